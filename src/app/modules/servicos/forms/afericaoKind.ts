import { funcoes } from '../models/funcoes';
import type { ServicoFormStore } from '../stores/ServicoFormStore';

export type AfericaoKind = 'afericao' | 'transbordo' | 'detalhes';

/** What the goods form does for the service's type: transshipment wins over measurement. */
export function afericaoKind(store: ServicoFormStore): AfericaoKind {
  if (store.tipoHasFuncao(funcoes.transbordo)) return 'transbordo';
  if (store.tipoHasFuncao(funcoes.conhecimentos)) return 'afericao';
  return 'detalhes';
}
