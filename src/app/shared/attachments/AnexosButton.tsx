/*
 * Renders a floating button whose tap starts the store's `getImage`.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { debugLog } from '@/platform/debugLog';
import type { AnexosStore } from './AnexosStore';

/** The attachments' floating button: takes a photo. */
export function AnexosButton({ store, heroTag }: { store: AnexosStore; heroTag: string }) {
  return (
    <Tooltip title="Foto">
      <Fab
        color="primary"
        aria-label="Foto"
        data-testid={heroTag}
        onClick={() => {
          // `getImage` rethrows failures other than a `CameraCaptureError`; caught here, they are
          // logged and do not become unhandled rejections.
          store.getImage().catch((e: unknown) => debugLog(`AnexosStore.getImage failed: ${String(e)}`));
        }}
      >
        <AddAPhotoIcon />
      </Fab>
    </Tooltip>
  );
}
