/*
 * Checks that the store keeps its edits apart from the loaded record until `src` is read. One
 * record is loaded with `setSrc`, fields are changed through their setters, and the record and the
 * store are then compared field by field. The tests loop over one shared list of field names, so a
 * field has to be in that list to be covered. References are compared with `toBe`, so the same
 * object has to come back, not an equal one.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Umi } from '@/app/shared/models/references/Umi';
import { Mercadoria } from '../models/Mercadoria';
import { Ume } from '../models/Ume';
import { UnNumber } from '../models/UnNumber';
import { MercadoriaStore } from './MercadoriaStore';

/**
 * `as const` keeps the literal names, from which `Field` and the setter names in `edit` are typed.
 */
const FIELDS = [
  'id',
  'nome',
  'requerVentilacao',
  'perecivel',
  'sif',
  'ean',
  'marca',
  'contramarca',
  'embalagemComercial',
  'tempMax',
  'tempMin',
  'umidade',
  'version',
  'entidade',
  'imo',
  'ncm',
  'unNumber',
  'umi',
  'ume',
  'referenciaCliente',
] as const;
type Field = (typeof FIELDS)[number];

/** Writes a field through its setter action, the way the forms do. */
function edit<F extends Field>(store: MercadoriaStore, field: F, value: MercadoriaStore[F]): void {
  // For `tempMax` this joins `T` and `empMax` into `setTempMax`; a setter named differently would
  // not be found.
  const setter = `set${field[0].toUpperCase()}${field.slice(1)}` as `set${Capitalize<F>}`;
  (store[setter] as (v: MercadoriaStore[F]) => void).call(store, value);
}

function mercadoria(): Mercadoria {
  // Built anew on each call, because reading `src` writes into the record and would carry edits
  // over to the next test.
  return new Mercadoria({
    id: 1001,
    nome: 'Pneus',
    requerVentilacao: true,
    perecivel: false,
    sif: 'S1',
    ean: '789',
    marca: 'M',
    contramarca: 'CM',
    embalagemComercial: 'Pallet',
    tempMax: 8,
    tempMin: -2,
    umidade: 40,
    version: 2,
    entidade: new Entidade(300, 'Alfa'),
    imo: '3',
    ncm: '4011',
    unNumber: new UnNumber({ id: 1203 }),
    umi: new Umi({ id: 12 }),
    ume: new Ume({ id: 4 }),
    referenciaCliente: 'RC',
  });
}

/** A different value for every field. */
const edits = {
  id: 2002,
  nome: 'Rodas',
  requerVentilacao: false,
  perecivel: true,
  sif: 'S2',
  ean: '790',
  marca: 'N',
  contramarca: 'CN',
  embalagemComercial: 'Caixa',
  tempMax: 25.5,
  tempMin: 2.5,
  umidade: 60,
  version: 3,
  entidade: new Entidade(301, 'Beta'),
  imo: '8',
  ncm: '8708',
  unNumber: new UnNumber({ id: 1993 }),
  umi: new Umi({ id: 60 }),
  ume: new Ume({ id: 5 }),
  referenciaCliente: 'RC2',
};

describe('MercadoriaStore', () => {
  it('loaded with none holds nothing and gives none back', () => {
    const store = new MercadoriaStore();
    store.setSrc(mercadoria());
    // Loading a full record first proves that `undefined` clears the fields, which start out
    // undefined anyway.
    store.setSrc(undefined);
    for (const f of FIELDS) expect(store[f], f).toBeUndefined();
    expect(store.src).toBeUndefined();
  });

  it('read without edits gives back the same record with every field as it was', () => {
    const m = mercadoria();
    const before = m.toJson();
    const store = new MercadoriaStore();
    store.setSrc(m);
    for (const f of FIELDS) expect(store[f], f).toBe(m[f]);
    expect(store.src).toBe(m);
    expect(m.toJson()).toEqual(before);
  });

  it('writes every edited field into the record it was loaded from', () => {
    const m = mercadoria();
    const store = new MercadoriaStore();
    store.setSrc(m);
    for (const f of FIELDS) edit(store, f, edits[f]);
    // The edits are still only in the store here; the read of `src` on the next line is what
    // writes them.
    expect(m.nome).toBe('Pneus');
    expect(store.src).toBeDefined();
    for (const f of FIELDS) expect(m[f], f).toBe(edits[f]);
  });

  it.each(FIELDS)('the setter of %s changes that field alone, in an action observers see', (f) => {
    const m = mercadoria();
    const store = new MercadoriaStore();
    store.setSrc(m);
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(store[f]));
    edit(store, f, edits[f]);
    stop();
    // `autorun` runs once at the start and again after the change, so `tempMax` gives `[8, 25.5]`.
    // `m[f]` still holds the old value because `src` is not read here.
    expect(seen).toEqual([m[f], edits[f]]);
    for (const other of FIELDS) if (other !== f) expect(store[other], other).toBe(m[other]);
  });
});
