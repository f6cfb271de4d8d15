/*
 * Round-trip tests for two records: JSON is read with `fromJson`, written with `toJson` and
 * compared with what went in. A full row proves that nothing is lost, a minimal row shows what
 * absent keys become, and one case per required key shows that reading fails without it.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { ListConhecimentosResult } from './ListConhecimentosResult';
import { ServicosListData } from './ServicosListData';

/**
 * The mask has bits 56, 36 and 3. Near 2^56 a double steps by 16, so the 8 would be lost if the
 * mask passed through a plain number. One date ends in Z and the other has no zone; both must come
 * back as written.
 */
const row: JsonObject = {
  id: 101,
  protocolo: 'REC-2024-101',
  prioridade: 2,
  situacao: 4,
  dataInicio: '2024-05-10T09:00:00.000Z',
  dataFim: '2024-05-10T18:00:00.000',
  cliente: 'Importadora Alfa',
  natureza: 'Importação',
  tipo: 'Recebimento',
  tipoFuncoes: (1n << 56n) + (1n << 36n) + 8n,
  transito: null,
  cargaInfo: '2 volumes',
  local: 'Armazém 2',
  frenteTrabalho: 'Frente A',
  imdg: '3;8',
  reefer: true,
  endereco: 'A1-01',
};

describe('ServicosListData', () => {
  it('writes back every key it read, in order, keeping the 64-bit mask through JSON text', () => {
    // Going through text, not straight from `row`, puts the mask through the JSON writer and
    // parser too.
    const read = ServicosListData.fromJson(parseJson(stringifyJson(row)) as JsonObject);
    expect(read.tipoFuncoes).toBe(row.tipoFuncoes);
    expect([...read.imdg!]).toEqual(['3', '8']);
    const written = read.toJson();
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(row));
    expect(written).toEqual(row);
  });

  it('reads a row without the optional keys, writing them as null', () => {
    const required = {
      id: 1,
      protocolo: 'P',
      prioridade: 0,
      situacao: 1,
      cliente: 'C',
      natureza: 'N',
      tipo: 'T',
      tipoFuncoes: 0,
    };
    const written = ServicosListData.fromJson(required).toJson();
    expect(written.imdg).toBeNull();
    expect(written.dataInicio).toBeNull();
    // A plain 0 went in; the field is a `bigint` whatever the size of the number.
    expect(written.tipoFuncoes).toBe(0n);
  });

  it.each(['id', 'protocolo', 'prioridade', 'situacao', 'cliente', 'natureza', 'tipo', 'tipoFuncoes'])(
    'cannot read a row without "%s"',
    (key) => {
      // Null stands in for the key here: a required reader refuses it.
      expect(() => ServicosListData.fromJson({ ...row, [key]: null })).toThrow(JsonFormatError);
    },
  );
});

describe('ListConhecimentosResult', () => {
  const bill = { id: 7001, numero: 'BL-7001', tipoId: 2, tipoNome: 'BL', tipoFuncoes: 1n << 42n };

  it('writes back what it read', () => {
    expect(ListConhecimentosResult.fromJson(bill).toJson()).toEqual(bill);
  });

  // The cases come from the bill itself, so a key added to it is expected to be required as well.
  it.each(Object.keys(bill))('cannot read a bill without "%s"', (key) => {
    expect(() => ListConhecimentosResult.fromJson({ ...bill, [key]: null })).toThrow(JsonFormatError);
  });
});
