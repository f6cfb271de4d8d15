import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useContext, type ReactNode } from 'react';
import { useClosePage, useModular } from '@/platform/modular';
import { PageContext } from '@/platform/modular/PageContext';

/**
 * The app bar of a pushed page: a back button while the page can be closed, a title, and
 * the page's own actions at the right.
 */
export function BackAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const modular = useModular();
  const entry = useContext(PageContext);
  const close = useClosePage();
  const canPop = entry ? modular.stack.indexOf(entry) > 0 : modular.canPop();
  return (
    <AppBar position="static">
      <Toolbar>
        {canPop && (
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => void close()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
