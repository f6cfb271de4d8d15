/*
 * Plays short sequences of steps on a fresh form outcome store and compares its flags and messages
 * after the last one. A separate test covers the validation texts per field, which live beside the
 * message and only go with a reset.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FormStore } from './FormStore';

type Step = (s: FormStore) => void;
const error =
  (m: string): Step =>
  (s) =>
    s.setErrorMessage(m);
const success: Step = (s) => s.setSuccessMessage();
const reset: Step = (s) => s.reset();

describe('FormStore', () => {
  // The empty error text tells the flag from the message: `hasErrors` is true although the text is
  // falsy.
  it.each<[string, Step[], boolean, boolean, string | undefined, string | undefined]>([
    ['a fresh store', [], false, false, undefined, undefined],
    ['an empty error text', [error('')], true, false, '', undefined],
    ['an error', [error('Falhou')], true, false, 'Falhou', undefined],
    [
      'a success after an error',
      [error('Falhou'), success],
      false,
      true,
      undefined,
      'Posicionamento registrado com sucesso',
    ],
    ['a reset after an error', [error('Falhou'), reset], false, false, undefined, undefined],
  ])('%s', (_name, steps, hasErrors, hasSuccess, errorMessage, successMessage) => {
    const s = new FormStore();
    for (const step of steps) step(s);
    expect([s.hasErrors, s.hasSuccess, s.errorMessage, s.successMessage]).toEqual([
      hasErrors,
      hasSuccess,
      errorMessage,
      successMessage,
    ]);
  });

  it('a field validation text counts as an error until reset empties it', () => {
    const s = new FormStore();
    runInAction(() => s.fieldValidation.set('endereco', 'Obrigatório'));
    expect([s.hasErrors, s.hasSuccess]).toEqual([true, false]);
    // The success lowers `isError` but leaves the field map alone, so its one entry still makes
    // `hasErrors` true.
    s.setSuccessMessage();
    expect(s.hasErrors).toBe(true);
    s.reset();
    expect([s.hasErrors, s.fieldValidation.size, s.message]).toEqual([false, 0, undefined]);
  });
});
