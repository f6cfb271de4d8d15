import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** An icon and a value beside it, in the value's colour when it has one. */
export function LeituraValor({ icon, text, color }: { icon: ReactNode; text: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {icon}
      <Typography component="span" sx={color ? { color } : undefined}>
        {text}
      </Typography>
    </Box>
  );
}
