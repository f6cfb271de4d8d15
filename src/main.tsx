import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Modular, browserHistory, setNav } from './platform/modular';
import { AppModule } from './app/AppModule';
import { AppWidget } from './app/AppWidget';
import { installNavigationErrorSnack } from './app/navigationErrorSnack';
import { debugLog } from './platform/debugLog';
import { hostScannerBridge } from './platform/scanner/ScannerBridge';

// The app's objects are built and its first render is started in a task of their own, after
// its code is evaluated: both in one would hold a slow hand-held's main thread for too long.
setTimeout(start, 0);

function start(): void {
  // A reload is a cold start: the app always opens at "/". The entry below it keeps the
  // back key inside the app on its first page, where the router decides what back means.
  window.history.replaceState({ app: true }, '', '/');
  window.history.pushState({ app: true }, '', '/');
  // A hosting shell hands the device's scanners over its bridge (a plain browser has none).
  // Its adapter is fetched before the first route, so that no scanner starts without it.
  const scannerBridge = hostScannerBridge(window);
  const scannersReady = scannerBridge
    ? import('./platform/scanner/BridgeScannerPlatform').then(
        (m) => m.BridgeScannerPlatform.install(scannerBridge),
        (e: unknown) => debugLog(`Scanner bridge not loaded: ${String(e)}`),
      )
    : undefined;
  const modular = new Modular(new AppModule(), browserHistory());
  setNav(modular);
  installNavigationErrorSnack(modular);
  if (scannersReady) void scannersReady.then(() => modular.replaceAll('/'));
  else void modular.replaceAll('/');
  // Browser tests wait on this before checking that something did not happen.
  Object.assign(window, { __navIdle: () => modular.idle() });

  // As a transition the first render yields to the device between its parts; the splash of
  // index.html stays until it is drawn.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppWidget modular={modular} />
      </StrictMode>,
    ),
  );
}
