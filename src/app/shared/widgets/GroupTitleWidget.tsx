import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { debugLog } from '@/platform/debugLog';
import { appMessenger } from '../utils/SnackMessenger';

/** How long a press must last to count as a long press. */
export const longPressMs = 500;

const COPIED_SNACK = {
  text: 'Texto copiado para a área de transferência',
  background: '#323232',
  color: '#FFFFFF',
  durationMs: 2000,
};

/** A bold title in the primary colour; a long press copies it to the clipboard. */
export function GroupTitleWidget({ title, padding }: { title: string; padding?: number | string }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);

  const copy = () => {
    timer.current = undefined;
    // Told only once the text is really there: the clipboard may be refused or missing.
    Promise.resolve()
      .then(() => navigator.clipboard.writeText(title))
      .then(() => appMessenger.show(COPIED_SNACK))
      .catch((e: unknown) => debugLog(`Clipboard write failed: ${String(e)}`));
  };

  return (
    <Typography
      sx={{ fontWeight: 'bold', color: 'primary.main', userSelect: 'none', WebkitTouchCallout: 'none' }}
      style={{ padding }}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(copy, longPressMs);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      // A touch held down opens the context menu in mobile browsers.
      onContextMenu={(e) => e.preventDefault()}
    >
      {title}
    </Typography>
  );
}
