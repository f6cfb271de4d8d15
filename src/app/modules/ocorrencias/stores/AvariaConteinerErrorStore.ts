import { action, computed, makeObservable, observable } from 'mobx';

const ERRORS_HEADING = 'Alguns itens obrigatórios não foram atendidos.\nRevise-os antes de continuar:';

/** The field errors, in the order of every check and of the summary. */
export const AVARIA_ERROR_FIELDS = ['cliente', 'processo', 'carga', 'iso', 'mgw', 'tara', 'cubCap'] as const;

export type AvariaErrorField = (typeof AVARIA_ERROR_FIELDS)[number];

/** The field errors of the container-damage form and the last load or save outcome. */
export class AvariaConteinerErrorStore {
  serverResponse?: string = undefined;
  serverResponseIsFail = false;
  cliente?: string = undefined;
  processo?: string = undefined;
  carga?: string = undefined;
  iso?: string = undefined;
  mgw?: string = undefined;
  tara?: string = undefined;
  cubCap?: string = undefined;

  constructor() {
    makeObservable(this, {
      serverResponse: observable,
      serverResponseIsFail: observable,
      cliente: observable,
      processo: observable,
      carga: observable,
      iso: observable,
      mgw: observable,
      tara: observable,
      cubCap: observable,
      hasErrors: computed,
      submit: computed,
      resetErrors: action,
      setError: action,
      setServerResponse: action,
      setServerResponseIsFail: action,
    });
  }

  get hasErrors(): boolean {
    return this.serverResponseIsFail || AVARIA_ERROR_FIELDS.some((f) => this[f] !== undefined);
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
    const lines = AVARIA_ERROR_FIELDS.flatMap((f) => {
      const e = this[f];
      return e === undefined ? [] : [` * ${e}`];
    });
    return lines.length === 0 ? '' : [ERRORS_HEADING, ...lines].join('\n');
  }

  setError(field: AvariaErrorField, text: string | undefined): void {
    this[field] = text;
  }

  setServerResponse(text: string | undefined): void {
    this.serverResponse = text;
  }

  setServerResponseIsFail(fail: boolean): void {
    this.serverResponseIsFail = fail;
  }

  resetErrors(): void {
    this.serverResponse = undefined;
    this.serverResponseIsFail = false;
    for (const f of AVARIA_ERROR_FIELDS) this[f] = undefined;
  }
}
