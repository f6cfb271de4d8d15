/*
 * Checks how a plate record is read from JSON and written back: key order, number truncation, the
 * derived planning state and the flags that must be present.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { placaBloqueada } from '@e2e/test-backend/fixtures/consultaPlaca';
import { ConsultaPlacaModel } from './ConsultaPlacaModel';

/**
 * Builds a new object on each call, so a test can delete or replace keys without affecting the
 * others.
 */
const json = () => parseJson(JSON.stringify(placaBloqueada())) as JsonObject;

describe('ConsultaPlacaModel', () => {
  it('writes back the 40 keys it read, in the order of the record', () => {
    const o = json();
    const back = ConsultaPlacaModel.fromJson(o).toJson();
    expect(Object.keys(back)).toHaveLength(40);
    expect(Object.keys(back)).toEqual(Object.keys(placaBloqueada()));
    expect(stringifyJson(back)).toBe(stringifyJson(o));
  });

  it('cuts fractions off the numbers and reads the planning state from the first element', () => {
    // The text is patched because JSON.stringify writes 2.0 as 2. If the pattern were not found,
    // `replace` would return the text unchanged, which the next check catches.
    const text = JSON.stringify(placaBloqueada()).replace('"situacao":2,', '"situacao":2.0,');
    expect(text).toContain('"situacao":2.0,');
    const m = ConsultaPlacaModel.fromJson(parseJson(text) as JsonObject);
    expect(m.situacao).toBe(2);
    // 1.7 is cut to 1, not rounded to 2, and of [4, 1] the first element is the planning state.
    const p = ConsultaPlacaModel.fromJson({ ...json(), trafegoTipo: 1.7, servicoSituacao: [4, 1] });
    expect([p.trafegoTipo, p.planejamento]).toEqual([1, 4]);
  });

  it.each<[string, JsonObject, number | undefined]>([
    ['absent', { servicoSituacao: null }, undefined],
    ['empty', { servicoSituacao: [] }, undefined],
  ])('a "servicoSituacao" %s has no planning state', (_name, patch, expected) => {
    expect(ConsultaPlacaModel.fromJson({ ...json(), ...patch }).planejamento).toBe(expected);
  });

  it.each([
    'veiculoBloqueado',
    'cnhVencida',
    'motoristaBloqueado',
    'transportadoraBloqueada',
    'cargaBloqueada',
    'situacaoOperacional',
  ])('a record without "%s" is not read', (key) => {
    const o = json();
    // Removes one flag per run, so a flag that became optional would fail under its own name.
    delete o[key];
    expect(() => ConsultaPlacaModel.fromJson(o)).toThrow(JsonFormatError);
  });
});
