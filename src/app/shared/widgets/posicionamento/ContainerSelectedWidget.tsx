/*
 * Draws one of three things from the PosicionamentoWidgetStore: a trail of buttons for the path
 * while hasCntrChoice holds, nothing when there are no letters, or else the first hit as the
 * chosen container. The exported component only wraps the observer in NothingOnError, so an error
 * during rendering, a failed injection included, leaves an empty place. A tap on the trail goes
 * back to the store through cutCntrSelection, and the store's change redraws the view.
 */
import AcUnitIcon from '@mui/icons-material/AcUnit';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Breadcrumbs from '@mui/material/Breadcrumbs';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { blue, grey, orange, red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import { PosicionamentoWidgetStore } from '../../stores/PosicionamentoWidgetStore';
import { NothingOnError } from './NothingOnError';

export interface ContainerSelectedWidgetProps {
  /** What the close button does; without it the button is disabled. */
  onClose?: () => void;
}

/** The letter path while a container is still to be chosen, then the chosen container. */
export function ContainerSelectedWidget(props: ContainerSelectedWidgetProps) {
  return (
    <NothingOnError name="ContainerSelectedWidget">
      <ContainerSelected {...props} />
    </NothingOnError>
  );
}

const ContainerSelected = observer(function ContainerSelected({ onClose }: ContainerSelectedWidgetProps) {
  const store = useInject(PosicionamentoWidgetStore);
  if (store.hasCntrChoice) {
    // The index of an entry is what a tap hands to the store: in the path Contêiner, M, MSCU a tap
    // on M calls cutCntrSelection(1).
    const path = store.cntrSelection.slice();
    return (
      <Box
        data-testid="container-selected"
        sx={{ width: '100%', boxSizing: 'border-box', bgcolor: grey[200], px: 1, py: 0.5 }}
      >
        <Breadcrumbs aria-label="Contêiner" maxItems={100}>
          {path.map((entry, i) => (
            <Button
              key={i}
              size="small"
              sx={{ textTransform: 'none', minWidth: 0, fontSize: 16 }}
              onClick={() => store.cutCntrSelection(i)}
            >
              {entry}
            </Button>
          ))}
        </Breadcrumbs>
      </Box>
    );
  }
  // This check must come before letters[0] is read, since without an answer there is no hit to
  // show.
  if (store.letters.length === 0) return null;
  const hit = store.letters[0];
  // A hit without imdg gives an empty list, so the orange box can still be drawn when isImdg is
  // set but no classes came.
  const classes = hit.imdg ? [...hit.imdg] : [];
  return (
    <Box
      data-testid="container-selected"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: grey[200],
        px: 1,
        py: 0.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Typography sx={{ fontSize: 28, fontWeight: 500, flex: 1, minWidth: 0 }}>{hit.container}</Typography>
      {hit.isImdg && (
        <Box
          data-testid="container-imdg"
          sx={{ bgcolor: orange[500], color: '#000', px: 1, py: 0.25, borderRadius: 1, lineHeight: 1.2 }}
        >
          {classes.map((c) => (
            <div key={c}>{c}</div>
          ))}
        </Box>
      )}
      {hit.reefer === true && <AcUnitIcon data-testid="container-reefer" sx={{ color: blue[500] }} />}
      <IconButton aria-label="Fechar" disabled={!onClose} onClick={onClose} sx={{ color: red[500] }}>
        <CancelIcon />
      </IconButton>
    </Box>
  );
});
