/*
 * Drives both formatters through `formatEditUpdate` as a text field would, with the value before
 * the edit and the value after it. Each row gives the expected text and caret, so a formatter that
 * cleans the text but leaves the caret behind fails.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '@/app/shared/utils/TextInputFormatter';
import { IsoInputFormatter, MeasureInputFormatter } from './MeasureInputFormatter';

/**
 * Builds a value with a collapsed selection; without a caret argument it sits at the end, as after
 * typing.
 */
const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('the measure and ISO formatters', () => {
  it.each<[string, TextEditingValue, TextEditingValue, [string, number]]>([
    ['digits and marks kept', at('1.2'), at('1.25'), ['1.25', 4]],
    ['a letter dropped', at('12'), at('12a'), ['12', 2]],
    ['a minus dropped: measures are not negative', at(''), at('-5'), ['5', 1]],
    ['a paste keeps its digits, the caret after them', at('9'), at('1x2 3,5y9', 8), ['123,59', 5]],
  ])('measure: %s', (_name, before, after, [text, caret]) => {
    const out = new MeasureInputFormatter().formatEditUpdate(before, after);
    expect([out.text, out.selectionStart]).toEqual([text, caret]);
    expect(out.selectionEnd).toBe(caret);
  });

  it.each<[string, TextEditingValue, [string, number]]>([
    ['lower case turned upper', at('22g1'), ['22G1', 4]],
    ['a fifth character cut', at('22G1X'), ['22G1', 4]],
    ['the caret kept inside', at('2g', 1), ['2G', 1]],
  ])('ISO: %s', (_name, after, [text, caret]) => {
    const out = new IsoInputFormatter().formatEditUpdate(at(''), after);
    expect([out.text, out.selectionStart]).toEqual([text, caret]);
  });
});
