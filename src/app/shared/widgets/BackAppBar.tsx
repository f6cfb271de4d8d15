import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useClosePage, usePage } from '@/platform/modular';

/**
 * The app bar of a pushed page: a back button while the page can be closed, a title, and
 * the page's own actions at the right.
 */
export function BackAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const page = usePage();
  const close = useClosePage();
  return (
    <AppBar position="static">
      <Toolbar>
        {page.canPop() && (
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
