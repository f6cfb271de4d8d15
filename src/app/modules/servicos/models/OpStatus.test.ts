/*
 * Checks how OpStatus folds goods lines into one status: pending and diverges combine by OR,
 * checked and complete by AND. The start values therefore matter as much as the lines merged, and
 * the cases vary both.
 */
import { describe, expect, it } from 'vitest';
import { OpStatus } from './OpStatus';

const flags = (s: OpStatus) => ({
  pending: s.pending,
  checked: s.checked,
  diverges: s.diverges,
  complete: s.complete,
});

describe('OpStatus.update', () => {
  it('is pending or divergent when any line is, checked or complete only when all are', () => {
    const s = new OpStatus({ pending: false, checked: true, diverges: false, complete: true });
    // The arguments run checked, diverges, pending, not in the order of the flags object. The
    // second call flips all four flags, and the third, a good line, cannot flip them back.
    s.update(true, false, false).update(false, true, true, { complete: false }).update(true, false, false);
    expect(flags(s)).toEqual({ pending: true, checked: false, diverges: true, complete: false });
  });

  it('changes the status in place and leaves "complete" as it was when not given', () => {
    const s = new OpStatus({ pending: false, checked: true, diverges: false, complete: false });
    expect(s.update(true, false, false)).toBe(s);
    // The omitted complete defaults to true, and false && true stays false.
    expect(flags(s)).toEqual({ pending: false, checked: true, diverges: false, complete: false });
  });

  it('merged into the total keeps checked and complete false', () => {
    const s = OpStatus.total().update(true, false, true, { complete: true });
    expect(flags(s)).toEqual({ pending: true, checked: false, diverges: false, complete: false });
  });

  it('writes its debug text', () => {
    // The text ends with a line break and four spaces, which belong to the expected value.
    expect(OpStatus.total().update(true, true, true).toString()).toBe(
      'pending: true,\nchecked: false,\ndiverges: true,\ncomplete: false\n    ',
    );
  });
});
