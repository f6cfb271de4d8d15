/*
 * Renders its string child as a small bold heading in the theme's primary colour.
 */
import Typography from '@mui/material/Typography';

export function GoodsListTitle({ children }: { children: string }) {
  return (
    <Typography color="primary" sx={{ fontSize: 16, fontWeight: 'bold', my: 1 }}>
      {children}
    </Typography>
  );
}
