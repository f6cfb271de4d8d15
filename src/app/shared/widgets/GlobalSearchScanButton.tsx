import FindInPageIcon from '@mui/icons-material/FindInPage';
import Fab from '@mui/material/Fab';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { GlobalSearchScan } from '../stores/GlobalSearchScan';

/**
 * The floating camera-scan button of a screen that takes scans; nothing at all while
 * the configuration has none of the search's resource bits. `sx` places it on the screen.
 */
export const GlobalSearchScanButton = observer(function GlobalSearchScanButton({
  search,
  sx,
}: {
  search: GlobalSearchScan;
  sx?: SxProps<Theme>;
}) {
  const theme = useTheme();
  if (!search.visible) return null;
  return (
    <Fab
      color="secondary"
      aria-label="Ler código de barras"
      sx={sx}
      onClick={() => void search.scanWithCamera(theme.palette.secondary.main)}
    >
      {search.icon ?? <FindInPageIcon />}
    </Fab>
  );
});
