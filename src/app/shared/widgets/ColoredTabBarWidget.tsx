import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A tab bar on a full-width strip of the given colour, e.g. under an app bar. */
export function ColoredTabBarWidget({ color, children }: { color: string; children: ReactNode }) {
  return <Box sx={{ width: '100%', backgroundColor: color }}>{children}</Box>;
}
