import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { SessionStore } from '../stores/SessionStore';

/**
 * The busy overlay of `SessionStore`: a half-transparent white layer over the whole
 * screen, above pages and dialogs, that takes every click and touch.
 */
export const BusyOverlayHost = observer(function BusyOverlayHost({ session }: { session: SessionStore }) {
  if (!session.overlayShown) return null;
  return (
    <Box
      data-testid="busy-overlay"
      sx={(theme) => ({
        position: 'fixed',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        zIndex: theme.zIndex.modal + 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(255, 255, 255, 0.5)',
      })}
    >
      <CircularProgress />
    </Box>
  );
});
