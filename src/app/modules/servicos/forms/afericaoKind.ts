import { funcaoBits } from '../models/tipoHasFuncao';
import type { ServicoFormStore } from '../stores/ServicoFormStore';

export type AfericaoKind = 'afericao' | 'transbordo' | 'detalhes';

const FN_MEASURES = funcaoBits(42);
const FN_TRANSSHIPS = funcaoBits(59);

/** What the goods form does for the service's type: transshipment wins over measurement. */
export function afericaoKind(store: ServicoFormStore): AfericaoKind {
  if (store.tipoHasFuncao(FN_TRANSSHIPS)) return 'transbordo';
  if (store.tipoHasFuncao(FN_MEASURES)) return 'afericao';
  return 'detalhes';
}
