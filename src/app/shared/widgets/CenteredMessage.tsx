/*
 * Stateless layout that fills its parent and centres its content on both axes, so the parent needs
 * a height of its own for the vertical centring to show.
 */
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A centred column: an icon, a bold grey title, a grey text and whatever follows them. */
export function CenteredMessage({
  icon,
  title,
  text,
  gap,
  children,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * Counts in theme spacing units: 2 is 16px at MUI's default of 8px. Left out, no gap is set.
   */
  gap?: number;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap,
        width: '100%',
        height: '100%',
        color: grey[500],
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 'bold', color: grey[500] }}>{title}</Typography>
      <Typography sx={{ color: grey[500] }}>{text}</Typography>
      {children}
    </Box>
  );
}
