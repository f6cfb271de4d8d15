import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { MercadoriaInfoOutWidget } from './MercadoriaInfoOutWidget';

/** The card of one goods line of the transshipment list: the outbound card, served being `qtdAferida`. */
export function MercadoriaInfoTransbordoWidget({
  store,
  mercadoriaKey,
}: {
  store: ServicoFormStore;
  mercadoriaKey: string;
}) {
  return <MercadoriaInfoOutWidget store={store} mercadoriaKey={mercadoriaKey} served="qtdAferida" />;
}
