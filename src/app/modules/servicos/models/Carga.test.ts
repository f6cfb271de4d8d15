/*
 * Checks how the cargo records are read from JSON and written back. Most cases go through
 * `fromJson` and then `toJson`, so they pin down both directions: which keys are read but never
 * written, how missing values come out, and in what order the keys stand. Input that lacks a
 * required id or has the wrong shape must throw `JsonFormatError`. The volume sums are checked on
 * records built from the same kind of JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '@/app/shared/json/json';
import { Carga } from './Carga';
import { CargaMercadoria } from './CargaMercadoria';
import { Conteiner } from './Conteiner';
import { EstruturaTipo } from './EstruturaTipo';
import { ProcessoMercadoria } from './ProcessoMercadoria';
import { Ume } from './Ume';
import { UnNumber } from './UnNumber';

/**
 * Builds cargo lines from pairs of quantity and affected quantity; null stands for a quantity the
 * JSON leaves empty.
 */
const lines = (...qtds: Array<[number | null, number | null]>): JsonObject[] =>
  qtds.map(([umiQtd, qtdAfetada]) => ({ umiQtd, qtdAfetada }));

describe('Carga "imdg"', () => {
  // The text is split at ";" into a set, so "3;3" becomes one class and is written as "3". The
  // empty text gives a set holding one empty string, not an empty set, and is written as empty
  // text again; only null gives undefined.
  it.each<[string, string | null, string[] | undefined, string | null]>([
    ['two classes', '1;3', ['1', '3'], '1;3'],
    ['a repeated class', '3;3', ['3'], '3'],
    ['the empty text', '', [''], ''],
    ['pieces with blanks, kept as they are', ' 3; 8', [' 3', ' 8'], ' 3; 8'],
    ['null', null, undefined, null],
  ])('reads and writes %s', (_what, text, set, written) => {
    const c = Carga.fromJson({ imdg: text });
    // Spread into an array so that the order is compared too. Undefined is kept apart, since it
    // cannot be spread.
    expect(c.imdg === undefined ? undefined : [...c.imdg]).toEqual(set);
    expect(c.toJson().imdg).toBe(written);
  });

  it('writes the classes in insertion order', () => {
    // "8" was added first and stays first: the classes are not sorted on writing.
    expect(new Carga({ imdg: new Set(['8', '3']) }).toJson().imdg).toBe('8;3');
  });

  it('cannot be read from a JSON array', () => {
    expect(() => Carga.fromJson({ imdg: ['3'] })).toThrow(JsonFormatError);
  });
});

describe('Carga read-only keys', () => {
  it('reads "doc" and never writes it', () => {
    const c = Carga.fromJson({ id: 1, doc: 'BL-1' });
    expect(c.doc).toBe('BL-1');
    expect(c.toJson()).not.toHaveProperty('doc');
    // Only `id` and `doc` were given, yet 20 keys are written, so absent values keep their keys. A
    // key added to or dropped from `toJson` changes this count.
    expect(Object.keys(c.toJson())).toHaveLength(20);
  });

  it('reads "qtdAfetada" of a cargo line and never writes it', () => {
    const cm = CargaMercadoria.fromJson({ umiQtd: 3, qtdAfetada: 2 });
    expect(cm.qtdAfetada).toBe(2);
    expect(cm.toJson()).not.toHaveProperty('qtdAfetada');
    expect(Object.keys(cm.toJson())).toHaveLength(14);
  });
});

describe('Carga volumes', () => {
  // A null quantity counts as 0: 2 + 0 + 3.5 gives 5.5 volumes, and 1 + 0 + 0.5 gives 1.5
  // affected. Without any lines both sums are 0, not undefined.
  it.each<[string, JsonObject, number, number]>([
    [
      'lines with a missing quantity',
      { cargasMercadorias: lines([2, 1], [null, null], [3.5, 0.5]) },
      5.5,
      1.5,
    ],
    ['an empty list', { cargasMercadorias: [] }, 0, 0],
    ['no list', {}, 0, 0],
  ])('sums the quantities of %s', (_what, json, volumes, afetados) => {
    const c = Carga.fromJson(json);
    expect(c.volumes).toBe(volumes);
    expect(c.volumesAfetados).toBe(afetados);
  });
});

describe('cargo records JSON', () => {
  // Each row passes the class itself, since `fromJson` is static. The expected output is the
  // input, so each sample must list its keys in the order `toJson` writes them.
  const full: Array<[string, { fromJson(o: JsonObject): { toJson(): JsonObject } }, JsonObject]> = [
    [
      'Conteiner',
      Conteiner,
      {
        id: 'MSCU1234565',
        excesso: 1,
        tamanhoPes: 20,
        tara: 2200,
        mgw: 30480.5,
        version: 3,
        iso: '22G1',
        grupo: 'DRY',
        cubCap: 33.2,
      },
    ],
    [
      'ProcessoMercadoria',
      ProcessoMercadoria,
      {
        id: 9001,
        cubagem: 1.5,
        pesoBruto: 100,
        pesoLiquido: 90,
        umeQtd: 4,
        umiQtd: 10,
        validade: '2025-01-31T00:00:00.000Z',
        mercadoria: null,
        processo: { id: 501, protocolo: 'P', cliente: null, natureza: null, reunitizar: null },
        situacaoAduaneira: 2,
        ume: { id: 4, nome: 'kg' },
        umi: { id: 12, abreviacao: 'CX', nome: null, abreviacaopl: null, nomepl: null, fracionavel: true },
        root: 1,
        status: 2,
        tipoCarga: 3,
        instrucoes: [1],
        referenciaCliente: 'RC',
        numeroLote: 'L-9',
      },
    ],
    ['EstruturaTipo', EstruturaTipo, { id: 4, nome: 'Armazém' }],
  ];

  it.each(full)('%s writes back what it read, keys in order', (_name, record, json) => {
    const written = record.fromJson(json).toJson();
    // `toEqual` ignores key order, so the key lists are compared separately; as arrays, they must
    // match in order too.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it("reads a cargo line's process goods only when present, and writes none as null", () => {
    // An explicit null must not be passed on to the nested reader; it reads as absent and comes
    // back as null.
    expect(CargaMercadoria.fromJson({ processoMercadoria: null }).toJson().processoMercadoria).toBeNull();
    expect(CargaMercadoria.fromJson({ processoMercadoria: { id: 9 } }).processoMercadoria?.id).toBe(9);
  });

  it.each<[string, () => unknown]>([
    ['a container without "id"', () => Conteiner.fromJson({ tamanhoPes: 40 })],
    ['a container whose "id" is a number', () => Conteiner.fromJson({ id: 123 })],
    ['a structure type without "id"', () => EstruturaTipo.fromJson({ nome: 'x' })],
    ['a unit of goods without "id"', () => Ume.fromJson({ id: null })],
    ['a UN number without "id"', () => UnNumber.fromJson({})],
    ['a unit whose cargo line is not an object', () => Carga.fromJson({ cargasMercadorias: [3] })],
  ])('cannot read %s', (_what, read) => {
    // `read` is passed uncalled, so that the error is thrown inside `expect` and can be caught
    // there.
    expect(read).toThrow(JsonFormatError);
  });
});
