import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useClosePage, usePage } from '@/platform/modular';

export interface PageAppBarProps {
  title?: ReactNode;
  /** Takes the title's place when it is more than one line of text (a form's title and subtitle). */
  titleBlock?: ReactNode;
  /** The heading level of the title: a subform over a page is a level below it. */
  heading?: 'h1' | 'h2';
  /**
   * What the back arrow does. Without it (and without `onClose`) the arrow closes the page,
   * shown only while the page can be closed.
   */
  onBack?: () => void;
  /** A cross in the back arrow's place, for a form that is dismissed rather than left. */
  onClose?: () => void;
  /** The confirm tick at the end, after the actions. */
  onDone?: () => void;
  doneDisabled?: boolean;
  /** The page's own actions at the right. */
  children?: ReactNode;
  /** Inside the bar under its toolbar: a tab bar. */
  below?: ReactNode;
  elevation?: number;
  /** Stays at the top of a scroller the bar sits in. */
  sticky?: boolean;
}

/**
 * The app bar of a page or subform: its leading button, the title, the page's actions and
 * the confirm tick. The landing tabs have a bar of their own with the avatar.
 */
export function PageAppBar({
  title,
  titleBlock,
  heading = 'h1',
  onBack,
  onClose,
  onDone,
  doneDisabled = false,
  children,
  below,
  elevation,
  sticky = false,
}: PageAppBarProps) {
  return (
    <AppBar
      position={sticky ? 'sticky' : 'static'}
      elevation={elevation}
      sx={sticky ? { top: 0 } : undefined}
    >
      <Toolbar>
        {onClose ? (
          <IconButton edge="start" color="inherit" aria-label="Fechar" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        ) : onBack ? (
          <BackButton onClick={onBack} />
        ) : (
          <PageBackButton />
        )}
        {titleBlock ?? (
          <Typography variant="h6" component={heading} noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
        )}
        {children}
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
      {below}
    </AppBar>
  );
}

function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={onClick}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** Closes the page it is on, while there is a page under it to go back to. */
function PageBackButton() {
  const page = usePage();
  const close = useClosePage();
  return page.canPop() ? <BackButton onClick={() => void close()} /> : null;
}
