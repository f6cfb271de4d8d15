/*
 * Draws a title bar whose buttons do nothing but call the handlers passed in; it keeps no state
 * and does not close the form itself.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The title bar of a goods form: close at the start, the title, and the done action when given. */
export function FormAppBar({
  title,
  onClose,
  onDone,
  doneDisabled = false,
}: {
  title: string;
  onClose: () => void;
  /**
   * Leaving this out removes the confirm button altogether.
   */
  onDone?: () => void;
  /**
   * Has an effect only together with onDone: the button stays visible but cannot be pressed.
   */
  doneDisabled?: boolean;
}) {
  // The zero minimum width lets a long title shrink and be cut with an ellipsis.
  return (
    <AppBar position="static" elevation={2}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Fechar" onClick={onClose} sx={{ mr: 1 }}>
          <CloseIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {onDone && (
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Confirmar"
            disabled={doneDisabled}
            onClick={onDone}
          >
            <CheckIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
