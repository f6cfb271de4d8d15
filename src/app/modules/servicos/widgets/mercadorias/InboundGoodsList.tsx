/*
 * Lists a service's goods as one card per document, read from the store while rendering so that
 * MobX changes redraw it. Each card waits in a lazy placeholder sized from the document's number
 * of goods lines. The unit summary appears only when units exist, and the surplus button only for
 * service types with the matching function.
 */
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { CargaFormPageModes, openCargaForm } from '../../forms/openForms';
import { funcoes } from '../../models/funcoes';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { DocumentCard, estimatedDocCardHeight } from './DocumentCard';
import { GoodsListTitle } from './GoodsListTitle';
import { GoodsSummary } from './GoodsSummary';
import { LazyItem } from '@/app/shared/widgets/LazyItem';
import { summaryText } from './goodsTexts';

export interface InboundGoodsListProps {
  store: ServicoFormStore;
}

/** The goods of a receiving service, by document, with its units and surplus. */
export const InboundGoodsList = observer(function InboundGoodsList({ store }: InboundGoodsListProps) {
  // Cards follow the map's key order; the document key also serves as React key, so a built card
  // stays built when others come or go.
  const docs = [...store.documentosMercadorias.keys()];
  const cargas = store.cargas;
  const registrarSobra = () => {
    // Must run before the form opens: it makes the surplus line the store's current goods line.
    store.addSobra();
    openCargaForm(store, CargaFormPageModes.surplus, 'SOBRA');
  };
  return (
    <div>
      <GoodsListTitle>RELAÇÃO DE MERCADORIAS</GoodsListTitle>
      {docs.map((doc) => (
        <LazyItem
          key={doc}
          estimatedHeight={estimatedDocCardHeight(store.documentosMercadorias.get(doc)?.size ?? 0, 'inbound')}
        >
          <DocumentCard store={store} doc={doc} kind="inbound" />
        </LazyItem>
      ))}
      {cargas.size > 0 ? <GoodsSummary text={summaryText(store.volumes, cargas.size)} /> : null}
      {store.tipoHasFuncao(funcoes.conhecimentos) ? (
        <Button variant="contained" disabled={!store.editable} onClick={registrarSobra} sx={{ my: 1 }}>
          REGISTRAR SOBRA
        </Button>
      ) : null}
    </div>
  );
});
