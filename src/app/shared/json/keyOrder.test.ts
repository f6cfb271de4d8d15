/*
 * Checks that objects parsed by parseJson still yield their keys in text order through
 * orderedKeys, though JavaScript lists integer-like keys first. Importing keyOrder registers its
 * hook with parseJson, so the tests only parse and then ask.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from './json';
import { orderedKeys } from './keyOrder';

/**
 * Walks down path one object at a time, so the nested case reaches "o" and checks that the array
 * and the string before it did not shift the key lists.
 */
function keysAt(text: string, path: string[]): string[] {
  let v = parseJson(text);
  for (const k of path) {
    if (!isJsonObject(v)) throw new Error('not an object');
    v = v[k];
  }
  if (!isJsonObject(v)) throw new Error('not an object');
  return orderedKeys(v);
}

describe('the key order of parsed JSON objects', () => {
  it.each<[string, string, string[], string[]]>([
    ['integer-like keys after others', '{"b":1,"10":2,"a":3,"2":4}', [], ['b', '10', 'a', '2']],
    [
      'nested beside arrays and strings',
      '{"l":[{"9":0,"z":1}],"s":"{\\"1\\":2, x","o":{"z":{},"3":[1,{"7":1}]}}',
      ['o'],
      ['z', '3'],
    ],
    ['keys with escapes', '{"a\\"b":1,"1":2}', [], ['a"b', '1']],
    ['no integer-like key', '{"b":1,"a":2}', [], ['b', 'a']],
  ])('%s', (_what, text, path, expected) => {
    expect(keysAt(text, path)).toEqual(expected);
  });

  it('keeps the order of every object of a list, and of the values inside them', () => {
    const v = parseJson('[{"x":{"5":1,"y":2}},{"k":1,"0":2}]') as Array<Record<string, object>>;
    expect(orderedKeys(v[0].x)).toEqual(['5', 'y']);
    expect(orderedKeys(v[1])).toEqual(['k', '0']);
  });

  // The order sits under a non-enumerable symbol, which JSON.stringify and spread both skip.
  it('writes the objects back without the order mark', () => {
    const v = parseJson('{"b":1,"2":3}');
    expect(JSON.stringify(v)).toBe('{"2":3,"b":1}');
    expect({ ...(v as object) }).toEqual({ 2: 3, b: 1 });
  });
});
