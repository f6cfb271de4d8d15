import { action, computed, makeObservable, observable } from 'mobx';

export const POSICIONAMENTO_SUCCESS = 'Posicionamento registrado com sucesso';

/**
 * The outcome of a form: one message, an error or a success, and a validation text per field.
 * Screens show the message once and `reset` it. Each owner keeps its own instance.
 */
export class FormStore {
  message: string | undefined = undefined;
  isError = false;
  readonly fieldValidation = observable.map<string, string>();

  constructor() {
    makeObservable(this, {
      message: observable,
      isError: observable,
      hasErrors: computed,
      hasSuccess: computed,
      errorMessage: computed,
      successMessage: computed,
      setErrorMessage: action,
      setSuccessMessage: action,
      reset: action,
    });
  }

  get hasErrors(): boolean {
    return this.isError || this.fieldValidation.size > 0;
  }

  get hasSuccess(): boolean {
    return !this.isError && !!this.message;
  }

  get errorMessage(): string | undefined {
    return this.isError ? this.message : undefined;
  }

  get successMessage(): string | undefined {
    return this.isError ? undefined : this.message;
  }

  setErrorMessage(message: string): void {
    this.isError = true;
    this.message = message;
  }

  /** Every success told through this store is a positioning. */
  setSuccessMessage(): void {
    this.isError = false;
    this.message = POSICIONAMENTO_SUCCESS;
  }

  reset(): void {
    this.message = undefined;
    this.isError = false;
    this.fieldValidation.clear();
  }

  /** For diagnostics only. */
  toString(): string {
    return [
      `message: ${this.message}`,
      `isError: ${this.isError}`,
      `fieldValidation: ${JSON.stringify(Object.fromEntries(this.fieldValidation))}`,
      `hasErrors: ${this.hasErrors}`,
      `hasSuccess: ${this.hasSuccess}`,
      `errorMessage: ${this.errorMessage}`,
      `successMessage: ${this.successMessage}`,
    ].join('\n');
  }
}
