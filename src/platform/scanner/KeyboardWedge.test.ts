/*
 * Tests how key timing and key kinds turn into scanner codes. A table of key sequences runs
 * through a helper that moves a fake clock forward before each key and collects the codes handed
 * over; a separate test covers typing in text fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardWedge } from './KeyboardWedge';

// The fake timers also replace Date.now, the wedge's default clock, so advancing them sets the
// exact gap between keys.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Types `keys` with `gaps[i]` ms before key i (the first gap too); answers the codes handed over. */
function type(keys: string[], gaps: number[], gapMs?: number): string[] {
  const codes: string[] = [];
  // An undefined `gapMs` selects the constructor's default of 100 ms.
  const wedge = new KeyboardWedge((c) => codes.push(c), gapMs);
  keys.forEach((key, i) => {
    vi.advanceTimersByTime(gaps[i] ?? 0);
    wedge.handleKey({ key });
  });
  return codes;
}

const chars = (s: string) => [...s];
const every = (n: number, ms: number) => Array.from({ length: n }, () => ms);

describe('KeyboardWedge', () => {
  // In the row with gap 101, the keys 1 and 2 come at 0 and 10 ms and 3 at 111 ms; 101 exceeds
  // 100, so the buffer is cleared and Enter hands over only 34.
  it.each<[string, string[], number[], number | undefined, string[]]>([
    ['fast keys and Enter make one code', [...chars('SG-1'), 'Enter'], every(5, 10), undefined, ['SG-1']],
    [
      'Shift and other non-character keys are skipped',
      ['Shift', 'A', 'ArrowLeft', 'b', 'Enter'],
      every(5, 10),
      undefined,
      ['Ab'],
    ],
    [
      'a key more than the gap after the last starts a new code',
      ['1', '2', '3', '4', 'Enter'],
      [0, 10, 101, 10, 10],
      undefined,
      ['34'],
    ],
    [
      'a key exactly at the gap still belongs to the code',
      ['1', '2', 'Enter'],
      [0, 100, 100],
      undefined,
      ['12'],
    ],
    ['Enter alone gives the empty code', ['Enter'], [0], undefined, ['']],
    ['Enter after a pause gives the empty code', ['1', '2', 'Enter'], [0, 10, 150], undefined, ['']],
    ['keys 150 ms apart never make a code', [...chars('123'), 'Enter'], every(4, 150), undefined, ['']],
    ['a 300 ms gap takes keys 250 ms apart', [...chars('E1'), 'Enter'], every(3, 250), 300, ['E1']],
    ['a 300 ms gap still splits at 301 ms', ['E', '1', 'Enter'], [0, 301, 10], 300, ['1']],
    ['a second code after the first', ['1', 'Enter', '2', 'Enter'], every(4, 10), undefined, ['1', '2']],
  ])('%s', (_name, keys, gaps, gapMs, expected) => {
    expect(type(keys, gaps, gapMs)).toEqual(expected);
  });

  it('leaves the keys of text fields alone', () => {
    const codes: string[] = [];
    const wedge = new KeyboardWedge((c) => codes.push(c));
    // Plain objects suffice as targets, because the wedge reads only the tag name and the editable
    // flag.
    const field = { tagName: 'INPUT' } as unknown as EventTarget;
    const editable = { tagName: 'DIV', isContentEditable: true } as unknown as EventTarget;
    for (const target of [field, editable]) {
      expect(wedge.handleKey({ key: '7', target })).toBe(false);
      expect(wedge.handleKey({ key: 'Enter', target })).toBe(false);
    }
    // Even Enter hands nothing over here, not the empty code it gives outside a field.
    expect(codes).toEqual([]);
  });
});
