/*
 * Checks the JSON layer from text to typed values and back. `parseJson` turns text into raw
 * values, with whole numbers too large for an exact number as bigint; the `req`, `opt` and `elem`
 * readers take typed values out of them; `stringifyJson` writes values as text again. Two rules
 * run through the cases: a failure is a `JsonFormatError` that says where it happened, and an
 * integer is never silently rounded.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from './IsoDateTime';
import {
  JsonFormatError,
  elem,
  jsonNumber,
  objectReader,
  opt,
  parseJson,
  req,
  stringifyJson,
  type Json,
  type JsonObject,
} from './json';

/**
 * The cast checks nothing, so the text passed in has to be a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

type Reader = (o: JsonObject, key: string) => unknown;

/** Each reader with a value of its own kind and one of another kind. */
const kinds: [string, Reader, Reader, string, string][] = [
  ['str', req.str, opt.str, '"a"', '1'],
  ['int', req.int, opt.int, '1', '"1"'],
  ['int64', req.int64, opt.int64, '1', '"1"'],
  ['num', req.num, opt.num, '1.5', '"1.5"'],
  ['bool', req.bool, opt.bool, 'true', '"true"'],
  ['obj', req.obj, opt.obj, '{}', '[]'],
  ['list', req.list, opt.list, '[]', '{}'],
  ['date', req.date, opt.date, '"2024-03-15T10:00:00Z"', '1710496800000'],
  ['date', req.date, opt.date, '"2024-03-15T10:00:00Z"', '"15/03/2024"'],
];

describe('required and optional keys', () => {
  // `record` and `listOf` need a further argument, so they are wrapped to fit `Reader`; `any`
  // joins here without a value of a wrong kind.
  const required: [string, Reader][] = [
    ...kinds.map(([kind, r]): [string, Reader] => [kind, r]),
    ['any', req.any],
    ['record', (o, k) => req.record(o, k, (v) => v)],
    ['listOf', (o, k) => req.listOf(o, k, elem.int)],
  ];

  it.each(required)('%s: a missing or null required key fails naming it', (_kind, r) => {
    for (const text of ['{}', '{"k":null}']) {
      // Given an error object, `toThrow` compares its message, so the wording is pinned, and it is
      // the same for a missing key and for null.
      expect(() => r(obj(text), 'k')).toThrow(new JsonFormatError('missing or null required key "k"', 'k'));
    }
  });

  it.each(kinds)('%s: a value of another kind (%5$s) fails, required or optional', (_k, r, o, _ok, bad) => {
    const v = obj(`{"k":${bad}}`);
    // In the last date row the value is a string, as it should be, but not ISO text. The failure
    // must still be a `JsonFormatError`, not the `RangeError` that `IsoDateTime.parse` throws.
    expect(() => r(v, 'k')).toThrow(JsonFormatError);
    expect(() => o(v, 'k')).toThrow(/"k"/);
  });

  it.each(kinds)(
    '%s: an optional key gives no value when missing or null, and reads %4$s',
    (_k, r, o, ok) => {
      // Missing and null both give undefined, so a caller has one case to handle.
      expect(o(obj('{}'), 'k')).toBeUndefined();
      expect(o(obj('{"k":null}'), 'k')).toBeUndefined();
      // Each side parses its own copy, so objects, lists and dates are compared by content, not
      // identity.
      expect(o(obj(`{"k":${ok}}`), 'k')).toEqual(r(obj(`{"k":${ok}}`), 'k'));
    },
  );

  it('a nested record or list element names its place in the failure', () => {
    const inner = (o: JsonObject) => req.int(o, 'id');
    // The outer place comes first and the inner failure follows, as in `r: key "id"`. List places
    // count from 0, so the "x" in second position is `l[1]`.
    expect(() => req.record(obj('{"r":{"id":"x"}}'), 'r', inner)).toThrow(/^r: key "id"/);
    expect(() => req.listOf(obj('{"l":[1,"x"]}'), 'l', elem.int)).toThrow(/^l\[1\]: /);
    expect(() => req.record(obj('{"r":[]}'), 'r', inner)).toThrow(JsonFormatError);
  });

  it.each([
    ['records', '{"l":[{"id":1},{"id":2}]}'],
    ['a missing list', '{}'],
    ['an element of the wrong kind', '{"l":[{"id":1},"x"]}'],
    ['a bad key in an element', '{"l":[{"id":1},{"id":"x"}]}'],
  ])('records reads like listOf with objectReader: %s', (_name, text) => {
    const inner = (o: JsonObject) => req.int(o, 'id');
    // Turns a returned value or a thrown error into a plain object, so that one comparison covers
    // success and failure alike. The error's `key` is listed separately to be compared in its own
    // right.
    const outcome = (read: () => unknown) => {
      try {
        return { value: read() };
      } catch (e) {
        return { error: e as JsonFormatError, key: (e as JsonFormatError).key };
      }
    };
    const v = obj(text);
    expect(outcome(() => opt.records(v, 'l', inner))).toEqual(
      outcome(() => opt.listOf(v, 'l', objectReader(inner))),
    );
    // The missing list is where the two pairs part: `opt` gives no value, while `req` fails.
    expect(outcome(() => req.records(v, 'l', inner))).toEqual(
      outcome(() => req.listOf(v, 'l', objectReader(inner))),
    );
  });
});

describe('integer keys', () => {
  // The negative row tells cutting from rounding down, which would give -43. The two limits are
  // 2^53 - 1 and its negative, the last integers a number holds without doubt.
  it.each([
    ['a whole number', '42', 42],
    ['a fraction, cut toward zero', '42.9', 42],
    ['a negative fraction, cut toward zero', '-42.9', -42],
    ['the largest exact integer', '9007199254740991', 9007199254740991],
    ['the smallest exact integer', '-9007199254740991', -9007199254740991],
    ['an exponent', '1e3', 1000],
  ])('read %s', (_name, text, value) => {
    expect(req.int(obj(`{"k":${text}}`), 'k')).toBe(value);
    // `elem` readers take the bare value, with no key around it.
    expect(elem.int(parseJson(text))).toBe(value);
  });

  // Above 2^53 a number can hold only even integers, so 9007199254740993.5 is stored as
  // 9007199254740994 and cutting its fraction would give a wrong integer. Failing is the only way
  // not to pass that on.
  it.each([
    ['2^53 + 1', '9007199254740993'],
    ['-(2^53 + 1)', '-9007199254740993'],
    ['a large fraction', '9007199254740993.5'],
    ['a large exponent', '1e300'],
  ])('refuse %s, which a number would hold rounded', (_name, text) => {
    const o = obj(`{"k":${text}}`);
    expect(() => req.int(o, 'k')).toThrow(JsonFormatError);
    expect(() => opt.int(o, 'k')).toThrow(/"k"/);
    expect(() => elem.int(parseJson(text))).toThrow(JsonFormatError);
  });

  it('64-bit keys keep every digit, and refuse a number that has already lost some', () => {
    expect(req.int64(obj('{"k":9007199254740993}'), 'k')).toBe(9007199254740993n);
    expect(req.int64(obj('{"k":-12.7}'), 'k')).toBe(-12n);
    // The fraction makes this a number rather than a bigint, so its digits are lost before the
    // reader sees it.
    expect(() => req.int64(obj('{"k":9007199254740993.5}'), 'k')).toThrow(JsonFormatError);
    // The digits are written bare, without quotes, so the value stays a JSON number.
    expect(stringifyJson(obj('{"k":9007199254740993}'))).toBe('{"k":9007199254740993}');
  });
});

describe('jsonNumber reads raw values kept as they came', () => {
  // A value of another kind gives undefined here instead of an error, unlike the keyed readers.
  it.each<[string, Json | undefined, number | undefined]>([
    ['a number', 2.5, 2.5],
    ['a bigint within the exact integers', 5n, 5],
    ['a text', '3', undefined],
    ['null', null, undefined],
    ['a missing value', undefined, undefined],
  ])('%s', (_name, v, n) => {
    expect(jsonNumber(v)).toBe(n);
  });

  it('refuses a bigint it could only round', () => {
    const raw = parseJson('{"meta":9007199254740993}') as JsonObject;
    // The one failing case: returning undefined would hide a number that is really there.
    expect(() => jsonNumber(raw.meta)).toThrow(JsonFormatError);
    expect(jsonNumber((parseJson('[-9007199254740991]') as Json[])[0])).toBe(-9007199254740991);
  });
});

describe('parseJson keeps every digit whichever parser reads the text', () => {
  // Only a bare whole number past the exact range becomes a bigint. Digits within a text, a
  // fraction or an exponent must stay as they are, even beside such a number, and
  // 2e-12345678901234567 underflows to 0. In the rows on marks, texts that resemble an internal
  // mark for a bigint must come back unchanged.
  it.each([
    ['a whole number past 2^53', '{"m":576460752303423488}', { m: 576460752303423488n }],
    [
      'one nested in a list, beside a safe one',
      '[[9007199254740993,9007199254740991]]',
      [[9007199254740993n, 9007199254740991]],
    ],
    ['a negative one', '{"m":-9223372036854775808}', { m: -9223372036854775808n }],
    ['digits inside a text stay text', '{"t":"576460752303423488","m":1}', { t: '576460752303423488', m: 1 }],
    [
      'an escaped quote before the digits',
      '{"t":"a\\"576460752303423488","m":2}',
      { t: 'a"576460752303423488', m: 2 },
    ],
    ['a long fraction stays a number', '{"f":12345678901234567.5}', { f: Number('12345678901234567.5') }],
    ['a double written in full stays a number', '{"cub":0.30000000000000004}', { cub: 0.30000000000000004 }],
    [
      'a long fraction and exponent beside a whole number past 2^53',
      '[1.12345678901234567,2e-12345678901234567,576460752303423488]',
      [Number('1.12345678901234567'), 0, 576460752303423488n],
    ],
    [
      'an escaped backslash that ends a text before the digits',
      '{"t":"a\\\\","m":576460752303423488}',
      { t: 'a\\', m: 576460752303423488n },
    ],
    [
      'a text that looks like the mark stays text',
      '{"t":"\\u0000bigint:1","m":576460752303423488}',
      { t: '\u0000bigint:1', m: 576460752303423488n },
    ],
    [
      'a text that names the private-use marks too stays text',
      '{"t":"\\u0000bigint:1","u":"\ue000bigint:2","v":"\\uE001bigint:3","m":576460752303423488}',
      { t: '\u0000bigint:1', u: '\ue000bigint:2', v: '\ue001bigint:3', m: 576460752303423488n },
    ],
  ])('%s', (_, text, expected) => {
    // `toEqual` tells 1n from 1, so the kind of each number is checked along with its value.
    expect(parseJson(text)).toEqual(expected);
  });
});

describe('stringifyJson writes what JSON.stringify writes, and whole numbers of any size', () => {
  class WithJson {
    toJSON() {
      return { as: 'json' };
    }
  }
  // JSON treats undefined and functions differently by place: as object values they are left out
  // with their key, in a list they become null so that later items keep their index. NaN is
  // written as null.
  it.each<[string, unknown]>([
    ['plain values', { s: 'a"b\\c\u0000é', n: -1.5, t: true, z: null, list: [1, 'x', false] }],
    ['what JSON leaves out', { u: undefined, f: () => 1, inList: [undefined, () => 1], nan: NaN }],
    ['a date and an object with toJSON', { d: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), o: new WithJson() }],
    ['empty containers', { a: [], o: {} }],
    ['a bare text', 'só'],
  ])('%s', (_name, value) => {
    // `JSON.stringify` serves as the expected result here, which can't work for bigint, since it
    // throws on one; the next test spells its text out instead.
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it('writes bigint as plain digits and local date-times as their text, at any depth', () => {
    const at = IsoDateTime.parse('2026-12-27T08:30:00.000-03:00');
    // 2^64 lies beyond 64-bit integers, so no fixed width may be assumed. The time has an offset,
    // so it is held in UTC and written as 11:30 with "Z".
    expect(stringifyJson({ big: [2n ** 64n, -(2n ** 60n)], at: { at } })).toBe(
      `{"big":[18446744073709551616,-1152921504606846976],"at":{"at":${JSON.stringify(at.toIsoString())}}}`,
    );
    // Differs from `JSON.stringify`, which returns undefined here and not a text.
    expect(stringifyJson(undefined)).toBe('null');
  });

  it('reads back what it wrote', () => {
    // 576460752303423489 is 2^59 + 1, which a number would round to 2^59, so a detour through a
    // number on either way would show.
    const value = { m: 576460752303423489n, t: '\u0000bigint:1', l: [9007199254740993n, 1] };
    expect(parseJson(stringifyJson(value))).toEqual(value);
  });
});
