import { funcaoBits } from '../../models/tipoHasFuncao';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';

export type GoodsListKind = 'inbound' | 'transshipment' | 'outbound';

const INBOUND = funcaoBits(4, 42);
const TRANSSHIPMENT = funcaoBits(59);
const OUTBOUND = funcaoBits(3, 56);

/** The goods list a service type shows: the first kind whose bits it has, or none. */
export function goodsListKind(store: Pick<ServicoFormStore, 'tipoHasFuncao'>): GoodsListKind | undefined {
  if (store.tipoHasFuncao(INBOUND, { any: true })) return 'inbound';
  if (store.tipoHasFuncao(TRANSSHIPMENT)) return 'transshipment';
  if (store.tipoHasFuncao(OUTBOUND, { any: true })) return 'outbound';
  return undefined;
}
