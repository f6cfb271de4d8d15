const SITUACOES: Record<number, string> = {
  0: 'Pendente',
  1: 'Pendente',
  2: 'Veículo no recinto',
  3: 'Trânsito encerrado',
  4: 'Agendamento cancelado',
  5: 'Liberado',
  6: 'Liberada Saída',
};

const PLANEJAMENTOS: Record<number, string> = {
  0: 'Solicitado',
  1: 'Confirmado',
  2: 'Executado',
  3: 'Cancelado',
  4: 'Iniciado',
};

/** The transit's situation as the gate reads it; an unknown code is "Erro". */
export function situacaoTexto(code: number | undefined): string {
  return (code !== undefined && SITUACOES[code]) || 'Erro';
}

/** The service's planning state; no state (no list, or an empty one) is "Erro". */
export function planejamentoTexto(code: number | undefined): string {
  return (code !== undefined && PLANEJAMENTOS[code]) || 'Erro';
}
