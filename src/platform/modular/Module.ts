import type { ComponentType } from 'react';
import type { AnyBind } from './Bind';

export type Transition = 'fade' | 'default';

/** What a page receives from its route. */
export interface RouteArgs {
  /** The full path the page was opened with. */
  readonly path: string;
  /** Path parameters, as text. */
  readonly params: Readonly<Record<string, string>>;
  /** Route arguments handed over by the caller; they live in memory only. */
  readonly data: ReadonlyMap<string, unknown>;
}

export interface PageProps {
  args: RouteArgs;
}

export type PageComponent = ComponentType<PageProps>;
type PageLoader = () => Promise<{ default: PageComponent }>;
type ModuleLoader = () => Promise<new () => Module>;

interface RouteOptions {
  transition?: Transition;
  durationMs?: number;
  /**
   * The route opens without waiting for the deferred bindings of its modules: the
   * start-up screens, which must not wait for code that only the signed-in app uses.
   * The cost: its page, and whatever it builds, can't take a deferred binding (asking
   * for one throws "… is deferred and not loaded yet").
   */
  startup?: boolean;
}

/** A page for a path: the component itself, or a loader that fetches it with the route (code splitting). */
export type PageTarget = { page: PageComponent } | { load: PageLoader };

/**
 * A route target whose page is picked from a file fetched when the route first opens: for a
 * file that holds the pages of several routes, or a page built from the route's own values.
 */
export function lazyPage<M>(loader: () => Promise<M>, pick: (m: M) => PageComponent): { load: PageLoader } {
  return { load: () => loader().then((m) => ({ default: pick(m) })) };
}

export class ChildRoute {
  constructor(
    readonly path: string,
    readonly target: PageTarget,
    readonly options: RouteOptions = {},
  ) {}
}

export class ModuleRoute {
  constructor(
    readonly path: string,
    readonly module: ModuleLoader | (new () => Module),
    readonly options: RouteOptions = {},
  ) {}
}

export type ModularRoute = ChildRoute | ModuleRoute;

/** A feature: its imports, its bindings and its routes under the prefix it is mounted at. */
export abstract class Module {
  get imports(): Module[] {
    return [];
  }
  get binds(): AnyBind[] {
    return [];
  }
  get routes(): ModularRoute[] {
    return [];
  }
}
