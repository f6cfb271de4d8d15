/*
 * Tests a MobX store that holds the fields of one cargo line while they are edited. The tests that
 * load data build a fresh line, load it with `setSrc`, change the store through its setters, and
 * then take the result out by one of two routes. Reading `src` writes the held values into the
 * loaded line itself and marks it checked, so it is a getter with side effects and its place among
 * the assertions matters. Reading `edited` builds a separate line instead, and `commit` later
 * carries that copy into the loaded one.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { Umi } from '@/app/shared/models/references/Umi';
import { Mercadoria } from '../models/Mercadoria';
import { ServicoMercadoria } from '../models/ServicoMercadoria';
import { ServicoMercadoriaKey } from '../models/ServicoMercadoriaKey';
import { MercadoriaStore } from './MercadoriaStore';
import { ServicoMercadoriaStore } from './ServicoMercadoriaStore';

const caixa = new Umi({ id: 12, nome: 'Caixa' });

/**
 * Returns a new line on each call, since reading `src` mutates the line and a shared one would
 * leak between tests. The declared quantity (12) and `qtdAferida` (11) differ, so mixing them up
 * shows. Only `caixa` is the same instance in every line.
 */
function linha(): ServicoMercadoria {
  return new ServicoMercadoria({
    id: 9201,
    solicitacaoId: 7,
    nome: 'Pneus',
    qtd: 12,
    umi: caixa,
    pesob: 120,
    pesol: 110,
    cub: 0.6,
    validade: IsoDateTime.parse('2025-01-31T00:00:00.000'),
    lote: 'L-01',
    referencia: 'R',
    doc: 'BL-9001',
    docId: 700,
    imo: '3',
    mercadoria: new Mercadoria({ id: 1001, nome: 'Pneus', marca: 'M' }),
    processoId: 501,
    qtdDeclarada: 12,
    qtdAferida: 11,
    consignatario: 'Alfa',
    localizacao: ['A1-01'],
    origem: 'Navio',
    novoId: 9,
    afericaoCompleta: false,
  });
}

/** Every observable but `key`, which has no setter. */
const EDITABLE = [
  'id',
  'nome',
  'qtd',
  'umi',
  'pesob',
  'pesol',
  'cub',
  'validade',
  'lote',
  'referencia',
  'doc',
  'docId',
  'imo',
  'qtdAferida',
  'mercadoria',
  'afericaoCompleta',
] as const;
/**
 * Union of the literal names, which works because of `as const`; a plain array would widen this to
 * `string`. The mapped type on `edits` then refuses to compile if a listed field has no value
 * there.
 */
type Editable = (typeof EDITABLE)[number];

/** A value unlike the line's for every editable field. */
const edits = (): { [F in Editable]: ServicoMercadoriaStore[F] } => ({
  id: 9300,
  nome: 'Rodas',
  qtd: 13,
  umi: new Umi({ id: 60, nome: 'Pallet' }),
  pesob: 1,
  pesol: 2,
  cub: 3,
  validade: IsoDateTime.parse('2026-01-01T00:00:00.000Z'),
  lote: 'L-02',
  referencia: 'R2',
  doc: 'BL-9002',
  docId: 701,
  imo: '8',
  qtdAferida: 10,
  mercadoria: new MercadoriaStore(),
  afericaoCompleta: true,
});

/** Writes a field through its setter action, the way the forms do. */
function edit<F extends Editable>(
  store: ServicoMercadoriaStore,
  field: F,
  value: ServicoMercadoriaStore[F],
): void {
  // Turns `qtdAferida` into `setQtdAferida`. The cast is needed because the built text is typed as
  // a plain string, which cannot index the store.
  const setter = `set${field[0].toUpperCase()}${field.slice(1)}` as `set${Capitalize<F>}`;
  // `call` passes the store as `this` explicitly. The cast narrows the setter to the one value
  // type that belongs to `F`.
  (store[setter] as (v: ServicoMercadoriaStore[F]) => void).call(store, value);
}

const loaded = (l: ServicoMercadoria) => {
  const store = new ServicoMercadoriaStore();
  store.setSrc(l);
  return store;
};

describe('ServicoMercadoriaStore', () => {
  it('holds nothing before it is loaded', () => {
    const store = new ServicoMercadoriaStore();
    expect(store.src).toBeUndefined();
    expect([store.key, store.id, store.qtdAferida, store.mercadoria, store.qtdDeclarada]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('read without edits gives back the same line, unchanged but checked', () => {
    const l = linha();
    const before = l.toJson();
    const merc = l.mercadoria;
    const store = loaded(l);
    expect(store.key?.equals(new ServicoMercadoriaKey(9201, 7))).toBe(true);
    expect(store.mercadoria).toBeInstanceOf(MercadoriaStore);
    // Has to come before the first read of `src`, which turns the flag to true. The JSON still
    // matches afterwards, so `toJson` does not carry this flag.
    expect(l.conferido).toBe(false);
    expect(store.src).toBe(l);
    expect(l.toJson()).toEqual(before);
    // The nested merchandise is updated in place, so other holders of that object keep a valid
    // reference.
    expect(l.mercadoria).toBe(merc);
    expect(l.conferido).toBe(true);
  });

  it('writes the edits into the line only when src is read', () => {
    const l = linha();
    const store = loaded(l);
    const umi = new Umi({ id: 60, nome: 'Pallet' });
    store.setQtdAferida(10);
    store.setNome('Pneus aro 15');
    store.setUmi(umi);
    store.setAfericaoCompleta(true);
    store.setDoc('BL-9002');
    store.setDocId(701);
    store.mercadoria!.setMarca('Nova');
    // All edits are still pending here: the store holds 10 while the line keeps 11, and the same
    // goes for the nested `marca`.
    expect([l.qtdAferida, l.nome, l.afericaoCompleta, l.mercadoria.marca, l.conferido]).toEqual([
      11,
      'Pneus',
      false,
      'M',
      false,
    ]);
    // This read performs the write that the next assertion depends on.
    expect(store.src).toBeDefined();
    expect([
      l.qtdAferida,
      l.nome,
      l.umi,
      l.afericaoCompleta,
      l.doc,
      l.docId,
      l.mercadoria.marca,
      l.conferido,
    ]).toEqual([10, 'Pneus aro 15', umi, true, 'BL-9002', 701, 'Nova', true]);
  });

  it('writes back every edited field and leaves the others of the line alone', () => {
    const l = linha();
    const store = loaded(l);
    const validade = IsoDateTime.parse('2026-01-01T00:00:00.000Z');
    store.setId(9300);
    store.setQtd(13);
    store.setPesob(1);
    store.setPesol(2);
    store.setCub(3);
    store.setValidade(validade);
    store.setLote('L-02');
    store.setReferencia('R2');
    store.setImo('8');
    const src = store.src!;
    expect([
      src.id,
      src.qtd,
      src.pesob,
      src.pesol,
      src.cub,
      src.validade,
      src.lote,
      src.referencia,
      src.imo,
    ]).toEqual([9300, 13, 1, 2, 3, validade, 'L-02', 'R2', '8']);
    // None of these can be edited through the store, so they must survive the write, even though
    // `id` itself moves from 9201 to 9300.
    expect([
      src.processoId,
      src.consignatario,
      src.localizacao,
      src.origem,
      src.novoId,
      src.solicitacaoId,
    ]).toEqual([501, 'Alfa', ['A1-01'], 'Navio', 9, 7]);
  });

  it('edited gives the edits as a new line, checked, and leaves the line loaded alone until commit', () => {
    const l = linha();
    const before = l.toJson();
    const merc = l.mercadoria;
    const store = loaded(l);
    store.setQtdAferida(33);
    store.setAfericaoCompleta(true);
    store.mercadoria!.setMarca('Nova');
    const copy = store.edited!;
    expect(copy).not.toBe(l);
    // The copy needs its own merchandise object; with a shared one, setting `marca` to 'Nova'
    // would reach the loaded line before `commit`.
    expect(copy.mercadoria).not.toBe(merc);
    expect([copy.qtdAferida, copy.afericaoCompleta, copy.mercadoria.marca, copy.conferido]).toEqual([
      33,
      true,
      'Nova',
      true,
    ]);
    expect(copy.toJson()).toEqual({
      ...before,
      qtdAferida: 33,
      afericaoCompleta: true,
      mercadoria: { ...(before.mercadoria as object), marca: 'Nova' },
    });
    expect([l.toJson(), l.conferido, l.mercadoria, merc.marca]).toEqual([before, false, merc, 'M']);

    // Typed after the copy was sent: not what the server took.
    store.setQtdAferida(34);
    // `commit` takes its values from the copy it is given, not from the store's current state, so
    // the line ends with 33 and not 34.
    store.commit(copy);
    expect([l.qtdAferida, l.afericaoCompleta, l.mercadoria.marca, l.conferido]).toEqual([
      33,
      true,
      'Nova',
      true,
    ]);
    expect(l.toJson()).toEqual(copy.toJson());
    expect(new ServicoMercadoriaStore().edited).toBeUndefined();
  });

  it('keeps the key of the line as loaded when the id is edited', () => {
    const store = loaded(linha());
    store.setId(1);
    // Writes id 1 into the line first, which shows that the key is fixed at load and not
    // recomputed from the edited id.
    expect(store.src).toBeDefined();
    expect(store.key?.equals(new ServicoMercadoriaKey(9201, 7))).toBe(true);
  });

  it("keeps its declared quantity apart from the line's, both ways", () => {
    const l = linha();
    const store = loaded(l);
    // Three different numbers show each direction: the store keeps the 12 it took at load, and its
    // own 99 never replaces the line's 50.
    l.qtdDeclarada = 50;
    expect(store.qtdDeclarada).toBe(12);
    store.qtdDeclarada = 99;
    expect(store.src).toBeDefined();
    expect(l.qtdDeclarada).toBe(50);
  });

  it('loading another line replaces the merchandise store and tells observers once', () => {
    const store = loaded(linha());
    const first = store.mercadoria;
    const seen: Array<[number | undefined, string | undefined, string | undefined]> = [];
    // The autorun runs once immediately, giving the first entry. Exactly one more may follow, so
    // `setSrc` must change everything in a single batch; otherwise a mixed state such as 9202 with
    // 'Pneus' would be recorded.
    const stop = autorun(() => seen.push([store.id, store.nome, store.mercadoria?.nome]));
    const outra = linha();
    outra.id = 9202;
    outra.nome = 'Rodas';
    outra.mercadoria = new Mercadoria({ id: 1002, nome: 'Rodas' });
    store.setSrc(outra);
    stop();
    expect(store.mercadoria).not.toBe(first);
    expect(seen).toEqual([
      [9201, 'Pneus', 'Pneus'],
      [9202, 'Rodas', 'Rodas'],
    ]);
  });

  it.each(EDITABLE)('the setter of %s changes that field alone, in an action observers see', (f) => {
    const store = loaded(linha());
    // Taken from the store rather than the line, because the store wraps the merchandise in its
    // own `MercadoriaStore`.
    const before = EDITABLE.map((g) => store[g]);
    const value = edits()[f];
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(store[f]));
    edit(store, f, value);
    stop();
    expect(seen).toEqual([before[EDITABLE.indexOf(f)], value]);
    // Compares by identity, so replacing an untouched object with an equal one also fails. The
    // second argument to `expect` names the field in the failure message.
    EDITABLE.forEach((g, i) => g !== f && expect(store[g], g).toBe(before[i]));
  });

  it('writing through src notifies nobody', () => {
    const store = loaded(linha());
    let runs = 0;
    const stop = autorun(() => {
      // Bare reads are enough to subscribe the autorun to these values.
      void store.qtdAferida;
      void store.mercadoria?.nome;
      runs++;
    });
    // Evaluated only for its write into the line. The count stays at the initial run, so that
    // write must not change what the store's observers see.
    void store.src;
    stop();
    expect(runs).toBe(1);
  });
});
