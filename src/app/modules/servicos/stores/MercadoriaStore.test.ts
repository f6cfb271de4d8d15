import { describe, expect, it } from 'vitest';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Umi } from '@/app/shared/models/references/Umi';
import { Mercadoria } from '../models/Mercadoria';
import { Ume } from '../models/Ume';
import { UnNumber } from '../models/UnNumber';
import { MercadoriaStore } from './MercadoriaStore';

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

function mercadoria(): Mercadoria {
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
    Object.assign(store, edits);
    expect(m.nome).toBe('Pneus');
    expect(store.src).toBeDefined();
    for (const f of FIELDS) expect(m[f], f).toBe(edits[f]);
  });
});
