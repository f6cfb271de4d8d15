// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../json/IsoDateTime';
import {
  colorToHtmlHex,
  defaultDateFormat,
  defaultDateTimeFormat,
  defaultIntFormat,
  defaultNumberFormat,
  defaultTempFormat,
  defaultTimeFormat,
  formatDateRange,
  parseHtmlString,
  setDefaultLocale,
} from './utils';

// As the root view does, before any format is used.
setDefaultLocale('pt_BR');

// Under pt_BR a dot groups the thousands and a comma marks the decimals. The fixed decimals are
// filled or rounded: with three of them 2.5 gives "2,500" and 1234.56789 gives "1.234,568".
describe('number formats', () => {
  // The halves pin the rounding: 2.5 without decimals gives "3" and 0.25 with one gives "0,3",
  // where rounding to even would give "2" and "0,2". The bigint is 2^53 + 1, which a number cannot
  // hold, so passing it through `Number` would change its last digit.
  it.each([
    ['number', defaultNumberFormat, 2.5, '2,500'],
    ['number', defaultNumberFormat, 2000, '2.000,000'],
    ['number', defaultNumberFormat, 1234.56789, '1.234,568'],
    ['number', defaultNumberFormat, 0, '0,000'],
    ['int', defaultIntFormat, 2_000_000, '2.000.000'],
    ['int', defaultIntFormat, 0, '0'],
    ['int', defaultIntFormat, 999, '999'],
    ['int', defaultIntFormat, 2.5, '3'],
    ['int', defaultIntFormat, -1234, '-1.234'],
    ['int', defaultIntFormat, 9_007_199_254_740_993n, '9.007.199.254.740.993'],
    ['temp', defaultTempFormat, -18.5, '-18,5'],
    ['temp', defaultTempFormat, 4, '4,0'],
    ['temp', defaultTempFormat, 0.25, '0,3'],
    ['temp', defaultTempFormat, 1500.04, '1.500,0'],
  ])('%s format of %s gives %s', (_kind, f, value, text) => {
    expect(f.format(value)).toBe(text);
  });
});

describe('date formats', () => {
  // Month 2 is March, as `Date` counts months from 0; the one-digit day, month and hour check the
  // padding.
  const d = new Date(2024, 2, 5, 9, 7, 30);
  it.each([
    [defaultDateFormat, '05/03/2024'],
    [defaultDateTimeFormat, '05/03/2024 09:07'],
    [defaultTimeFormat, '09:07'],
  ])('%# formats a Date', (f, text) => {
    expect(f.format(d)).toBe(text);
  });

  // The UTC row turns 23:30 into 20:30, so it needs a test process running three hours behind UTC.
  // The row without a zone keeps its hour in any zone.
  it.each([
    ['UTC', '2024-03-15T23:30:00Z', '15/03/2024 20:30'],
    ['local', '2024-03-15T23:30:00', '15/03/2024 23:30'],
  ])('writes a %s IsoDateTime in local time', (_zone, iso, text) => {
    expect(defaultDateTimeFormat.format(IsoDateTime.parse(iso))).toBe(text);
  });
});

describe('formatDateRange', () => {
  // Takes the month from 1. The ends at 23 h show that the time of day does not count.
  const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
  // The rows with equal day numbers, such as 15/02 and 15/03, fail if days are compared before
  // months and years.
  it.each([
    ['same month', { start: day(2024, 3, 3), end: day(2024, 3, 15, 23) }, '03 - 15/03/2024'],
    ['same year', { start: day(2024, 2, 28), end: day(2024, 3, 3) }, '28/02 - 03/03/2024'],
    ['across years', { start: day(2023, 12, 30), end: day(2024, 1, 2) }, '30/12/2023 - 02/01/2024'],
    ['one day', { start: day(2024, 3, 15), end: day(2024, 3, 15, 23) }, '15/03/2024'],
    ['same day of another month', { start: day(2024, 2, 15), end: day(2024, 3, 15) }, '15/02 - 15/03/2024'],
    [
      'same day and month of another year',
      { start: day(2023, 3, 15), end: day(2024, 3, 15) },
      '15/03/2023 - 15/03/2024',
    ],
    ['no range', undefined, ''],
  ])('%s', (_name, range, text) => {
    expect(formatDateRange(range)).toBe(text);
  });
});

describe('colorToHtmlHex', () => {
  // The top byte is dropped, so 0x80ffffff gives "ffffff". -16777216 is 0xff000000 read as a
  // signed 32-bit number.
  it.each([
    [0xff008ed1, '008ed1'],
    [0xff05a0b0, '05a0b0'],
    [0x00000000, '000000'],
    [0x80ffffff, 'ffffff'],
    [-16777216, '000000'],
  ])('%i gives %s', (argb, hex) => {
    expect(colorToHtmlHex(argb)).toBe(hex);
  });
});

describe('parseHtmlString', () => {
  // In the first row one parse turns "&amp;amp;" into "&amp;" and the second turns that into "&".
  // Elements are joined without a separator, hence "onetwo".
  it.each([
    ['a paragraph holding a double escape', '<p>a &amp;amp; b</p>', 'a & b'],
    ['escaped markup', '<div>&lt;b&gt;bold&lt;/b&gt; text</div>', 'bold text'],
    ['plain text', 'no markup', 'no markup'],
    ['nested elements', '<ul><li>one</li><li>two</li></ul>', 'onetwo'],
    ['the empty text', '', ''],
    ['none', undefined, undefined],
  ])('%s', (_name, html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });
});
