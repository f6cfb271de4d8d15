/*
 * Runs each scanned text through both readers of a label, so the strict, suffix and numeric
 * results are compared side by side.
 */
import { describe, expect, it } from 'vitest';
import { cargaIdOfLabel, cargaLabelIdText } from './cargaLabel';

describe('cargaLabel', () => {
  // The suffix pattern's `.` stops at a line break, so "12.345\nX" fails even there.
  it.each<[string, string | undefined, string | undefined, number | undefined]>([
    ['12.345', '345', '345', 345],
    ['007.0012', '0012', '0012', 12],
    ['12.345-A', undefined, '345', undefined],
    ['12.345\nX', undefined, undefined, undefined],
    ['12.', undefined, undefined, undefined],
    ['.345', undefined, undefined, undefined],
    ['EA01-02', undefined, undefined, undefined],
    [' 12.345', undefined, undefined, undefined],
    ['1.99999999999999999', '99999999999999999', '99999999999999999', undefined],
  ])('%j: id %j, with a suffix %j, as a number %j', (code, exact, withSuffix, id) => {
    expect(cargaLabelIdText(code)).toBe(exact);
    expect(cargaLabelIdText(code, { suffix: true })).toBe(withSuffix);
    // 99999999999999999 exceeds the largest safe integer: its text is kept, its number refused.
    expect(cargaIdOfLabel(code)).toBe(id);
  });
});
