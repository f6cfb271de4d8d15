import { action, computed, extendObservable, makeObservable, observable } from 'mobx';

/** The field errors of a tabbed form, one observable text per field name, and the outcome of its last call. */
export type FieldErrors<F extends string> = FieldErrorStore<F> & { readonly [K in F]?: string };

/**
 * The errors of one form: a text per field (absent while the field is fine) and the server's
 * answer to the last load or save. `summary` words the field errors there are, in field order.
 */
export class FieldErrorStore<F extends string> {
  serverResponse?: string = undefined;
  serverResponseIsFail = false;
  /**
   * Bumped by every refused save, so that a refusal repeating the one before is still seen
   * by whoever follows it (`hasErrors` alone would not change).
   */
  refusals = 0;

  private constructor(
    readonly fields: readonly F[],
    private readonly summary: (texts: readonly string[]) => string,
  ) {
    makeObservable(this, {
      serverResponse: observable,
      serverResponseIsFail: observable,
      refusals: observable,
      hasErrors: computed,
      submit: computed,
      errorMessage: computed,
      resetErrors: action,
      setError: action,
      setServerResponse: action,
      refused: action,
    });
    extendObservable(this, Object.fromEntries(fields.map((f) => [f, undefined])));
  }

  /** The store of the given fields, in the order every summary lists them. */
  static of<F extends string>(
    fields: readonly F[],
    summary: (texts: readonly string[]) => string,
  ): FieldErrors<F> {
    return new FieldErrorStore(fields, summary) as FieldErrors<F>;
  }

  private get errors(): FieldErrors<F> {
    return this as FieldErrors<F>;
  }

  error(field: F): string | undefined {
    return this.errors[field];
  }

  get hasErrors(): boolean {
    return this.serverResponseIsFail || this.fields.some((f) => this.error(f) !== undefined);
  }

  /**
   * What the form shows after a save or a failed load. A success text left by an earlier
   * save never stands for a field error that came after it.
   */
  get submit(): string {
    if (this.serverResponseIsFail) return this.serverResponse ?? this.errorMessage;
    if (this.hasErrors) return this.errorMessage;
    return this.serverResponse ?? '';
  }

  /** The summary of the field errors; empty without any. */
  get errorMessage(): string {
    const texts = this.fields.flatMap((f) => {
      const e = this.error(f);
      return e === undefined ? [] : [e];
    });
    return texts.length === 0 ? '' : this.summary(texts);
  }

  setError(field: F, text: string | undefined): void {
    (this as Record<F, string | undefined>)[field] = text;
  }

  setServerResponse(text: string | undefined, isFail: boolean): void {
    this.serverResponse = text;
    this.serverResponseIsFail = isFail;
  }

  /** Marks a save that was refused, whatever the errors were before. */
  refused(): void {
    this.refusals++;
  }

  resetErrors(): void {
    this.serverResponse = undefined;
    this.serverResponseIsFail = false;
    for (const f of this.fields) this.setError(f, undefined);
  }
}
