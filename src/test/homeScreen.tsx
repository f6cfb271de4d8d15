import { act, render } from '@testing-library/react';
import { afterEach } from 'vitest';
import { ChildRoute, Modular, Module, ModuleRoute } from '@/platform/modular';
import { AppWidget } from '@/app/AppWidget';
import { HomeModule } from '@/app/modules/home/HomeModule';
import { CoreModule } from '@/app/shared/CoreModule';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import type { TestBackend } from '@e2e/test-backend/TestBackend';
import { setUpTestModular } from './testModular';

type ModularRoute = ChildRoute | ModuleRoute;

/** The fixture users of the test back end that sign in normally. */
const PASSWORDS: Record<string, string> = { operador: 's3nha-forte', 'joão.conferente': 'çãé€ 漢字' };

export interface HomeScreenOptions {
  user?: 'operador' | 'joão.conferente';
  /** The configuration's resources mask; the fixture's when absent. */
  resources?: number;
  /** The user's credential texts, as "name@level". */
  credentials?: string[];
  /** The user's work fronts, as the profile spells them. */
  frentes?: unknown[];
  /** Further routes of the root module, e.g. pages the landing buttons open. */
  routes?: ModularRoute[];
}

let extraRoutes: ModularRoute[] = [];

class HomeRoot extends Module {
  override get imports() {
    return [new CoreModule()];
  }
  override get routes() {
    return [
      new ChildRoute('/', { page: () => null }),
      new ChildRoute('/login', { page: () => <div>login page</div> }),
      new ModuleRoute('/home', HomeModule),
      ...extraRoutes,
    ];
  }
}

/**
 * The home module under the app's real core module and root view, signed in to the test back end with
 * the switches asked for. Call it after `setUpTestBackend`.
 */
export function setUpHomeScreen(b: TestBackend): {
  open: (o?: HomeScreenOptions) => Promise<Modular>;
  /** Home with the module of `route`, then `path` (with `data`) opened over it. */
  openAt: (route: ModuleRoute, path: string, data?: Parameters<Modular['push']>[1]) => Promise<Modular>;
} {
  afterEach(() => {
    extraRoutes = [];
  });
  const app = setUpTestModular(b);
  const screen = {
    async openAt(route: ModuleRoute, path: string, data?: Parameters<Modular['push']>[1]) {
      const m = await screen.open({ routes: [route] });
      void m.push(path, data);
      await act(() => m.idle());
      return m;
    },
    async open(o: HomeScreenOptions = {}) {
      const user = o.user ?? 'operador';
      if (o.resources !== undefined) b.setSwitch('resources', o.resources);
      if (o.credentials) b.setSwitch('credentials', { username: user, credentials: o.credentials });
      if (o.frentes) b.setSwitch('frentes', { username: user, frentes: o.frentes });
      extraRoutes = o.routes ?? [];
      const m = await app.start(new HomeRoot());
      if (!(await m.get(AuthStore).login(user, PASSWORDS[user])))
        throw new Error(`the fixture user ${user} could not sign in`);
      await act(() => m.replaceAll('/home'));
      render(<AppWidget modular={m} />);
      await act(() => m.idle());
      return m;
    },
  };
  return screen;
}
