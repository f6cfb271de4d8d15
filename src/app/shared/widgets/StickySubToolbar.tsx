import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { subToolbarBackgroundColor } from '../utils/utils';

/** The lists' day bar under the app bar: it stays at the top while the rows scroll under it. */
export function StickySubToolbar({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 40,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        bgcolor: subToolbarBackgroundColor,
        color: 'common.white',
      }}
    >
      {children}
    </Box>
  );
}
