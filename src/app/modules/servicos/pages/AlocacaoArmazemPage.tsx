/*
 * Draws two stacked panels, the volume above and the address below, and feeds both from one
 * AlocacaoArmazemStore. Reads from the hardware scanner and the keyboard wedge meet in onTag,
 * which drops them while the address picker or the camera is in front; otherwise the code goes to
 * the store unchanged, and the store works out what it names. Typing goes through VolumeDialog,
 * which hands back a cargo id to fetch, or through the address picker, which needs a volume first.
 * Saving waits for the store's canProceed.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import CancelIcon from '@mui/icons-material/Cancel';
import QrCodeIcon from '@mui/icons-material/QrCode';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject } from '@/platform/modular';
import { useKeyboardWedge } from '@/platform/scanner/useKeyboardWedge';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { recursos } from '@/app/shared/models/config/recursos';
import { useGlobalSearch } from '@/app/shared/utils/useGlobalSearch';
import { PageState } from '@/app/shared/utils/PageState';
import type { SubformHandle } from '@/app/shared/utils/SubformStore';
import { useBusyOverlay } from '@/app/shared/utils/useBusyOverlay';
import { useFeedbackSnacks } from '@/app/shared/utils/useFeedbackSnacks';
import { useKeyboardOpen } from '@/app/shared/utils/useKeyboardOpen';
import { useScanOwnership } from '@/app/shared/utils/useScanOwnership';
import { subform } from '@/app/shared/utils/utils';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { GlobalSearchScanButton } from '@/app/shared/widgets/GlobalSearchScanButton';
import { AlocacaoArmazemStore } from '../stores/AlocacaoArmazemStore';
import { EnderecoSelecaoSubform } from '../widgets/alocacao/EnderecoSelecaoSubform';
import { VolumeDialog, type VolumeSearchMemory } from '../widgets/alocacao/VolumeDialog';

/**
 * Fallback for a scanner error that arrives with an empty text, so that the user still gets a
 * readable message.
 */
const SCAN_FAILED = 'Ocorreu um problema ao ler o código de barras';
/** Warehouse labels are read by slower wedge scanners than the other screens'. */
const WEDGE_GAP_MS = 300;

function Panel({ children }: { children: ReactNode }) {
  return (
    <Paper
      variant="outlined"
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      {children}
    </Paper>
  );
}

/**
 * The action comes in as a ready node because the two uses differ: the volume button can always be
 * pressed, the address button stays disabled until there is a volume.
 */
function ScanHint({ text, action }: { text: string; action: ReactNode }) {
  return (
    <>
      <QrCodeIcon sx={{ fontSize: 64, color: grey[500] }} />
      <Typography>{text}</Typography>
      <Typography>ou</Typography>
      {action}
    </>
  );
}

/**
 * Places one volume at a warehouse address: both are named by their labels (scanner,
 * keyboard wedge, camera) or by typing, and "CONFIRMAR" saves the placement.
 */
const AlocacaoArmazemPage = observer(function AlocacaoArmazemPage() {
  // A factory binding: taken once, so the page keeps one store for its whole opening.
  const store = useInject(AlocacaoArmazemStore);
  const globalSearch = useGlobalSearch();
  const keyboardOpen = useKeyboardOpen();
  const [volumeDialog, setVolumeDialog] = useState(false);
  // The volume dialog is unmounted each time it closes, so what it remembers of its last search
  // has to live here. The lazy initializer makes one object for the life of the page, and every
  // opening of the dialog gets that same object.
  const [memory] = useState<VolumeSearchMemory>(() => ({ _lastSearchOptions: [] }));
  // Keeps the handle of the picker opened last, so that the page can close it when it unmounts.
  const picker = useRef<SubformHandle | undefined>(undefined);
  // Built once in a state initializer: onTag reads cameraOpen from the same object that the
  // floating button is given. A new object per render could leave onTag looking at one whose
  // camera was never opened.
  const [cameraScan] = useState(() =>
    globalSearch.scan({
      resourceMask: recursos.cargaInfo,
      icon: <QrCodeScannerIcon />,
      // Camera reads skip onTag on purpose: onTag returns while the camera is open, so a code sent
      // that way would be dropped.
      onScan: (code) => store.onTagScanned(code),
    }),
  );
  // The address picker in front chooses for the volume it was opened with: no scan changes that.
  const choosingAddress = useRef(false);
  // Shared by the hardware scanner and the keyboard wedge. The order of the checks matters little
  // to the result, but both must come before the store call. A missing code is not filtered here:
  // outside the two blocked cases it reaches the store as undefined.
  const onTag = (code: string | undefined) => {
    if (choosingAddress.current) return;
    // The camera covers the screen: a read from the hand-held would change the form unseen.
    if (cameraScan.cameraOpen) {
      // A read without a code is dropped without a log line, since there is nothing to name in it.
      if (code) debugLog(`${code}: ignored while the camera scans`);
      return;
    }
    store.onTagScanned(code);
  };

  // The second callback receives read errors. They become an error message on the store, so they
  // reach the user by the same snack path as the store's own messages.
  useScanOwnership(onTag, (text) =>
    store.setFeedbackMessage(new FeedbackMessage(text || SCAN_FAILED, FeedbackMessageType.error)),
  );

  useFeedbackSnacks(store);
  // The overlay is tied to the updating state alone; other states of the store leave the screen
  // usable.
  useBusyOverlay(() => store.state === PageState.updating, [store]);
  // The picker is opened through subform() and is not part of this page's JSX, so unmounting the
  // page would not take it away by itself. If it was never opened, the optional call does nothing.
  useEffect(() => () => picker.current?.close(), []);

  // While the volume dialog is open, keys belong to it.
  useKeyboardWedge(onTag, { gapMs: WEDGE_GAP_MS, active: !volumeDialog });

  const openAddressSelection = () => {
    // The volume is read once at the tap and handed to the picker, which keeps working for that
    // volume until it closes.
    const carga = store.carga;
    // The second tap of a double tap may land before the selection covers the screen.
    if (!carga || choosingAddress.current) return;
    // Set before the picker is opened and kept in a ref rather than in state: a second tap handled
    // before the next render already sees true, and so does onTag. onClosed sets it back, without
    // which neither scans nor this button would work again.
    choosingAddress.current = true;
    picker.current = subform(
      <EnderecoSelecaoSubform
        carga={carga}
        onEndereco={(endereco) => store.setEndereco(endereco)}
        onClosed={() => (choosingAddress.current = false)}
      />,
    );
  };

  // Read during the observer's render, so a change of either one in the store redraws the panels
  // and the buttons that depend on them.
  const { carga, endereco } = store;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <PageAppBar title="Posicionamentos" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Panel>
          {carga ? (
            <Box data-testid="volume-panel" sx={{ display: 'contents' }}>
              <Typography variant="h4" component="p" sx={{ overflowWrap: 'anywhere' }}>
                {carga.ticket ?? 'N/D'}
              </Typography>
              <Typography>{carga.processo ?? 'N/D'}</Typography>
              {carga.posicao_atual && <Typography>{carga.posicao_atual}</Typography>}
              <Button variant="outlined" onClick={() => setVolumeDialog(true)}>
                ALTERAR VOLUME
              </Button>
            </Box>
          ) : (
            <ScanHint
              text="Utilize o leitor de códigos de barra para indicar o volume a ser posicionado"
              action={
                <Button variant="outlined" onClick={() => setVolumeDialog(true)}>
                  DIGITE O VOLUME
                </Button>
              }
            />
          )}
        </Panel>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ArrowDownwardIcon sx={{ fontSize: 48, color: grey[500] }} />
        </Box>
        <Panel>
          {endereco ? (
            <Box
              data-testid="endereco-panel"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="h4" component="p" sx={{ overflowWrap: 'anywhere' }}>
                  {endereco.id}
                </Typography>
                <Typography>{endereco.estruturaNome ?? 'N/D'}</Typography>
                <Typography>{endereco.estruturaTipo ?? 'N/D'}</Typography>
              </Box>
              <IconButton
                aria-label="Limpar endereço"
                sx={{ color: red[500] }}
                onClick={() => store.setEndereco(undefined)}
              >
                <CancelIcon sx={{ fontSize: 48 }} />
              </IconButton>
            </Box>
          ) : (
            <ScanHint
              text="Utilize o leitor de códigos de barra para iniciar o endereço"
              action={
                <Button variant="outlined" disabled={!carga} onClick={openAddressSelection}>
                  DIGITE O ENDEREÇO
                </Button>
              }
            />
          )}
        </Panel>
        <Button
          variant="contained"
          fullWidth
          disabled={!store.canProceed}
          onClick={() => void store.savePosionamento()}
        >
          CONFIRMAR
        </Button>
        <Button variant="outlined" fullWidth disabled={!carga && !endereco} onClick={() => store.clearAll()}>
          LIMPAR TUDO
        </Button>
        <Box sx={{ height: 72, flexShrink: 0 }} />
      </Box>
      {!keyboardOpen && (
        <GlobalSearchScanButton search={cameraScan} sx={{ position: 'absolute', right: 16, bottom: 16 }} />
      )}
      {volumeDialog && (
        <VolumeDialog
          memory={memory}
          search={(text) => store.findAvailableCargo(text)}
          onOk={(cargaId) => void store.fetchCargaInfo(cargaId)}
          onClose={() => setVolumeDialog(false)}
        />
      )}
    </Box>
  );
});

export default AlocacaoArmazemPage;
