/*
 * Checks how date-time text becomes an instant with a local or UTC kind, and how it is written
 * back. Expected instants are given as UTC text and read by the platform's `Date.parse`, apart
 * from the code under test. The rows with local times hold only in a zone three hours behind UTC,
 * which the first test makes sure of.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from './IsoDateTime';

const at = (utcText: string) => Date.parse(utcText);

it("tests run in the terminals' zone, three hours behind UTC", () => {
  // `getTimezoneOffset` counts minutes from local time to UTC, so a zone behind UTC gives a
  // positive number.
  expect(new Date(0).getTimezoneOffset()).toBe(180);
});

describe('tryParse', () => {
  // The offset is subtracted from the written time: 15:30 less 330 minutes is 10:00, and 23:15
  // less -645 minutes is 10:00 on the next day. 24:00 is let through only as the exact end of a
  // day, and setting hour 24 rolls over to 1 January.
  it.each([
    ['UTC', '2024-03-15T10:00:00Z', '2024-03-15T10:00:00Z', true],
    ['a negative offset', '2024-03-15T07:00:00-03:00', '2024-03-15T10:00:00Z', true],
    ['an offset without colon', '2024-03-15T07:00:00-0300', '2024-03-15T10:00:00Z', true],
    ['an offset of hours only', '2024-03-15T07:00:00-03', '2024-03-15T10:00:00Z', true],
    ['a positive offset with minutes', '2024-03-15T15:30:00+05:30', '2024-03-15T10:00:00Z', true],
    ['an offset across midnight', '2024-03-14T23:15:00-10:45', '2024-03-15T10:00:00Z', true],
    ['a local time', '2024-03-15T07:00:00', '2024-03-15T10:00:00Z', false],
    ['a local date', '2024-03-15', '2024-03-15T03:00:00Z', false],
    ['a leap day', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00Z', true],
    ['the end of a year as 24:00', '2024-12-31T24:00:00Z', '2025-01-01T00:00:00Z', true],
    ['a year below 100', '0001-01-01T00:00:00Z', '0001-01-01T00:00:00Z', true],
  ])('reads %s (%s) as its instant', (_name, text, utc, isUtc) => {
    const d = IsoDateTime.parse(text);
    expect(new Date(d.epochMs).toISOString()).toBe(new Date(at(utc)).toISOString());
    expect(d.isUtc).toBe(isUtc);
  });

  it('keeps microseconds apart from the milliseconds and drops finer digits', () => {
    const d = IsoDateTime.parse('2024-03-15T10:00:00.1234567Z');
    // The fraction is cut to six digits, "123456", then split into 123 milliseconds and 456
    // microseconds; the 7 is dropped, not rounded.
    expect([d.epochMs - at('2024-03-15T10:00:00Z'), d.micros]).toEqual([123, 456]);
  });

  // The last two rows fail the pattern, the others the range checks. Those checks are needed
  // because `Date` setters roll over instead of failing: 31 April would become 1 May.
  it.each([
    ['month 13', '2024-13-01T00:00:00Z'],
    ['month 0', '2024-00-10T00:00:00Z'],
    ['day 32', '2024-03-32T00:00:00Z'],
    ['day 0', '2024-03-00T00:00:00Z'],
    ['29 February of a common year', '2023-02-29T00:00:00'],
    ['31 April', '2024-04-31'],
    ['hour 25', '2024-03-15T25:00:00Z'],
    ['24:30', '2024-03-15T24:30:00Z'],
    ['minute 60', '2024-03-15T10:60:00Z'],
    ['second 60', '2024-03-15T10:00:60Z'],
    ['offset minutes 60', '2024-03-15T10:00:00+03:60'],
    ['a Brazilian date', '15/03/2024'],
    ['the empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(IsoDateTime.tryParse(text)).toBeUndefined();
    expect(() => IsoDateTime.parse(text)).toThrow(RangeError);
  });
});

describe('toIsoString', () => {
  // The offset itself is not kept: 07:00-03:00 is written as 10:00Z. In the last row 22:30 local
  // is already 01:30 on 16 March in UTC, so mixing UTC and local fields would write the wrong day.
  it.each([
    ['an offset time, as UTC', '2024-03-15T07:00:00-03:00', '2024-03-15T10:00:00.000Z'],
    ['a local time, with local fields and no suffix', '2024-03-15T07:00:00', '2024-03-15T07:00:00.000'],
    ['microseconds', '2024-03-15T10:00:00.000001Z', '2024-03-15T10:00:00.000001Z'],
    ['a year below 100', '0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
    ['a local time before a day change in UTC', '2024-03-15T22:30:00', '2024-03-15T22:30:00.000'],
  ])('writes %s', (_name, text, written) => {
    expect(IsoDateTime.parse(text).toIsoString()).toBe(written);
    // Written text must read back to the same text, kind and microseconds included.
    expect(IsoDateTime.parse(written).toIsoString()).toBe(written);
  });
});

describe('toUtc, toLocal and equals', () => {
  const local = IsoDateTime.parse('2024-03-15T07:00:00.000250');
  const utc = IsoDateTime.parse('2024-03-15T10:00:00.000250Z');

  it('change the kind and keep the instant and microseconds', () => {
    expect(local.toUtc().toIsoString()).toBe('2024-03-15T10:00:00.000250Z');
    expect(utc.toLocal().toIsoString()).toBe('2024-03-15T07:00:00.000250');
    expect([local.toUtc().epochMs, local.toUtc().micros]).toEqual([local.epochMs, 250]);
    // Converting to the kind a time already has must not flip it.
    expect(utc.toUtc().isUtc && !utc.toLocal().toLocal().isUtc).toBe(true);
  });

  // Equality takes in the kind as well as the instant. The first row matches because text with an
  // offset is held in UTC, just like text with "Z".
  it.each<[string, IsoDateTime, IsoDateTime | null | undefined, boolean]>([
    ['the same time read twice', utc, IsoDateTime.parse('2024-03-15T07:00:00.000250-03:00'), true],
    ['the same instant as local and as UTC', local, utc, false],
    ['a local time turned UTC', local.toUtc(), utc, true],
    ['a UTC time turned local', utc.toLocal(), local, true],
    ['another microsecond', utc, IsoDateTime.parse('2024-03-15T10:00:00.000251Z'), false],
    ['another millisecond', utc, IsoDateTime.parse('2024-03-15T10:00:00.001250Z'), false],
    ['none', utc, undefined, false],
    ['null', utc, null, false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(a.equals(b)).toBe(same);
    // Equality must hold both ways round; undefined and null have no `equals` to call.
    if (b) expect(b.equals(a)).toBe(same);
  });
});
