import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { observer } from 'mobx-react-lite';
import { defaultSnackDurationMs } from '../utils/snacks';
import type { SnackMessenger } from '../utils/SnackMessenger';

/** Shows the messenger's current snack bar; rendered once, by the root view. */
export const SnackbarHost = observer(function SnackbarHost({ messenger }: { messenger: SnackMessenger }) {
  const current = messenger.current;
  if (!current) return null;
  const { snack } = current;
  const onClose = (_: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere on the screen does not dismiss a snack bar.
    if (reason !== 'clickaway') messenger.hide();
  };
  return (
    <Snackbar
      key={current.id}
      open={messenger.open}
      autoHideDuration={snack.durationMs ?? defaultSnackDurationMs}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => messenger.exited() } }}
    >
      <SnackbarContent
        message={snack.text}
        sx={{ backgroundColor: snack.background, color: snack.color, whiteSpace: 'pre-line' }}
      />
    </Snackbar>
  );
});
