import { CssBaseline, ThemeProvider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ModularApp, RouterOutlet, type Modular } from '../platform/modular';
import { ConfigStore } from './shared/stores/ConfigStore';
import { buildTheme } from './theme';
import { setDefaultLocale } from './shared/utils/utils';
import { SnackbarHost } from './shared/widgets/SnackbarHost';
import { BusyOverlayHost } from './shared/widgets/BusyOverlayHost';
import { SubformHost } from './shared/widgets/SubformHost';
import { appMessenger } from './shared/utils/SnackMessenger';
import { SessionStore } from './shared/stores/SessionStore';

export const APP_TITLE = 'QUELT/JQ';

/** The root view: locale, the theme from the server palette, and the app-wide hosts. */
export const AppWidget = observer(function AppWidget({ modular }: { modular: Modular }) {
  setDefaultLocale('pt_BR');
  const configStore = modular.get(ConfigStore);
  const swatch = configStore.primarySwatch;
  const accent = configStore.primaryAccent;
  const theme = useMemo(() => buildTheme(swatch, accent), [swatch, accent]);
  if (typeof document !== 'undefined') document.title = APP_TITLE;

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ModularApp modular={modular}>
        <RouterOutlet />
        <SubformHost />
        <BusyOverlayHost session={modular.get(SessionStore)} />
        <SnackbarHost messenger={appMessenger} />
      </ModularApp>
    </ThemeProvider>
  );
});
