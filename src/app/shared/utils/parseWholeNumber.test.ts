/*
 * Checks path texts against the id each one gives, where `undefined` means the text is refused.
 */
import { describe, expect, it } from 'vitest';
import { parseWholeNumber } from './parseWholeNumber';

describe('parseWholeNumber', () => {
  // Signs, spaces, points, exponents, hex and non-ASCII digits fail the digit pattern; the two
  // over-long numbers pass it and fail the size limit.
  it.each<[string | undefined, number | undefined]>([
    ['42', 42],
    ['007', 7],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    // One past the exact integers would be read as its neighbour.
    ['9007199254740993', undefined],
    ['123456789012345678901234567890', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
    ['-3', undefined],
    ['+7', undefined],
    [' 7', undefined],
    ['7.0', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['٣', undefined],
  ])('"%s" gives %s', (text, id) => {
    expect(parseWholeNumber(text)).toBe(id);
  });
});
