import { observer } from 'mobx-react-lite';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { DocumentCard, estimatedDocCardHeight, type GoodsListKind } from './DocumentCard';
import { LazyItem } from '@/app/shared/widgets/LazyItem';

/** The document cards of a goods list; they follow the documents alone, not the units or their checks. */
export const DocumentCardList = observer(function DocumentCardList({
  store,
  kind,
}: {
  store: ServicoFormStore;
  kind: GoodsListKind;
}) {
  return (
    <>
      {[...store.documentosMercadorias.keys()].map((doc) => (
        <LazyItem
          key={doc}
          estimatedHeight={estimatedDocCardHeight(store.documentosMercadorias.get(doc)?.size ?? 0, kind)}
        >
          <DocumentCard store={store} doc={doc} kind={kind} />
        </LazyItem>
      ))}
    </>
  );
});
