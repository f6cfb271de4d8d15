import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useBackGuard, useClosePage, useInject, useRouteArgs } from '@/platform/modular';
import { useKeyboardWedge } from '@/platform/scanner/useKeyboardWedge';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { PageState } from '@/app/shared/utils/PageState';
import { parseWholeNumber } from '@/app/shared/utils/parseWholeNumber';
import { useBusyOverlay } from '@/app/shared/utils/useBusyOverlay';
import { useFeedbackSnacks } from '@/app/shared/utils/useFeedbackSnacks';
import { useScanOwnership } from '@/app/shared/utils/useScanOwnership';
import { ActionErrorWidget } from '@/app/shared/widgets/ActionErrorWidget';
import { BackAppBar } from '@/app/shared/widgets/BackAppBar';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { MultiServicoStore } from '../stores/MultiServicoStore';
import type { ServicoFormStore } from '../stores/ServicoFormStore';
import { ServicoOperacaoView } from '../widgets/operacao/ServicoOperacaoView';

const SCAN_FAILED = 'Ocorreu um problema ao ler o código de barras';
export const PAUSE_FIRST = 'Pause a atividade antes de sair';
/** Over everything of the page's own, the title bar included; the page is its stacking context. */
const GUARD_STYLE = { position: 'absolute', inset: 0, zIndex: 2000 } as const;

/**
 * The operation of one service, by the id in its path, in the registry's store of that
 * service. The page stays alive under everything it opens; only its own closing ends
 * it, which disposes the store. An id that is no decimal number shows the failure view
 * and asks the server nothing.
 */
const ServicoFormPage = observer(function ServicoFormPage() {
  const args = useRouteArgs();
  const registry = useInject(MultiServicoStore);
  const session = useInject(SessionStore);
  const close = useClosePage();
  const [id] = useState(() => parseWholeNumber(args.params.id));
  const [store, setStore] = useState<ServicoFormStore>();
  // Scanner callbacks outlive renders: they reach the store of the current opening.
  const current = useRef<ServicoFormStore | undefined>(undefined);

  // Plain field, not observed: set on every render so the home search stays quiet.
  session.globalSearchEnabled = false;

  useScanOwnership(
    (code) => void current.current?.onTagScanned(code),
    (text) =>
      current.current?.setFeedbackMessage(
        new FeedbackMessage(text || SCAN_FAILED, FeedbackMessageType.error),
      ),
  );

  // Declared before the store's own effect, so that closing lifts the overlay before the store goes.
  useFeedbackSnacks(store);
  useBusyOverlay(() => store?.state === PageState.updating, [store]);

  useEffect(() => {
    if (id === undefined) return undefined;
    const s = registry.storeForId(id);
    current.current = s;
    setStore(s);
    void s.fetchServico(id);
    // The scanner is given back (callbacks reset, home search on) by the ownership hook,
    // declared first so it runs first, unless the page uncovered has claimed it already.
    return () => {
      if (current.current === s) current.current = undefined;
      try {
        registry.disposeStore(id);
      } catch (e) {
        debugLog(`ServicoFormPage: the registry is gone (${String(e)})`);
      }
    };
  }, [registry, id]);

  const operating =
    store !== undefined &&
    id !== undefined &&
    (store.state === PageState.ready || store.state === PageState.updating);

  useKeyboardWedge((code) => void store?.onTagScanned(code), { gapMs: 100, active: operating });
  useBackGuard(
    operating
      ? () => {
          if (!store.started) return false;
          store.setFeedbackMessage(new FeedbackMessage(PAUSE_FIRST, FeedbackMessageType.info));
          return true;
        }
      : undefined,
  );

  // One function for the page's life: the operation view then skips the renders of a call's
  // busy state, which only the box below follows.
  const back = useCallback(() => {
    if (!store) return;
    if (store.started) store.setFeedbackMessage(new FeedbackMessage(PAUSE_FIRST, FeedbackMessageType.info));
    else void close();
  }, [store, close]);

  if (operating) {
    return (
      // Pointer input waits while a call runs, taken by a layer over the view; scans still
      // reach the store. The layer, not an inherited style on the view, so that a call's
      // start and end restyle one element and not the thousands of a long goods list.
      <Box sx={{ height: '100%', position: 'relative', isolation: 'isolate' }}>
        <ServicoOperacaoView store={store} onBack={back} />
        {store.state === PageState.updating && <div style={GUARD_STYLE} />}
      </Box>
    );
  }

  const failed = id === undefined || store?.state === PageState.error;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {failed ? <ActionErrorWidget message={REQUEST_FAILED} /> : <LoadingWidget />}
      </Box>
    </Box>
  );
});

export default ServicoFormPage;
