import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useBackClose } from '@/platform/modular';

export const ABOUT_APP_NAME = 'QUELT Operacional';
export const ABOUT_ICON = '/res/images/quelt.png';

export interface AboutDialogProps {
  open: boolean;
  version: string;
  currentYear: number;
  onClose: () => void;
}

/** The about box; the back key closes it before anything else. */
export function AboutDialog({ open, version, currentYear, onClose }: AboutDialogProps) {
  // Hooks must run on every render, so a closed dialog passes undefined instead of skipping the
  // call.
  useBackClose(open ? onClose : undefined);
  return (
    <Dialog open={open} onClose={onClose} disablePortal aria-labelledby="about-title">
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
          <Box component="img" src={ABOUT_ICON} alt="" sx={{ width: 48, height: 48 }} />
          <Box>
            <Typography id="about-title" variant="h5" component="h2">
              {ABOUT_APP_NAME}
            </Typography>
            <Typography variant="body2" sx={{ mt: 0.5 }}>
              {version}
            </Typography>
            <Typography variant="caption" component="p" sx={{ mt: 3 }}>
              {`© 2020-${currentYear} QUELT. Todos os direitos reservados.`}
            </Typography>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>FECHAR</Button>
      </DialogActions>
    </Dialog>
  );
}
