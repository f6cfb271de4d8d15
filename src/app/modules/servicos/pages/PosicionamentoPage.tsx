/*
 * Shows one step of the positioning at a time, chosen on each render from the state of
 * PosicionamentoWidgetStore: letters, then address levels, then the confirmation. The widgets
 * change that picker store, and the page follows because it is an observer. PosicionamentoStore
 * does the saving and supplies the messages and the busy flag. On mount the picker is reset and
 * the first letters are fetched, so nothing from an earlier visit remains.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject } from '@/platform/modular';
import { useKeyboardWedge } from '@/platform/scanner/useKeyboardWedge';
import { ErrorPage } from '@/app/ErrorPage';
import { recursos } from '@/app/shared/models/config/recursos';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { useGlobalSearch } from '@/app/shared/utils/useGlobalSearch';
import type { GlobalSearchScan } from '@/app/shared/stores/GlobalSearchScan';
import { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import { PageState } from '@/app/shared/utils/PageState';
import { useBusyOverlay } from '@/app/shared/utils/useBusyOverlay';
import { useFeedbackSnacks } from '@/app/shared/utils/useFeedbackSnacks';
import { useScanOwnership } from '@/app/shared/utils/useScanOwnership';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { GlobalSearchScanButton } from '@/app/shared/widgets/GlobalSearchScanButton';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { ContainerSelectedWidget } from '@/app/shared/widgets/posicionamento/ContainerSelectedWidget';
import { FindContainerWidget } from '@/app/shared/widgets/posicionamento/FindContainerWidget';
import { SelectPositionBreadcrumbWidget } from '@/app/shared/widgets/posicionamento/SelectPositionBreadcrumbWidget';
import { SelectPositionWidget } from '@/app/shared/widgets/posicionamento/SelectPositionWidget';
import { PosicionamentoStore } from '../stores/PosicionamentoStore';
import { ConfirmarPosicionamentoWidget } from '../widgets/posicionamento/ConfirmarPosicionamentoWidget';

/**
 * Takes the name of the step and returns a rejection handler for it. A failure is only logged, so
 * no promise rejection goes unhandled.
 */
const failed = (what: string) => (e: unknown) => debugLog(`PosicionamentoPage ${what} failed: ${String(e)}`);

/**
 * The yard positioning: a container found by its letters, a position chosen level by level,
 * and the move saved as a finished service. While open it owns the hardware scans and the
 * keyboard wedge; both go to the global scan search of the last scan button drawn.
 */
const PosicionamentoPage = observer(function PosicionamentoPage() {
  const store = useInject(PosicionamentoStore);
  const picker = useInject(PosicionamentoWidgetStore);
  const config = useInject(ConfigStore);
  const globalSearch = useGlobalSearch();
  const scanButton = useRef<GlobalSearchScan>(undefined);
  const scan = globalSearch.scan({ resourceMask: recursos.scanGlobal });
  // Runs after every render, with no dependency list, because scan is requested anew on each one.
  // The ref lets onCode reach the current object even when an older onCode is still registered.
  useEffect(() => {
    scanButton.current = scan;
  });

  // A code read before the first button was drawn has nowhere to go.
  const onCode = (code: string) => void scanButton.current?.onScanResult(code).catch(failed('scan'));
  // No error callback is given here, unlike a page that reports read failures itself.
  useScanOwnership(onCode);
  useKeyboardWedge(onCode, { gapMs: 100 });

  useFeedbackSnacks(store);

  useBusyOverlay(() => store.saving, [store]);

  // The reset must come before the fetch, since the picker store outlives this page and may still
  // hold the previous choices; the letters would otherwise be asked for on top of them.
  useEffect(() => {
    picker.fullReset({ reeferOnly: false });
    picker.fetchLetters().catch(failed('fetchLetters'));
  }, [picker]);

  // Back to the letter search of the container chosen.
  const backToLetters = () => {
    picker.clearAddressFilters();
    picker.cutCntrSelection(0);
  };

  // The order of the tests sets the order of the steps. The container comes first, then the
  // address, and the confirmation is what remains when neither has anything left to choose. While
  // a search runs, pageState is not ready and the loading widget takes the place of the step.
  let body;
  if (picker.pageState === PageState.ready) {
    if (picker.hasCntrChoice) body = <FindContainerWidget configStore={config} reeferOnly={false} />;
    else if (picker.hasAddressChoice) {
      // The container card needs a found entry. With an empty list hit is undefined, the card is
      // left out and the position widget gets no container.
      const hit = picker.letters.length > 0 ? picker.letters[0] : undefined;
      body = (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {hit && <ContainerSelectedWidget onClose={backToLetters} />}
          <SelectPositionBreadcrumbWidget />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <SelectPositionWidget
              container={hit}
              options={picker.addressOptions}
              onChoice={(n) => picker.chooseAddress(n)}
            />
          </Box>
        </Box>
      );
    } else
      body = (
        <ConfirmarPosicionamentoWidget
          onConfirm={() => void store.savePosicionamento()}
          onCancel={backToLetters}
        />
      );
  } else if (picker.pageState === PageState.error) body = <ErrorPage title="Ops!" />;
  else body = <LoadingWidget />;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <PageAppBar title="Posicionamentos" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <GlobalSearchScanButton search={scan} />
      </Box>
    </Box>
  );
});

export default PosicionamentoPage;
