/*
 * Checks that typed numbers are read by the locale's marks, not by the pattern's, and that
 * formatted values read back.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormatter } from './NumberFormatter';

describe('NumberFormatter.parse in pt_BR', () => {
  const mgw = new NumberFormatter('#,##0.000', 'pt_BR');
  const tara = new NumberFormatter('#,###', 'pt_BR');

  // In "1.250,75" the point is dropped and the comma splits off the fraction, giving 1250.75. Both
  // sides must be digits or empty, but not both empty, so "32," passes and "," does not.
  it.each<[string, number | undefined]>([
    ['12,5', 12.5],
    ['1.250', 1250],
    ['1.250,75', 1250.75],
    ['30.480,000', 30480],
    ['32,', 32],
    [',5', 0.5],
    ['0', 0],
    ['  7 ', 7],
    ['-3,5', -3.5],
    // Group marks are skipped wherever they stand.
    ['1.2.3', 123],
    ['', undefined],
    ['   ', undefined],
    [',', undefined],
    ['.', undefined],
    ['1,2,3', undefined],
    ['12a', undefined],
    ['1e3', undefined],
    ['-', undefined],
  ])('%j reads %j', (text, value) => {
    expect(mgw.parse(text)).toBe(value);
  });

  it('reads grouped text with a pattern that does not group, and what it formats', () => {
    const cub = new NumberFormatter('##0.0', 'pt_BR');
    expect(cub.parse('1.033,2')).toBe(1033.2);
    // Three fraction digits are written, so 30480.125 survives the round trip.
    for (const v of [0, 2200, 30480.125, 33.2]) expect(mgw.parse(mgw.format(v))).toBeCloseTo(v, 3);
    expect(tara.parse(tara.format(22000))).toBe(22000);
  });

  it('follows the locale: in en_US "," groups and "." is the decimal mark', () => {
    const us = new NumberFormatter('#,##0.000', 'en_US');
    expect(us.parse('1,250.5')).toBe(1250.5);
    // The same text is 12.5 in pt_BR; here the comma is a group mark and is skipped.
    expect(us.parse('12,5')).toBe(125);
  });
});
