import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Modular, browserHistory, setNav } from './platform/modular';
import { AppModule } from './app/AppModule';
import { AppWidget } from './app/AppWidget';
import { installNavigationErrorSnack } from './app/navigationErrorSnack';

// A reload is a cold start: the app always opens at "/". The entry below it keeps the
// back key inside the app on its first page, where the router decides what back means.
window.history.replaceState({ app: true }, '', '/');
window.history.pushState({ app: true }, '', '/');
const modular = new Modular(new AppModule(), browserHistory());
setNav(modular);
installNavigationErrorSnack(modular);
void modular.replaceAll('/');
// Browser tests wait on this before checking that something did not happen.
Object.assign(window, { __navIdle: () => modular.idle() });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppWidget modular={modular} />
  </StrictMode>,
);
