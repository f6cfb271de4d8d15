import { funcoes } from '../../models/funcoes';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';

export type GoodsListKind = 'inbound' | 'transshipment' | 'outbound';

/** The goods list a service type shows: the first kind whose bits it has, or none. */
export function goodsListKind(store: Pick<ServicoFormStore, 'tipoHasFuncao'>): GoodsListKind | undefined {
  if (store.tipoHasFuncao(funcoes.listaEntrada, { any: true })) return 'inbound';
  if (store.tipoHasFuncao(funcoes.transbordo)) return 'transshipment';
  if (store.tipoHasFuncao(funcoes.listaSaida, { any: true })) return 'outbound';
  return undefined;
}
