/*
 * Screen where a plate is typed or read with the camera and then looked up. Both inputs end in the
 * ref `placaProcurada` and in `consultar`, which starts the lookup in ConsultaPlacaStore. The page
 * is an observer, so changes of the store's `state` swap the form and panels for a loading view
 * and back, and the panels read the answer from the same store. The store outlives the page, so
 * its state and visibility are reset on opening, before the first paint.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject } from '@/platform/modular';
import { SoundsRepository } from '@/app/shared/repositories/SoundsRepository';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { PageState } from '@/app/shared/utils/PageState';
import { useBusyOverlay } from '@/app/shared/utils/useBusyOverlay';
import { useFeedbackSnacks } from '@/app/shared/utils/useFeedbackSnacks';
import { subToolbarBackgroundColor } from '@/app/shared/utils/utils';
import { BackAppBar } from '@/app/shared/widgets/BackAppBar';
import { SCAN_CANCELLED, scanBarcode } from '@/app/shared/widgets/CameraBarcodeScan';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { OutlinedTextField } from '@/app/shared/widgets/OutlinedTextField';
import { ConsultaPlacaStore } from './stores/ConsultaPlacaStore';
import { Bloqueios } from './widgets/Bloqueios';
import { DadosMotorista } from './widgets/DadosMotorista';
import { DadosServico } from './widgets/DadosServico';
import { DadosSituacao } from './widgets/DadosSituacao';
import { DadosTransito } from './widgets/DadosTransito';
import { DadosVeiculo } from './widgets/DadosVeiculo';

const DARK_GREY = '#424242';

function blurActive(): void {
  // `activeElement` can be null or an element that is not an HTMLElement, which the check rules
  // out. Taking the focus away closes the on-screen keyboard, and the next tap on the field counts
  // as a new focus, which empties it.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * "Consulta placa": what the terminal has programmed for a plate. It takes no hardware
 * scans of its own, so those still go to the home screen's search.
 */
const ConsultaPlacaPage = observer(function ConsultaPlacaPage() {
  const store = useInject(ConsultaPlacaStore);
  const session = useInject(SessionStore);
  const sounds = useInject(SoundsRepository);
  const theme = useTheme();
  // Text shown in the field, kept apart from the plate to search: focusing the field empties this
  // one and leaves the ref as it was.
  const [texto, setTexto] = useState('');
  // The last plate typed or read; a search repeats it even after the field was emptied.
  const placaProcurada = useRef<string | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);
  // Tells code that resumes after an await whether the page is still mounted. A ref is used
  // because changing it must not cause a render.
  const open = useRef(true);

  // The panels of an earlier visit stay hidden until a new answer comes.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so panels left visible by an earlier visit
    // do not flash up. `dados` itself is not cleared here.
    store.setState(PageState.undefined);
    store.setVisivel(false);
  }, [store]);

  useFeedbackSnacks(store);
  // The overlay follows `updating`, the state the store holds from the start of a lookup until its
  // answer is handled.
  useBusyOverlay(() => store.state === PageState.updating, [store]);

  useEffect(() => {
    // Set again here and not just in `useRef(true)`: React may run the cleanup and then the effect
    // again on the same component, as Strict Mode does in development, and the ref would otherwise
    // stay false.
    open.current = true;
    inputRef.current?.focus();
    return () => {
      open.current = false;
      session.globalSearchEnabled = true;
    };
  }, [store, session]);

  // Undefined means nothing was typed or read since the page opened, so there is nothing to look
  // up. An empty string, left by deleting the typed text, passes this check. The promise is not
  // awaited because the store reports the outcome through its observable fields.
  const consultar = (placa: string | undefined) => {
    if (placa === undefined) return;
    void store.fetchConsultaPlaca(placa);
  };

  const readBarCode = async () => {
    let code: string;
    try {
      code = await scanBarcode(theme.palette.secondary.main);
    } catch (e) {
      // A failed scan ends here with a log entry; the field, the last plate and the panels stay as
      // they were.
      debugLog(`Consulta placa: camera scan failed: ${String(e)}`);
      return;
    }
    // A cancelled scan comes back as an ordinary string, so it must be compared with
    // SCAN_CANCELLED before the code is used as a plate.
    if (!code || code === SCAN_CANCELLED) return;
    void sounds.playSound();
    // The code goes to the ref but not to the field, so the search button can repeat a scanned
    // plate that the field does not show.
    placaProcurada.current = code;
    consultar(code);
    // The page may have been left while the camera was open; the focus then belongs to another
    // screen and is left alone.
    if (open.current) blurActive();
  };

  // While this is true the field and both buttons are not rendered, so no second lookup can be
  // started from them. The typed text survives because it is held by the page and not by the
  // field.
  const busy = store.state === PageState.loading || store.state === PageState.updating;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="Consulta placa" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {busy ? (
          <LoadingWidget />
        ) : (
          <>
            <Box sx={{ backgroundColor: subToolbarBackgroundColor }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
                <OutlinedTextField
                  label="Placa"
                  placeholder="Placa"
                  value={texto}
                  inputRef={inputRef}
                  onChange={(e) => {
                    // The state redraws the field and the ref feeds the search, so both must be
                    // set on each change.
                    setTexto(e.target.value);
                    placaProcurada.current = e.target.value;
                  }}
                  onFocus={() => setTexto('')}
                  inputProps={{ autoComplete: 'off', autoCorrect: 'off', spellCheck: false }}
                  sx={{
                    backgroundColor: '#FFFFFF',
                    color: DARK_GREY,
                    fontWeight: 600,
                  }}
                />
                <IconButton
                  aria-label="Consultar"
                  sx={{ color: '#FFFFFF' }}
                  onClick={() => {
                    consultar(placaProcurada.current);
                    blurActive();
                  }}
                >
                  <SearchIcon />
                </IconButton>
                <IconButton
                  aria-label="Ler placa com a câmera"
                  sx={{ color: '#FFFFFF' }}
                  onClick={() => void readBarCode()}
                >
                  <QrCodeScannerIcon />
                </IconButton>
              </Box>
              <DadosTransito store={store} />
            </Box>
            <Bloqueios store={store} />
            <DadosSituacao store={store} />
            <DadosVeiculo store={store} />
            <DadosMotorista store={store} />
            <DadosServico store={store} />
          </>
        )}
      </Box>
    </Box>
  );
});

export default ConsultaPlacaPage;
