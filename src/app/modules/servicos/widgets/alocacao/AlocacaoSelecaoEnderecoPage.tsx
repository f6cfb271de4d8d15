/*
 * Lets the user walk down the levels of a warehouse address and reports the position reached. The
 * injected store holds the choice: mounting resets it for the cargo, each pick goes to
 * `chooseAddress`, and the breadcrumb and options are drawn from the same store. A reaction
 * watches for the moment no further choice is left and then hands the last node picked to
 * `onSelected`.
 */
import Box from '@mui/material/Box';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject } from '@/platform/modular';
import type { CargaInfo } from '@/app/shared/models/cargo/CargaInfo';
import { EnderecoInfo } from '@/app/shared/models/cargo/EnderecoInfo';
import type { FastAddressResult } from '@/app/shared/models/cargo/FastAddressResult';
import { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import { PageState } from '@/app/shared/utils/PageState';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { SelectPositionBreadcrumbWidget } from '@/app/shared/widgets/posicionamento/SelectPositionBreadcrumbWidget';
import { SelectPositionWidget } from '@/app/shared/widgets/posicionamento/SelectPositionWidget';

/** The address of a chosen position. One without structure is handed on by its code alone. */
export function enderecoFromNode(node: FastAddressResult): EnderecoInfo {
  // A missing structure id becomes 0, while the structure's name and type are passed on as they
  // are.
  return new EnderecoInfo(node.id, node.est_id ?? 0, node.estrutura_nome, node.estrutura_tipo);
}

/**
 * Chooses a warehouse address level by level for a cargo item (one with id 0 for none).
 * There is no confirmation: reaching a position hands it to `onSelected` at once.
 */
export const AlocacaoSelecaoEnderecoPage = observer(function AlocacaoSelecaoEnderecoPage({
  carga,
  onSelected,
}: {
  carga: CargaInfo;
  onSelected: (endereco: EnderecoInfo) => void;
}) {
  const store = useInject(PosicionamentoWidgetStore);
  // Keeps the newest callback within reach of the reaction. As a dependency of the effect below,
  // an inline `onSelected` would run it again on each parent render and reset the levels already
  // chosen.
  const latest = useRef(onSelected);
  useEffect(() => {
    latest.current = onSelected;
  });

  // The reaction is set up before the reset starts, so a change made while the addresses load is
  // seen too. A new `carga` object disposes of it and starts the search over.
  useEffect(() => {
    debugLog('AlocacaoSelecaoEnderecoPage init');
    const _onAddress = reaction(
      () => store.hasAddressChoice,
      (hasChoice) => {
        // Only the turn from having choices to having none counts; a reaction does not run for the
        // value it starts with.
        if (hasChoice) return;
        // The deepest level chosen is the address. With an empty selection nothing is handed on.
        const last = store.addressSelection[store.addressSelection.length - 1];
        if (last) latest.current(enderecoFromNode(last));
      },
    );
    // A failed search is only logged here; what the page shows still follows the store's
    // `pageState`.
    store
      .resetForAddressChoice(carga)
      .catch((e: unknown) => debugLog(`AlocacaoSelecaoEnderecoPage: address search failed: ${String(e)}`));
    // Stops the reaction with the page, so that later changes of the store no longer reach
    // `onSelected`.
    return () => {
      _onAddress();
      debugLog('AlocacaoSelecaoEnderecoPage disposed');
    };
  }, [store, carga]);

  if (store.pageState !== PageState.ready) return <LoadingWidget />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SelectPositionBreadcrumbWidget />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SelectPositionWidget
          container={store.letters.length > 0 ? store.letters[0] : undefined}
          options={store.addressOptions}
          onChoice={(node) => store.chooseAddress(node)}
        />
      </Box>
    </Box>
  );
});
