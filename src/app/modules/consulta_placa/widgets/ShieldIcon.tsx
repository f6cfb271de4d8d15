import GppMaybeOutlinedIcon from '@mui/icons-material/GppMaybeOutlined';

/** Beside a line that needs the guard's attention; nothing otherwise. */
export function ShieldIcon({ shown, color = '#000' }: { shown: boolean; color?: string }) {
  if (!shown) return null;
  return (
    <GppMaybeOutlinedIcon
      data-testid="shield-icon"
      aria-label="Atenção"
      fontSize="small"
      sx={{ color, mr: 0.5, verticalAlign: 'text-bottom' }}
    />
  );
}
