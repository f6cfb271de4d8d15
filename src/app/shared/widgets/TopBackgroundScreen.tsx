import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A white screen with the wave image "res/images/bg_top.png" across its top, content in a column. */
export function TopBackgroundScreen({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff url(/res/images/bg_top.png) no-repeat top / 100% auto',
      }}
    >
      {children}
    </Box>
  );
}
