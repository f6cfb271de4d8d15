/*
 * Pins the JSON form of the four reefer records: how numbers are read, which keys are written and
 * in what order, and what is refused. The cases go through real JSON text and not ready-made
 * objects, so the parser and the writer are covered along with the records.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { CargaLeitura } from './CargaLeitura';
import { ConteinerModel } from './ConteinerModel';
import { LeiturasReefer } from './LeiturasReefer';
import { UltimaLeituraConteiner } from './UltimaLeituraConteiner';

/**
 * The cast is unchecked: callers must pass the text of a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('reefer records', () => {
  // 12.7 becomes 12 and 57.9 becomes 57, cut and not rounded; -18 and 2.5 come through unchanged.
  it('integer keys keep the whole part and doubles take any number', () => {
    const c = ConteinerModel.fromJson(obj('{"id": 12.7, "tempMin": -18, "tempMax": 2.5, "plugar": true}'));
    expect([c.id, c.tempMin, c.tempMax, c.plugar]).toEqual([12, -18, 2.5, true]);
    const l = LeiturasReefer.fromJson(obj('{"cargaId": 57.9, "operadorId": 3.2}'));
    expect([l.cargaId, l.operadorId]).toEqual([57, 3]);
  });

  // Each row holds a function that builds the record. The false of `plugar` and the 0 of `cargaId`
  // are there on purpose: they must be written as they are, since only absent values turn into
  // null.
  it.each<[string, () => { toJson(): JsonObject }, string]>([
    [
      'ConteinerModel',
      () => new ConteinerModel({ id: 1, plugar: false }),
      '{"id":1,"conteiner":null,"enderecoId":null,"mercadoria":null,"tempMin":null,"tempMax":null,' +
        '"umidadeMax":null,"temperatura":null,"temperaturaSupply":null,"umidade":null,"dataLeitura":null,' +
        '"plugIn":null,"plugOut":null,"plugar":false}',
    ],
    [
      'LeiturasReefer, its plug keys in lower case',
      () => new LeiturasReefer({ cargaId: 2, plugin: 'a', plugout: 'b' }),
      '{"cargaId":2,"plugin":"a","plugout":"b","temperatura":null,"temperaturaSupply":null,' +
        '"umidade":null,"operadorId":null,"dataLeitura":null}',
    ],
    [
      'CargaLeitura without temperatures',
      () => new CargaLeitura({ cargaId: 0, plugIn: true, plugOut: false }),
      '{"cargaId":0,"plugIn":true,"plugOut":false,"temperatura":null,"temperaturaSupply":null,"umidade":null}',
    ],
    [
      'UltimaLeituraConteiner',
      () => new UltimaLeituraConteiner({ conteiner: 'X', temperatura: -0.5 }),
      '{"id":null,"conteiner":"X","enderecoId":null,"temperatura":-0.5,"temperaturaSupply":null,' +
        '"umidade":null,"dataLeitura":null}',
    ],
  ])('%s writes every key in order, absent ones as null', (_name, make, text) => {
    // Comparing text and not objects makes the key order and the explicit nulls part of the check.
    expect(stringifyJson(make().toJson())).toBe(text);
  });

  it('reads back what it writes', () => {
    const c = ConteinerModel.fromJson(
      obj(
        '{"id":9,"conteiner":"C","enderecoId":"E","mercadoria":"M","tempMin":-1,"tempMax":1,"umidadeMax":9,' +
          '"temperatura":0,"temperaturaSupply":0.5,"umidade":50,"dataLeitura":"d","plugIn":"i","plugOut":"o","plugar":true}',
      ),
    );
    // All fields are set here, with a temperature of 0 that a test for truthiness would lose.
    expect(ConteinerModel.fromJson(c.toJson())).toEqual(c);
    // Most keys are missing here: they are written as null and must come back as absent, because
    // `toEqual` overlooks undefined but not null.
    const u = UltimaLeituraConteiner.fromJson(obj('{"id":1,"conteiner":"C","umidade":3}'));
    expect(UltimaLeituraConteiner.fromJson(u.toJson())).toEqual(u);
  });

  // The read is wrapped in a function so that it throws inside `expect` and not while the table is
  // being built.
  it.each<[string, () => unknown]>([
    ['a CargaLeitura without "cargaId"', () => CargaLeitura.fromJson(obj('{"plugIn": true}'))],
    ['a CargaLeitura whose "cargaId" is text', () => CargaLeitura.fromJson(obj('{"cargaId": "7"}'))],
    ['a text temperature', () => ConteinerModel.fromJson(obj('{"tempMin": "-18"}'))],
    ['"plugar" as text', () => ConteinerModel.fromJson(obj('{"plugar": "true"}'))],
    ['a number for the moment of a reading', () => LeiturasReefer.fromJson(obj('{"dataLeitura": 1}'))],
  ])('%s cannot be read', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});
