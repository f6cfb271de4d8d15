import { action, computed, makeObservable, observable } from 'mobx';

export const SUBMIT_REFUSED = 'Alguns itens obrigatórios não foram atendidos. Revise-os e tente novamente';

const FIELD_ERRORS = [
  'notificado',
  'veiculo',
  'reboque',
  'reboqueTerciario',
  'dataVerificacao',
  'responsavelNotificacao',
  'constatacoes',
  'responsavelLiberacao',
  'equipamento',
  'transito',
] as const;

export type FormErrorField = (typeof FIELD_ERRORS)[number];

/** The field errors of the checklist form and the server's answer to its last save. */
export class FormErrorStore {
  notificado?: string = undefined;
  veiculo?: string = undefined;
  reboque?: string = undefined;
  reboqueTerciario?: string = undefined;
  dataVerificacao?: string = undefined;
  responsavelNotificacao?: string = undefined;
  constatacoes?: string = undefined;
  responsavelLiberacao?: string = undefined;
  equipamento?: string = undefined;
  transito?: string = undefined;
  serverResponse?: string = undefined;
  serverResponseIsFail = false;
  /**
   * Bumped by every refused save, so that a refusal repeating the one before is still seen
   * by whoever follows `hasErrors` (its value alone would not change).
   */
  refusals = 0;

  constructor() {
    makeObservable(this, {
      notificado: observable,
      veiculo: observable,
      reboque: observable,
      reboqueTerciario: observable,
      dataVerificacao: observable,
      responsavelNotificacao: observable,
      constatacoes: observable,
      responsavelLiberacao: observable,
      equipamento: observable,
      transito: observable,
      serverResponse: observable,
      serverResponseIsFail: observable,
      refusals: observable,
      hasErrors: computed,
      submit: computed,
      resetErrors: action,
      setError: action,
      setServerResponse: action,
      refused: action,
    });
  }

  get hasErrors(): boolean {
    return this.serverResponseIsFail || FIELD_ERRORS.some((f) => this[f] !== undefined);
  }

  get submit(): string {
    if (this.hasErrors) return this.serverResponse ?? SUBMIT_REFUSED;
    return this.serverResponse ?? '';
  }

  setError(field: FormErrorField, text: string | undefined): void {
    this[field] = text;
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
    this.serverResponseIsFail = false;
    this.serverResponse = undefined;
    for (const f of FIELD_ERRORS) this[f] = undefined;
  }
}
