import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Modular, browserHistory, setNav } from './platform/modular';
import { AppModule } from './app/AppModule';
import { AppWidget } from './app/AppWidget';

// A reload is a cold start: the app always opens at "/". The entry below it keeps the
// back key inside the app on its first page, where the router decides what back means.
window.history.replaceState({ app: true }, '', '/');
window.history.pushState({ app: true }, '', '/');
const modular = new Modular(new AppModule(), browserHistory());
setNav(modular);
void modular.replaceAll('/');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppWidget modular={modular} />
  </StrictMode>,
);
