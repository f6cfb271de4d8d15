/*
 * Checks goods lines from reading to writing: the JSON round trip and its failures, the two
 * in-memory values that MobX observers follow, the line key, and the lines built for a
 * transshipment. Most cases start from one shared JSON fixture and build their own line from it,
 * so changes to a line stay within its test.
 */
import { autorun, computed, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '@/app/shared/json/json';
import { CargaMercadoria } from './CargaMercadoria';
import { linhaJson, mercadoriaJson } from '@/test/fixtures/servicoMercadoria';
import { Mercadoria } from './Mercadoria';
import { ServicoMercadoria } from './ServicoMercadoria';
import { ServicoMercadoriaKey } from './ServicoMercadoriaKey';

const mercadoria = mercadoriaJson();

/**
 * Has to hold the 23 keys in the order `toJson` writes them, with id 9201 and name "Pneus", which
 * later tests expect.
 */
const linha = linhaJson(mercadoria);

describe('goods line JSON', () => {
  it.each<[string, { fromJson(o: JsonObject): { toJson(): JsonObject } }, JsonObject]>([
    ['ServicoMercadoria', ServicoMercadoria, linha],
    ['Mercadoria', Mercadoria, mercadoria],
  ])('%s writes back every key it read, in order', (_name, record, json) => {
    const written = record.fromJson(json).toJson();
    // `toEqual` ignores key order, so the order needs this separate comparison of the key lists.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it('keeps the checked flag and the balance out of JSON and starts them cleared', () => {
    // Both names are put in the input with values other than the defaults, to show that the reader
    // ignores them.
    const m = ServicoMercadoria.fromJson({ ...linha, conferido: true, saldo: 5 });
    expect([m.conferido, m.saldo]).toEqual([false, 0]);
    m.conferido = true;
    m.saldo = 3;
    const written = m.toJson();
    expect(written).not.toHaveProperty('conferido');
    expect(written).not.toHaveProperty('saldo');
    // Counts the keys `toJson` writes; a new JSON field changes this number.
    expect(Object.keys(written)).toHaveLength(23);
  });

  it('writes a sparse line with nulls', () => {
    const written = ServicoMercadoria.fromJson({ mercadoria: {} }).toJson();
    expect(written.id).toBeNull();
    expect(written.localizacao).toBeNull();
    expect(written.mercadoria).toMatchObject({ id: null, nome: null });
  });

  // `mercadoria` is required, so absent and null both fail. A list of locations fails as a whole
  // on one bad element, even after a good one such as "A1".
  it.each<[string, JsonObject]>([
    ['no "mercadoria"', { id: 1 }],
    ['a null "mercadoria"', { id: 1, mercadoria: null }],
    ['a null location', { mercadoria: {}, localizacao: ['A1', null] }],
    ['a location that is not text', { mercadoria: {}, localizacao: [3] }],
  ])('cannot be read with %s', (_what, json) => {
    expect(() => ServicoMercadoria.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('checked flag and balance in place', () => {
  it('reach observers, written before and after their first read', () => {
    const m = ServicoMercadoria.fromJson(linha);
    // No observer has read the line yet, so these two writes land in the plain private fields. The
    // first read in `autorun` creates the boxes from them.
    m.conferido = true;
    m.saldo = 7;
    const seen: [boolean, number][] = [];
    // `autorun` runs at once, which gives the first entry, [true, 7].
    const stop = autorun(() => seen.push([m.conferido, m.saldo]));
    // Separate actions give one entry per change; a single action would batch both into one.
    runInAction(() => (m.conferido = false));
    runInAction(() => (m.saldo = 2));
    // The same value again is no change.
    runInAction(() => (m.saldo = 2));
    stop();
    expect(seen).toEqual([
      [true, 7],
      [false, 7],
      [false, 2],
    ]);
  });

  it('reach observers after reads outside any observer, in an action or a computed value', () => {
    const m = ServicoMercadoria.fromJson(linha);
    // MobX suspends tracking inside an action, so these reads create no box and the write below
    // still goes to the plain field.
    runInAction(() => {
      m.saldo = 3;
      expect([m.conferido, m.saldo]).toEqual([false, 3]);
    });
    m.saldo = 4;
    // The boxes are first created while this computed value is evaluated, and it must subscribe to
    // them for the later writes to arrive.
    const both = computed(() => `${m.conferido}/${m.saldo}`);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(both.get()));
    runInAction(() => (m.saldo = 5));
    runInAction(() => (m.conferido = true));
    stop();
    // Reads after `stop` still go through the boxes, which now hold the current values.
    expect([m.conferido, m.saldo]).toEqual([true, 5]);
    expect(seen).toEqual(['false/4', 'false/5', 'true/5']);
  });
});

describe('goods line key', () => {
  it.each<[string, JsonObject, ServicoMercadoriaKey]>([
    ['with a request line', { id: 9201, solicitacaoId: 7 }, new ServicoMercadoriaKey(9201, 7)],
    ['without a request line', { id: 9201 }, new ServicoMercadoriaKey(9201, 0)],
    ['with request line 0', { id: 9201, solicitacaoId: 0 }, new ServicoMercadoriaKey(9201, 0)],
  ])('of a line %s', (_what, json, key) => {
    // The getter builds a new key on each call, so the comparison uses `equals` and not identity.
    expect(ServicoMercadoria.fromJson({ ...json, mercadoria: {} }).key.equals(key)).toBe(true);
  });
});

describe('transshipment lines', () => {
  // A function, so that each call gives a fresh line.
  const servicoLinha = () => ServicoMercadoria.fromJson(linha);

  it("fromConteiner takes the service line's identity and the container line's quantity", () => {
    const base = servicoLinha();
    const m = ServicoMercadoria.fromConteiner(CargaMercadoria.fromJson({ umiQtd: 30 }), base);
    expect(m.mercadoria).toBe(base.mercadoria);
    // `qtd` starts at 0, while the declared and the measured quantity both take the container's
    // 30.
    expect([m.id, m.nome, m.qtd, m.qtdDeclarada, m.qtdAferida]).toEqual([9201, 'Pneus', 0, 30, 30]);
    expect([m.conferido, m.saldo]).toEqual([false, 0]);
    expect([m.umi, m.doc, m.solicitacaoId, m.lote, m.afericaoCompleta]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, number | undefined, number | undefined, number]>([
    ['adds to the declared quantity', 30, 5, 35],
    ['counts a missing quantity as 0', undefined, 5, 5],
    ['counts a missing declared quantity as 0', 30, undefined, 30],
    ['leaves 0 when both are missing', undefined, undefined, 0],
  ])('updateQtdDeclarada %s', (_what, declarada, mais, total) => {
    const m = ServicoMercadoria.fromConteiner(new CargaMercadoria({ umiQtd: declarada }), servicoLinha());
    // The method returns the line itself, which allows chaining; 30 declared plus 5 gives 35.
    expect(m.updateQtdDeclarada(mais)).toBe(m);
    expect(m.qtdDeclarada).toBe(total);
  });
});
