/*
 * Shows a container's current position and the newly chosen one, with buttons to confirm or
 * cancel, in a landscape or a portrait layout. Both positions are read from the injected
 * PosicionamentoWidgetStore, and the close buttons on the two cards undo choices in that same
 * store. Confirming and cancelling only call the owner's callbacks, so carrying out the move is
 * left to the owner.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import useMediaQuery from '@mui/material/useMediaQuery';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import { argbToCss } from '@/app/shared/widgets/posicionamento/argbToCss';
import { ContainerSelectedWidget } from '@/app/shared/widgets/posicionamento/ContainerSelectedWidget';
import { EnderecoSelectedWidget } from '@/app/shared/widgets/posicionamento/EnderecoSelectedWidget';

/**
 * Shown when no container is found and also when the one found has no position.
 */
export const SEM_POSICAO = 'SEM POSIÇÃO';

export interface ConfirmarPosicionamentoWidgetProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** The container's position now, the one chosen for it, and the two answers. */
export const ConfirmarPosicionamentoWidget = observer(function ConfirmarPosicionamentoWidget({
  onConfirm,
  onCancel,
}: ConfirmarPosicionamentoWidgetProps) {
  const picker = useInject(PosicionamentoWidgetStore);
  const config = useInject(ConfigStore);
  // With noSsr the first render already uses the real orientation; otherwise it would start as
  // false and draw the portrait layout for a moment.
  const landscape = useMediaQuery('(orientation: landscape)', { noSsr: true });
  // Only the first entry of letters is taken as the container in question.
  const hit = picker.letters.length > 0 ? picker.letters[0] : undefined;
  const atual = hit?.pos ?? SEM_POSICAO;
  // The last step of the selection is the chosen address. After three choices this is index 2;
  // with none the index is -1 and chosen is undefined.
  const chosen = picker.addressSelection[picker.addressSelection.length - 1];
  const primary = argbToCss(config.primarySwatch.primary);
  const resetForm = () => picker.resetForm();
  // Both answers are built ahead of the orientation check, so that the two layouts share the same
  // buttons.
  const confirm = (
    <Button variant="contained" size="large" onClick={onConfirm}>
      CONFIRMAR POSICIONAMENTO
    </Button>
  );
  const cancel = (
    <Button variant="outlined" size="large" onClick={onCancel}>
      CANCELAR
    </Button>
  );

  if (landscape)
    return (
      <Box data-testid="confirmar-posicionamento" data-orientation="landscape">
        <ContainerSelectedWidget onClose={resetForm} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, p: 1 }}>
          <Typography data-testid="posicao-atual" sx={{ fontSize: 34 }}>
            {atual}
          </Typography>
          <ArrowForwardIcon sx={{ color: grey[500], fontSize: 48 }} />
          <EnderecoSelectedWidget
            node={chosen}
            color={primary}
            onClose={() => {
              // Here the height level goes with the position.
              void picker.updateCurrentZ(undefined);
              // Runs right after the height update has been started, without waiting for its
              // promise.
              picker.rollbackLastAddressChoice();
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '40px', p: 1 }}>
          {confirm}
          {cancel}
        </Box>
      </Box>
    );

  // In portrait the screen is a full-height column whose middle part scrolls when it does not fit,
  // with the minHeight 0 allowing it to shrink. Without a container an empty box takes the place
  // of the card. Closing the address here only rolls back the last choice and makes no call for
  // the height level.
  return (
    <Box
      data-testid="confirmar-posicionamento"
      data-orientation="portrait"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {hit ? <ContainerSelectedWidget onClose={resetForm} /> : <Box />}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          p: 2,
        }}
      >
        <Typography data-testid="posicao-atual" sx={{ fontSize: 56, textAlign: 'center' }}>
          {atual}
        </Typography>
        <ArrowDownwardIcon sx={{ color: grey[500], fontSize: 64 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <EnderecoSelectedWidget
            node={chosen}
            color={primary}
            onClose={() => picker.rollbackLastAddressChoice()}
          />
        </Box>
        {confirm}
        {cancel}
      </Box>
    </Box>
  );
});
