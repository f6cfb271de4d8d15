import { observer } from 'mobx-react-lite';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { DocumentCardList } from './DocumentCardList';
import { GoodsListTitle } from './GoodsListTitle';

export interface ServicoMercadoriasTransbordoWidgetProps {
  store: ServicoFormStore;
}

/** The goods of a transshipment, by document; it follows the store's goods lines as they change. */
export const ServicoMercadoriasTransbordoWidget = observer(function ServicoMercadoriasTransbordoWidget({
  store,
}: ServicoMercadoriasTransbordoWidgetProps) {
  return (
    <div>
      <GoodsListTitle>RELAÇÃO DE MERCADORIAS - TRANSBORDO</GoodsListTitle>
      <DocumentCardList store={store} kind="transshipment" />
    </div>
  );
});
