import { observer } from 'mobx-react-lite';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { DocumentCard, estimatedDocCardHeight } from './DocumentCard';
import { GoodsListTitle } from './GoodsListTitle';
import { LazyItem } from '@/app/shared/widgets/LazyItem';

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
      {[...store.documentosMercadorias.keys()].map((doc) => (
        <LazyItem
          key={doc}
          estimatedHeight={estimatedDocCardHeight(
            store.documentosMercadorias.get(doc)?.size ?? 0,
            'transshipment',
          )}
        >
          <DocumentCard store={store} doc={doc} kind="transshipment" />
        </LazyItem>
      ))}
    </div>
  );
});
