/** The kinds of checklist; the value is the "tipo" the server uses. */
export enum NotificacaoSegurancaTipo {
  /** Taken by the server for a kind no screen shows. */
  indefinido = 0,
  checklistVeiculo = 1,
  checklistEquipamento = 2,
}

export function notificacaoSegurancaTipoText(t: NotificacaoSegurancaTipo): string {
  return `NotificacaoSegurancaTipo.${NotificacaoSegurancaTipo[t]}`;
}
