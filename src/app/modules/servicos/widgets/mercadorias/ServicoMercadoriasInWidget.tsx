/*
 * Lists the goods of a service by document, with a summary line below and, for types with the
 * `conhecimentos` function, a button that records a surplus. That button adds the surplus to the
 * store and then opens the goods form on it. The summary is left out while there are no units, and
 * gives no checked count.
 */
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { formShown, goodsForms } from '../../forms/FormSlot';
import { CargaFormPageModes, openCargaForm } from '../../forms/openForms';
import { funcoes } from '../../models/funcoes';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { DocumentCardList } from './DocumentCardList';
import { GoodsListTitle } from './GoodsListTitle';
import { GoodsSummary } from './GoodsSummary';
import { summaryText } from './goodsTexts';

export interface ServicoMercadoriasInWidgetProps {
  store: ServicoFormStore;
}

/** The goods of a receiving service, by document, with its units and surplus. */
export const ServicoMercadoriasInWidget = observer(function ServicoMercadoriasInWidget({
  store,
}: ServicoMercadoriasInWidgetProps) {
  const cargas = store.cargas;
  const registrarSobra = () => {
    // A second tap would replace the surplus line of the form on screen.
    if (formShown(goodsForms)) return;
    // The surplus is added first, so it is already in the store when the form opens in surplus
    // mode.
    store.addSobra();
    openCargaForm(store, CargaFormPageModes.surplus, 'SOBRA');
  };
  return (
    <div>
      <GoodsListTitle>RELAÇÃO DE MERCADORIAS</GoodsListTitle>
      <DocumentCardList store={store} kind="inbound" />
      {cargas.size > 0 ? <GoodsSummary text={summaryText(store.volumes, cargas.size)} /> : null}
      {store.tipoHasFuncao(funcoes.conhecimentos) ? (
        <Button variant="contained" disabled={!store.editable} onClick={registrarSobra} sx={{ my: 1 }}>
          REGISTRAR SOBRA
        </Button>
      ) : null}
    </div>
  );
});
