/*
 * Checks the helpers the repositories share for building addresses and reading answers. Path
 * segments must come through URL parsing as one piece or be refused, and query values must take
 * their exact text form. Bodies of the wrong shape must raise a format error, for lazy reading
 * only once the bad element is reached.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../json/IsoDateTime';
import { JsonFormatError, type Json, type JsonObject } from '../json/json';
import { bodyArray, bodyObject, lazyRecords, pathSegment, queryString, readRecords } from './RepositoryBase';

describe('pathSegment', () => {
  // 9007199254740993 is 2^53 + 1, which a plain number would round to ...992, hence the bigint.
  // The text "%2F" decodes to a slash, which is neither empty nor a dot name, so it is accepted
  // and its percent sign is encoded again.
  it.each<[string, string | number | bigint, string]>([
    ['a plain text', 'TCNU1234567', 'TCNU1234567'],
    ['a number', 42, '42'],
    ['an id beyond 2^53', 9007199254740993n, '9007199254740993'],
    ['a slash', '../../users/1', '..%2F..%2Fusers%2F1'],
    ['a query and a fragment', 'a b?c#d', 'a%20b%3Fc%23d'],
    ['a percent sign', '%2F', '%252F'],
    ['three dots', '...', '...'],
    ['a leading dot', '.7', '.7'],
  ])('writes %s as one segment', (_name, v, text) => {
    expect(pathSegment(v)).toBe(text);
    // Parsing a real URL resolves dot segments and cuts off queries and fragments, so a value that
    // leaked out of its segment would change the pieces compared below.
    const path = new URL(`http://h/api/v2/config/verify/${pathSegment(v)}`).pathname;
    expect(path.split('/')).toEqual(['', 'api', 'v2', 'config', 'verify', text]);
  });

  it.each([
    ['one dot', '.'],
    ['two dots', '..'],
    ['the empty text', ''],
    ['an encoded dot', '%2e'],
    ['encoded dots', '%2E%2e'],
    ['a dot and an encoded dot', '.%2e'],
    ['an encoded dot and a dot', '%2E.'],
  ])('refuses %s, which would name another resource', (_name, v) => {
    expect(() => pathSegment(v)).toThrow(RangeError);
  });
});

describe('queryString', () => {
  // The Date row turns 10:00 UTC into 07:00 without a zone suffix, so it holds only where local
  // time is three hours behind UTC on that day. The space becomes "+" because URLSearchParams uses
  // form encoding.
  it.each<[string, Parameters<typeof queryString>[0], string]>([
    ['no query', undefined, ''],
    ['an empty query', {}, ''],
    ['only absent values', { a: undefined, b: null }, ''],
    [
      'values in the map order, absent ones left out',
      { b: 1, a: undefined, c: 'x', d: null, e: false },
      '?b=1&c=x&e=false',
    ],
    ['a bigint with every digit', { id: 9007199254740993n }, '?id=9007199254740993'],
    ['a text that needs encoding', { text: 'a&b=c d' }, '?text=a%26b%3Dc+d'],
    ['a UTC time', { t: IsoDateTime.parse('2024-03-15T07:00:00-03:00') }, '?t=2024-03-15T10%3A00%3A00.000Z'],
    ['a local time', { t: IsoDateTime.parse('2024-03-15T07:00:00') }, '?t=2024-03-15T07%3A00%3A00.000'],
    ['a Date, as local time', { t: new Date(Date.UTC(2024, 2, 15, 10)) }, '?t=2024-03-15T07%3A00%3A00.000'],
  ])('%s', (_name, query, text) => {
    expect(queryString(query)).toBe(text);
  });
});

describe('answer bodies', () => {
  // The date row matters because an IsoDateTime is an object to typeof and still must not pass as
  // a record.
  it.each<[string, unknown]>([
    ['a list', []],
    ['null', null],
    ['a text', '{}'],
    ['a date', IsoDateTime.parse('2024-03-15T10:00:00Z')],
  ])('bodyObject refuses %s', (_name, body) => {
    expect(() => bodyObject(body)).toThrow(JsonFormatError);
  });

  it.each<[string, unknown]>([
    ['an object', {}],
    ['null', null],
    ['a text', '[]'],
  ])('bodyArray refuses %s', (_name, body) => {
    expect(() => bodyArray(body)).toThrow(JsonFormatError);
  });

  const read = (o: JsonObject) => o.id;

  it.each<[string, Json[]]>([
    ['a number', [{ id: 1 }, 2]],
    ['a list', [{ id: 1 }, [{ id: 2 }]]],
    ['null', [{ id: 1 }, null]],
  ])('readRecords refuses an element that is %s', (_name, items) => {
    // Positions count from zero, so the bad second element is reported as item 1.
    expect(() => readRecords(items, read)).toThrow(new JsonFormatError('item 1 is not a JSON object'));
  });

  it('lazyRecords reads each record only when the walk reaches it', () => {
    // Walked by hand to show the order: the first step yields 1 although a bad element follows,
    // and only the second step throws.
    const walk = lazyRecords([{ id: 1 }, 'x'], read)[Symbol.iterator]();
    expect(walk.next().value).toBe(1);
    expect(() => walk.next()).toThrow(JsonFormatError);
  });
});
