// The system provider: Material's own also brings the CSS-variables provider, which this theme
// never takes, into the start-up code.
import { ThemeProvider } from '@mui/system';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ModularApp, RouterOutlet, type Modular } from '../platform/modular';
import { ConfigStore } from './shared/stores/ConfigStore';
import { buildTheme } from './theme';
import { setDefaultLocale } from './shared/utils/locale';
import { SessionStore } from './shared/stores/SessionStore';
import { AppHosts } from './AppHosts';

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
      <ModularApp modular={modular}>
        <RouterOutlet />
        <AppHosts session={modular.get(SessionStore)} navigation={modular} />
      </ModularApp>
    </ThemeProvider>
  );
});
