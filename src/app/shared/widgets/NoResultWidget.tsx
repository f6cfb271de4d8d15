import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';

export interface NoResultWidgetProps {
  /** An icon component, e.g. `SearchOffIcon`. */
  icon: typeof SvgIcon;
  title: string;
  hint?: string;
}

export function NoResultWidget({
  icon: Icon,
  title,
  hint = 'Tente ajustar os filtros',
}: NoResultWidgetProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        width: '100%',
        height: '100%',
        color: grey[500],
      }}
    >
      <Icon sx={{ color: grey[500] }} />
      <Typography sx={{ fontWeight: 'bold', color: grey[500] }}>{title}</Typography>
      <Typography sx={{ color: grey[500] }}>{hint}</Typography>
    </Box>
  );
}
