/*
 * Pins the text for two ends, one end and none; the 0 row keeps zero from being taken as missing.
 */
import { describe, expect, it } from 'vitest';
import { formatTempRange } from './formatTempRange';

describe('formatTempRange', () => {
  it.each<[number | undefined, number | undefined, string]>([
    [-18, -15, '-18 C° / -15 C°'],
    [2, undefined, '2 C°'],
    [undefined, 8, '8 C°'],
    [0, 0, '0 C° / 0 C°'],
    [undefined, undefined, 'N/D'],
  ])('min %s, max %s gives "%s"', (min, max, text) => {
    expect(formatTempRange(min, max)).toBe(text);
  });
});
