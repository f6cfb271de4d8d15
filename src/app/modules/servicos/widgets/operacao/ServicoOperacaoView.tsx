/*
 * Lays out the screen on which one service is operated: a sticky title bar with the actions, a
 * scrolling body of sections, and buttons floating above it. The ServicoFormStore passed in is the
 * state that all parts share, and the function bits of the service's type decide which sections
 * and which goods list appear. A start goes through runStartFlow, which may open a picker before
 * the store is toggled. Finishing calls saveServico, and codes read by the camera go to
 * onTagScanned.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CheckIcon from '@mui/icons-material/Check';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { AnexosPage } from '@/app/shared/attachments/AnexosPage';
import { CargaInfo } from '@/app/shared/models/cargo/CargaInfo';
import { recursos } from '@/app/shared/models/config/recursos';
import { useGlobalSearch } from '@/app/shared/utils/useGlobalSearch';
import type { GlobalSearchScan } from '@/app/shared/stores/GlobalSearchScan';
import { PageState } from '@/app/shared/utils/PageState';
import { subform } from '@/app/shared/utils/utils';
import { GlobalSearchScanButton } from '@/app/shared/widgets/GlobalSearchScanButton';
import { useSubformClose } from '@/app/shared/widgets/useSubformClose';
import { funcoes } from '../../models/funcoes';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { ServicoMercadoriasInWidget } from '../mercadorias/ServicoMercadoriasInWidget';
import { ServicoMercadoriasOutWidget } from '../mercadorias/ServicoMercadoriasOutWidget';
import { ServicoMercadoriasTransbordoWidget } from '../mercadorias/ServicoMercadoriasTransbordoWidget';
import { EnderecoSelecaoSubform } from '../alocacao/EnderecoSelecaoSubform';
import { ConteinerSelecaoPage } from './ConteinerSelecaoPage';
import { goodsListKind } from './goodsListKind';
import { ServicoComplementosFormWidget } from './ServicoComplementosFormWidget';
import { ServicoDetalhesFormWidget } from './ServicoDetalhesFormWidget';
import { ServicoRepresentantesWidget } from './ServicoRepresentantesWidget';
import { ServicoTipoManuseioWidget } from './ServicoTipoManuseioWidget';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';

/**
 * Takes its close handler from the subform around it, so it is meant to be opened through subform,
 * as the title bar does. The minHeight 0 on the content keeps a tall page from stretching the
 * sheet past its height.
 */
function AnexosSheet({ store }: { store: ServicoFormStore }) {
  const close = useSubformClose();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar heading="h2" title={`Anexos em ${store.content?.protocolo ?? ''}`} onClose={close} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AnexosPage store={store.anexosStore} />
      </Box>
    </Box>
  );
}

/** Start or pause; a start first asks for what the service still lacks (an address, a destination container). */
export function runStartFlow(store: ServicoFormStore): void {
  // A running service is paused without being asked for anything, even if needAddress or
  // needContainer is true; those two matter only for a start.
  if (store.started || (!store.needAddress && !store.needContainer)) {
    void store.toogleStarted();
    return;
  }
  if (store.needAddress) {
    const picker = subform(
      <EnderecoSelecaoSubform
        carga={new CargaInfo({ id: 0 })}
        onEndereco={(endereco) => {
          // The address goes on the store before the toggle, so that it is already there when the
          // start reads the store. The picker then closes without waiting for the toggle to
          // finish. Reading picker here is fine because a choice comes only after subform has
          // returned it.
          store.novoEndereco = endereco.id;
          void store.toogleStarted();
          picker.close();
        }}
      />,
    );
  }
  if (store.needContainer) {
    // The list is requested but not awaited, so the page opens at once and the result reaches it
    // through the store. This branch does not toggle the service itself.
    void store.listAvailableContainers();
    subform(<ConteinerSelecaoPage store={store} />);
  }
}

/**
 * Being an observer of its own, it tracks the type bits read by goodsListKind, so a change of kind
 * can repaint the list without repainting the whole view.
 */
const GoodsList = observer(function GoodsList({ store }: { store: ServicoFormStore }) {
  switch (goodsListKind(store)) {
    case 'inbound':
      return <ServicoMercadoriasInWidget store={store} />;
    case 'transshipment':
      return <ServicoMercadoriasTransbordoWidget store={store} />;
    case 'outbound':
      return <ServicoMercadoriasOutWidget store={store} />;
    // A type with none of the list bits shows no goods section at all.
    default:
      return null;
  }
});

const FloatingButtons = observer(function FloatingButtons({
  store,
  cameraScan,
}: {
  store: ServicoFormStore;
  cameraScan: GlobalSearchScan;
}) {
  // The view's bottom strip depends on the same editable flag, so the space kept free for the
  // buttons and the buttons themselves come and go together.
  if (!store.editable) return null;
  const photo = store.anexosStore.buildButton('servico');
  // Hidden, not taken away, while a call runs: a save's answer would build them again
  // in the same frame as the card it repaints.
  const busy = store.state !== PageState.ready;
  // The box is placed against the view's outer, relatively positioned box and not inside the
  // scroller, so it stays in the corner while the body scrolls. With visibility hidden the buttons
  // stay mounted but cannot be clicked. The scan button needs both an outbound bit on the type and
  // scanning enabled in the store.
  return (
    <Box
      sx={{
        visibility: busy ? 'hidden' : undefined,
        position: 'absolute',
        right: 16,
        bottom: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      {store.tipoHasFuncao(funcoes.listaSaida, { any: true }) && store.isScanEnabled && (
        <GlobalSearchScanButton search={cameraScan} />
      )}
      {photo}
    </Box>
  );
});

/**
 * The operation of a loaded service: its title bar with attachments, start or pause and
 * finish; the details, the sections its type asks for, its goods list and complements.
 */
export const ServicoOperacaoView = observer(function ServicoOperacaoView({
  store,
  onBack,
}: {
  store: ServicoFormStore;
  /** The title bar's back button; it goes the way the back key goes. */
  onBack: () => void;
}) {
  const globalSearch = useGlobalSearch();
  // The initializer runs on mount only, so later renders pass the same scan object to the floating
  // button. Its handler keeps the store of the first render, which means a view for another store
  // has to be mounted anew.
  const [cameraScan] = useState(() =>
    globalSearch.scan({
      resourceMask: recursos.cargaInfo,
      icon: <QrCodeScannerIcon />,
      onScan: (code) => void store.onTagScanned(code),
    }),
  );
  // Reading the length here makes the view observe it: the attachments button appears with the
  // first attachment and goes when the count is back to 0.
  const anexos = store.anexosStore.anexos.length;
  // An empty object counts as no complements, hence the check on its keys further down.
  const compl = store.content?.tipo.compl;
  // The spans inside the tooltips are needed because a disabled button fires no pointer events,
  // and the tooltip would not open on it. Finishing requires both allDone and editable. A rejected
  // saveServico is caught in the click handler and written to the debug log, so it does not become
  // an unhandled rejection. The strip at the end lets the last section scroll clear of the
  // floating buttons.
  return (
    <Box sx={{ height: '100%', position: 'relative' }}>
      <Box sx={{ height: '100%', overflowY: 'scroll' }}>
        <PageAppBar sticky title={store.title} onBack={onBack}>
          {anexos > 0 && (
            <IconButton
              color="inherit"
              aria-label="Anexos"
              onClick={() => void subform(<AnexosSheet store={store} />)}
            >
              <Badge badgeContent={anexos} color="error">
                <AttachFileIcon />
              </Badge>
            </IconButton>
          )}
          <Tooltip title={store.started ? 'Pausar' : 'Iniciar'}>
            <span>
              <IconButton
                color="inherit"
                aria-label={store.started ? 'Pausar' : 'Iniciar'}
                disabled={!store.canBeStarted}
                onClick={() => runStartFlow(store)}
              >
                {store.started ? <PauseIcon /> : <PlayArrowIcon />}
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Finalizar">
            <span>
              <IconButton
                color="inherit"
                aria-label="Finalizar"
                disabled={!(store.allDone && store.editable)}
                onClick={() =>
                  void store.saveServico().catch((e: unknown) => debugLog(`saveServico: ${String(e)}`))
                }
              >
                <CheckIcon />
              </IconButton>
            </span>
          </Tooltip>
        </PageAppBar>
        <ServicoDetalhesFormWidget store={store} />
        {store.tipoHasFuncao(funcoes.tipoManuseio) && <ServicoTipoManuseioWidget store={store} />}
        {store.tipoHasFuncao(funcoes.vistoria) && <ServicoRepresentantesWidget store={store} />}
        <GoodsList store={store} />
        {store.content && compl && Object.keys(compl).length > 0 && (
          <ServicoComplementosFormWidget store={store} />
        )}
        {store.editable && <Box data-testid="fab-strip" sx={{ height: 76 }} />}
      </Box>
      <FloatingButtons store={store} cameraScan={cameraScan} />
    </Box>
  );
});
