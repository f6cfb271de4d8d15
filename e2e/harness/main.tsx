/**
 * Browser-test harness: mounts one widget, chosen by the URL, inside the app's real core
 * module, router and hosts, against the test back end.
 *
 *   /?mount=<name>&backend=<test back end address>[&...the mount's own options]
 *
 * A mount reads its options from `harnessParams` (params.ts): the router rewrites the address.
 * Each mount is a file `mounts/<name>.tsx` whose default export is `defineMount({ Page, ... })`
 * (see HarnessMount.ts); files there are picked up by themselves, nothing to register.
 * The harness clears the device storage, stores the back-end address, waits for the server
 * configuration and, unless the mount says `signIn: false`, signs the fixture operator in;
 * then `document.body.dataset.harness` turns "ready" (or "failed", with the reason shown).
 * Browser tests open it with `openHarness` from e2e/support/harness.ts, which builds it apart
 * from dist/ (vite.config.ts beside this file) and serves it for the run.
 */
import { when } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Modular, browserHistory, setNav } from '@/platform/modular';
import { AppWidget } from '@/app/AppWidget';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { ConfigState } from '@/app/shared/stores/ConfigState';
import type { HarnessMount } from './HarnessMount';
import { HarnessModule } from './HarnessModule';
import { harnessParams } from './params';

const OPERATOR = { username: 'operador', password: 's3nha-forte' };

const mounts = import.meta.glob<{ default: HarnessMount }>('./mounts/*.tsx');

function fail(reason: string): void {
  document.body.dataset.harness = 'failed';
  document.getElementById('root')!.textContent = `harness: ${reason}`;
}

async function start(): Promise<void> {
  const name = harnessParams.get('mount') ?? '';
  const backend = harnessParams.get('backend');
  const load = mounts[`./mounts/${name}.tsx`];
  if (!load) return fail(`no mount "${name}" (have: ${Object.keys(mounts).join(', ')})`);
  if (!backend) return fail('no backend address');

  localStorage.clear();
  localStorage.setItem('queltapp.url', backend);
  const mount = (await load()).default;
  // As the app's entry does: an entry under the first page keeps the back key inside.
  window.history.replaceState({ app: true }, '', '/');
  window.history.pushState({ app: true }, '', '/');

  const modular = new Modular(new HarnessModule(mount), browserHistory());
  setNav(modular);
  const config = modular.get(ConfigStore);
  await when(() => config.configState === ConfigState.configured || config.configState === ConfigState.error);
  if (config.configState !== ConfigState.configured)
    return fail(`configuration: ${config.netError ?? config.configState}`);
  if (mount.signIn !== false) {
    const auth = modular.get(AuthStore);
    if (!(await auth.login(OPERATOR.username, OPERATOR.password)))
      return fail(`sign-in: ${auth.authMessage}`);
  }
  await modular.replaceAll('/');
  Object.assign(window, { __navIdle: () => modular.idle() });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppWidget modular={modular} />
    </StrictMode>,
  );
  document.body.dataset.harness = 'ready';
}

start().catch((e: unknown) => fail(String(e)));
