/*
 * Checks which text a form's error store offers for display as field errors and server answers
 * arrive in different orders. Each table case plays the same steps on two fresh stores that differ
 * only in how they word field errors, so a wrong source or order shows up in one of them. A second
 * test covers the reset and the counter of refused saves.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FieldErrorStore } from './FieldErrorStore';

const FIXED = 'Revise os campos';
const fixed = () => FieldErrorStore.of(['a', 'b'] as const, () => FIXED);
/**
 * Joining the texts makes their order visible: B set before A must still give `A|B`, as the
 * summary follows the field list.
 */
const listed = () => FieldErrorStore.of(['a', 'b'] as const, (texts) => texts.join('|'));

describe('FieldErrorStore', () => {
  it.each<[string, (e: ReturnType<typeof fixed>) => void, boolean, string, string]>([
    ['nothing', () => {}, false, '', ''],
    ['a success text', (e) => e.setServerResponse('Salvo', false), false, 'Salvo', 'Salvo'],
    ['a failure text', (e) => e.setServerResponse('Recusado', true), true, 'Recusado', 'Recusado'],
    ['a failure without text', (e) => e.setServerResponse(undefined, true), true, '', ''],
    ['field errors in field order', (e) => (e.setError('b', 'B'), e.setError('a', 'A')), true, FIXED, 'A|B'],
    [
      'a field error after a success text',
      (e) => (e.setServerResponse('Salvo', false), e.setError('b', 'B')),
      true,
      FIXED,
      'B',
    ],
    [
      'a failure text over field errors',
      (e) => (e.setError('a', 'A'), e.setServerResponse('Recusado', true)),
      true,
      'Recusado',
      'Recusado',
    ],
    [
      'a failure without text over field errors',
      (e) => (e.setError('a', 'A'), e.setServerResponse(undefined, true)),
      true,
      FIXED,
      'A',
    ],
  ])('%s', (_, given, hasErrors, fixedSubmit, listedSubmit) => {
    // `given` changes the store it gets, so both stores are built anew for every case.
    for (const [e, submit] of [
      [fixed(), fixedSubmit],
      [listed(), listedSubmit],
    ] as const) {
      given(e);
      expect([e.hasErrors, e.submit]).toEqual([hasErrors, submit]);
    }
  });

  it('a reset clears every field and the answer; a refusal is counted even when the errors repeat', () => {
    const e = fixed();
    const seen: number[] = [];
    // A reaction does not run for the starting value, so the 0 is not recorded. The reset leaves
    // the counter alone, hence 1 and then 2.
    const stop = reaction(
      () => e.refusals,
      (n) => seen.push(n),
    );
    e.setError('a', 'A');
    e.setServerResponse('Recusado', true);
    e.refused();
    e.resetErrors();
    expect([e.a, e.b, e.serverResponse, e.serverResponseIsFail, e.hasErrors]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
      false,
    ]);
    e.setError('a', 'A');
    e.refused();
    stop();
    expect(seen).toEqual([1, 2]);
  });
});
