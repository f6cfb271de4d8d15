/*
 * Pins down the reefer screens' pure text, parsing and colour functions with tables of inputs and
 * expected results. The rows concentrate on the edges: negative zero, missing values and
 * half-typed numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  BLUE_800,
  GREY_800,
  RED_800,
  aceitaMedida,
  decimalText,
  historicoSetPointText,
  parseMedida,
  setPointText,
  temperaturaColor,
  temperaturaListColor,
} from './reeferFormat';

describe('reefer texts', () => {
  it.each([
    [-18, '-18.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-21.25, '-21.25'],
    [-0, '-0.0'],
  ])('%d is written %s', (v, text) => expect(decimalText(v)).toBe(text));

  // The two texts differ when only the maximum is known: the form falls back on 5 as the single
  // value, while the history needs a minimum.
  it.each<[number | undefined, number | undefined, string, string]>([
    [-18, -18, 'Temp. deve ser -18.0°C', 'Set Point: -18.0ºC / -18.0ºC'],
    [2, 8, 'Temp. deve estar entre 2.0°C e 8.0°C', 'Set Point: 2.0ºC / 8.0ºC'],
    [undefined, 5, 'Temp. deve ser 5.0°C', 'Sem set point'],
    [-3, undefined, 'Temp. deve ser -3.0°C', 'Set Point: -3.0ºC'],
    [undefined, undefined, 'Temp. não definida', 'Sem set point'],
  ])('set points %s and %s: form "%s", history "%s"', (min, max, form, historico) => {
    expect(setPointText(min, max)).toBe(form);
    expect(historicoSetPointText(min, max)).toBe(historico);
  });

  // Half-typed texts such as "-" and "5." must be accepted, or the user could never reach "-12.34"
  // or "5.5".
  it.each<[string, boolean, boolean]>([
    ['', true, true],
    ['-', true, false],
    ['-12.34', true, false],
    ['99.99', true, true],
    ['123', false, false],
    ['1.234', false, false],
    ['1,5', false, false],
    ['5.', true, true],
    ['--1', false, false],
  ])('"%s" is taken by a temperature: %s, by the humidity: %s', (text, temp, umidade) => {
    expect(aceitaMedida(text, true)).toBe(temp);
    expect(aceitaMedida(text, false)).toBe(umidade);
  });

  // A lone sign or point is no measure, so it must not read as zero.
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['-', undefined],
    ['.', undefined],
    ['-.', undefined],
    ['-0.5', -0.5],
    ['5.', 5],
    ['.5', 0.5],
    ['12.34', 12.34],
  ])('"%s" reads as %s', (text, v) => expect(parseMedida(text)).toBe(v));

  // Zero counts as not negative, and a missing value is grey only in lists.
  it.each<[number | undefined, string, string]>([
    [-0.1, RED_800, RED_800],
    [0, BLUE_800, BLUE_800],
    [undefined, BLUE_800, GREY_800],
  ])('%s: field colour %s, list colour %s', (v, field, list) => {
    expect(temperaturaColor(v)).toBe(field);
    expect(temperaturaListColor(v)).toBe(list);
  });
});
