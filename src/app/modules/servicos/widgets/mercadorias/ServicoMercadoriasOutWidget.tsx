/*
 * Shows the goods of a service by document, then the controls of its current stage, then a card
 * for each unit. The stage moves from `solicitacao` to `separacao` to `conferencia`, each step by
 * a button that stays disabled while the service can't be edited. Stage and units are separate
 * observers over the same store, so a checking scan can redraw the summary and prompts without
 * building the unit list again.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ServicoEtapas } from '../../models/ServicoEtapas';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { DocumentCardList } from './DocumentCardList';
import { GoodsListTitle } from './GoodsListTitle';
import { GoodsSummary } from './GoodsSummary';
import { LazyItem } from '@/app/shared/widgets/LazyItem';
import { UnitCard } from './UnitCard';
import { goodsColors, summaryText } from './goodsTexts';

export interface ServicoMercadoriasOutWidgetProps {
  store: ServicoFormStore;
}

/**
 * The `pre-line` style is what turns the line break inside `text` into two lines on screen.
 */
function ScanPrompt({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', my: 2 }}>
      <QrCodeScannerIcon sx={{ fontSize: 96, color: 'grey.500' }} />
      <Typography align="center" sx={{ whiteSpace: 'pre-line', color: goodsColors.summary }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The summary, the stage buttons and the prompts: all a checking scan changes above the units. */
const OutboundStage = observer(function OutboundStage({ store }: ServicoMercadoriasOutWidgetProps) {
  // In `solicitacao` only the button to the next stage shows. In `separacao` the next button waits
  // for `allChecked`. The two prompts are tested apart: in `conferencia`, with no unit attached
  // and no tag checked, both show.
  const etapa = store.etapa;
  const solicitacao = etapa === ServicoEtapas.solicitacao;
  const editable = store.editable;
  return (
    <>
      {!solicitacao ? (
        <GoodsSummary text={summaryText(store.volumes, store.cargas.size, store.tagsConferidas.size)} />
      ) : null}
      {solicitacao ? (
        <Button
          variant="contained"
          disabled={!editable}
          onClick={() => store.setEtapa(ServicoEtapas.separacao)}
        >
          Iniciar separação dos volumes
        </Button>
      ) : null}
      {etapa === ServicoEtapas.separacao && store.allChecked ? (
        <Button
          variant="contained"
          disabled={!editable}
          onClick={() => store.setEtapa(ServicoEtapas.conferencia)}
        >
          Iniciar conferência dos volumes
        </Button>
      ) : null}
      {etapa === ServicoEtapas.conferencia && store.tagsConferidas.size === 0 ? (
        <ScanPrompt text={'Utilize o leitor de códigos de barra\npara iniciar a conferência dos volumes'} />
      ) : null}
      {!solicitacao && store.cargasAfetadas.size === 0 ? (
        <ScanPrompt text={'Utilize o leitor de códigos de barra\npara iniciar a seleção dos volumes'} />
      ) : null}
    </>
  );
});

/** The unit cards, the last scanned first; they follow the units, each card its own check. */
const OutboundUnits = observer(function OutboundUnits({ store }: ServicoMercadoriasOutWidgetProps) {
  // Only the labels are read here; each card looks up its own unit. The keys come in insertion
  // order and are copied to an array to be reversed: A, B, C gives C, B, A.
  const labels = [...store.cargasAfetadas.keys()].reverse();
  return (
    <>
      {labels.map((label) => (
        <LazyItem key={label} estimatedHeight={64}>
          <UnitCard store={store} label={label} />
        </LazyItem>
      ))}
    </>
  );
});

/** The goods of an outbound service, its stages and the units scanned into it, the last first. */
export function ServicoMercadoriasOutWidget({ store }: ServicoMercadoriasOutWidgetProps) {
  // Not an observer, as it reads nothing from the store itself; a store read added here would not
  // be followed.
  return (
    <div>
      <GoodsListTitle>RELAÇÃO DE MERCADORIAS</GoodsListTitle>
      <DocumentCardList store={store} kind="outbound" />
      <OutboundStage store={store} />
      <OutboundUnits store={store} />
    </div>
  );
}
