import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, expect } from 'vitest';
import { ChildRoute, Modular, ModularApp, Module, ModuleRoute, RouterOutlet } from '@/platform/modular';
import { AppHosts } from '@/app/AppHosts';
import { CoreModule } from '@/app/shared/CoreModule';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { appSubforms } from '@/app/shared/utils/SubformStore';
import type { TestBackend } from '@e2e/test-backend/TestBackend';
import { setUpTestModular } from './testModular';

type ModularRoute = ChildRoute | ModuleRoute;

export interface ModulePageOptions {
  /** The feature module and the prefix it is mounted at. */
  feature?: { module: new () => Module; prefix: string };
  /** Further routes of the root module, e.g. stand-ins for pages of other modules. */
  routes?: () => ModularRoute[];
  /** The view of the first page, "/"; blank when absent. */
  home?: () => ReactNode;
  /** Renders the app's hosts (dialogs, snack bars, busy overlay) beside the pages. */
  hosts?: boolean;
}

/** Pushes `path` and waits for its page to open; a push resolves only when its page closes. */
export async function pushPage(m: Modular, path: string): Promise<void> {
  void m.push(path);
  await act(() => m.idle());
}

/**
 * A feature module under the app's real core module, signed in to the test back end as its
 * operator, over a first page at "/". Call it after `setUpTestBackend`.
 */
export function setUpModulePage(
  b: TestBackend,
  options: ModulePageOptions,
): { open: (path?: string, o?: { strict?: boolean }) => Promise<Modular> } {
  const { feature, routes, home = () => null, hosts = false } = options;
  class Root extends Module {
    override get imports() {
      return [new CoreModule()];
    }
    override get routes() {
      return [
        new ChildRoute('/', { page: home }),
        ...(routes?.() ?? []),
        ...(feature ? [new ModuleRoute(feature.prefix, feature.module)] : []),
      ];
    }
  }
  // Registered first so that it runs after the page is unmounted.
  afterEach(() => {
    for (const s of [...appSubforms.open]) s.close();
    while (appMessenger.current) {
      appMessenger.hide();
      appMessenger.exited();
    }
  });
  const app = setUpTestModular(b);
  return {
    async open(path, { strict = false } = {}) {
      const m = await app.start(new Root());
      expect(await m.get(AuthStore).login('operador', 's3nha-forte')).toBe(true);
      await act(() => m.replaceAll('/'));
      const view = (
        <ModularApp modular={m}>
          <RouterOutlet />
          {hosts && <AppHosts session={m.get(SessionStore)} />}
        </ModularApp>
      );
      render(strict ? <StrictMode>{view}</StrictMode> : view);
      if (path !== undefined) await pushPage(m, path);
      return m;
    },
  };
}
