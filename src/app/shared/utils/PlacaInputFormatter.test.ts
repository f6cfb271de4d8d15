/*
 * Checks two input formatters that upper-case the edited text. The plate one also cuts it to seven
 * characters and collapses the selection to a caret, while the other leaves length and selection
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { PlacaInputFormatter } from './PlacaInputFormatter';
import type { TextEditingValue } from './TextInputFormatter';
import { UpperCaseTextFormatter } from './UpperCaseTextFormatter';

/**
 * With the text alone the caret sits at its end; one position gives a caret there, two give a
 * selection.
 */
const value = (
  text: string,
  selectionStart = text.length,
  selectionEnd = selectionStart,
): TextEditingValue => ({
  text,
  selectionStart,
  selectionEnd,
});

describe('PlacaInputFormatter', () => {
  const f = new PlacaInputFormatter();

  it('typing abc1d23x one key at a time leaves ABC1D23 with the caret at its end', () => {
    let v = value('');
    // Each result is the base of the next key, as in a live field. The eighth key makes
    // "ABC1D23x", which is cut to seven characters, and its caret moves from 8 to 7.
    for (const ch of 'abc1d23x') v = f.formatEditUpdate(v, value(v.text + ch));
    expect(v).toEqual(value('ABC1D23', 7));
  });

  it.each([
    [
      'a paste of nine characters keeps the first seven',
      value(''),
      value('abc1d23xy', 9),
      value('ABC1D23', 7),
    ],
    [
      'a caret inside the text stays there as a caret',
      value('ABC123'),
      value('ABCd123', 4),
      value('ABCD123', 4),
    ],
    ['a selection becomes a caret at its end', value('ABC'), value('abcd', 1, 3), value('ABCD', 3)],
    ['a caret past the cut lands at the end', value('ABC1D23'), value('ABC1D23zz', 9), value('ABC1D23', 7)],
    ['deleting everything gives the empty text', value('A'), value('', 0), value('', 0)],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(f.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });
});

describe('UpperCaseTextFormatter', () => {
  const f = new UpperCaseTextFormatter();

  // The selection 1 to 3 stays a selection here, where the plate formatter would turn it into a
  // caret at 3.
  it.each([
    ['caret at the end', value('ab'), value('abc'), value('ABC')],
    ['selection kept as it is', value('abc'), value('xabc', 1, 3), value('XABC', 1, 3)],
    ['longer than seven characters', value(''), value('abcdefghij'), value('ABCDEFGHIJ')],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(f.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });
});
