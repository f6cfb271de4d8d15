import { action, makeObservable, observableShallow } from 'mobx';
import { debugLog } from '../debugLog';
import { BackInterceptors } from './BackInterceptors';
import type { AnyClass, Class } from './Bind';
import {
  ChildRoute,
  Module,
  ModuleRoute,
  type PageComponent,
  type RouteArgs,
  type Transition,
} from './Module';
import { ModuleScope, buildingScope } from './ModuleScope';

/** One page on the navigation stack. */
export interface StackEntry {
  readonly key: number;
  readonly args: RouteArgs;
  readonly page: PageComponent;
  /** The scope the page resolves its bindings from (its innermost module). */
  readonly scope: ModuleScope;
  /** Module scopes the page lives under, outermost first. */
  readonly chain: readonly ModuleScope[];
  readonly transition: Transition;
  readonly durationMs: number;
  complete(result: unknown): void;
}

export class RouteNotFoundError extends Error {
  constructor(path: string) {
    super(`No route for ${path}`);
    this.name = 'RouteNotFoundError';
  }
}

/** The browser side of the back key; absent in tests without a window. */
export interface HistoryPort {
  replace(path: string): void;
  push(path: string): void;
  back(): void;
  onBack(handler: () => void): () => void;
}

export function browserHistory(): HistoryPort | undefined {
  if (typeof window === 'undefined' || !window.history) return undefined;
  return {
    replace: (p) => window.history.replaceState({ app: true }, '', p),
    push: (p) => window.history.pushState({ app: true }, '', p),
    back: () => window.history.back(),
    onBack: (handler) => {
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

type Data = Record<string, unknown> | ReadonlyMap<string, unknown> | undefined;

function toMap(data: Data): ReadonlyMap<string, unknown> {
  if (!data) return new Map();
  return data instanceof Map ? data : new Map(Object.entries(data));
}

function normalise(path: string): string {
  const p = path.split('?')[0] || '/';
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
}

interface Resolved {
  startup: boolean;
  page: PageComponent;
  params: Record<string, string>;
  modules: Module[];
  transition: Transition;
  durationMs: number;
}

const DEFAULT_DURATION = 300;

/**
 * The module router: mounts modules as their routes are opened, keeps the pages on
 * a stack as a phone does (a covered page stays mounted), and disposes a module's
 * instances once no page of it is left on the stack.
 */
export class Modular {
  stack: StackEntry[] = [];
  private readonly scopes = new Map<AnyClass, ModuleScope>();
  private readonly rootScope: ModuleScope;
  private nextKey = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private ignoreBack = 0;
  private unlistenBack?: () => void;
  /** The scopes of the entry being made: not yet on the stack, not to be pruned either. */
  private making: readonly ModuleScope[] = [];
  /** When a view renders the stack, it prunes after committing; otherwise pruning is immediate. */
  deferPrune = false;
  /** What the back key closes before it pops a page. */
  readonly backInterceptors = new BackInterceptors();
  /**
   * Told of every navigation that failed for a reason other than an unknown path; the
   * user stays where they were. The app shows it; the layer only logs it.
   */
  onNavigationError: (error: unknown, path: string) => void = () => {};

  constructor(
    readonly root: Module,
    private readonly history: HistoryPort | undefined = undefined,
  ) {
    makeObservable<Modular, 'setStack'>(this, { stack: observableShallow, setStack: action });
    this.rootScope = this.mountScope(root, undefined);
    if (history) {
      this.unlistenBack = history.onBack(() => this.onBrowserBack());
    }
  }

  // ---- injection ----

  /**
   * Looks a bound instance up from the page on top outwards (or, inside a binding's
   * constructor, from the scope building it); a class bound only by some other page's
   * module is not found.
   */
  get<T>(cls: Class<T>): T {
    return this.resolvingScope().get(cls);
  }

  tryGet<T>(cls: Class<T>): T | undefined {
    return this.resolvingScope().tryGet(cls);
  }

  private resolvingScope(): ModuleScope {
    return buildingScope() ?? this.stack[this.stack.length - 1]?.scope ?? this.rootScope;
  }

  /** Whether the module's scope is mounted now. */
  isMounted(moduleClass: AnyClass): boolean {
    return this.scopes.has(moduleClass);
  }

  private mountScope(module: Module, parent: ModuleScope | undefined): ModuleScope {
    const created: ModuleScope[] = [];
    const scope = this.createScope(module, parent, created);
    created.forEach((s) => s.mount());
    return scope;
  }

  /** Registers the scopes of a module and its imports; the new ones are listed, imports first, for mounting. */
  private createScope(module: Module, parent: ModuleScope | undefined, created: ModuleScope[]): ModuleScope {
    const existing = this.scopes.get(module.constructor as AnyClass);
    if (existing) return existing;
    const imports = module.imports.map((m) => this.createScope(m, parent, created));
    const scope = new ModuleScope(module, imports, parent);
    this.scopes.set(module.constructor as AnyClass, scope);
    created.push(scope);
    return scope;
  }

  // ---- routes ----

  private async resolve(path: string): Promise<Resolved> {
    const target = normalise(path);
    const found = await this.match(this.root, target, [this.root], undefined);
    if (!found) throw new RouteNotFoundError(path);
    return found;
  }

  private async match(
    module: Module,
    rest: string,
    modules: Module[],
    inherited: { transition?: Transition; durationMs?: number; startup?: boolean } | undefined,
  ): Promise<Resolved | undefined> {
    for (const r of module.routes) {
      if (r instanceof ChildRoute) {
        const m = await matchRoute(r.path, rest);
        if (!m) continue;
        const page = 'page' in r.target ? r.target.page : (await r.target.load()).default;
        const params: Record<string, string> = {};
        for (const [k, v] of Object.entries(m.params)) if (v !== undefined) params[k] = decodeParam(v);
        return {
          startup: r.options.startup ?? inherited?.startup ?? false,
          page,
          params,
          modules,
          transition: r.options.transition ?? inherited?.transition ?? 'default',
          durationMs: r.options.durationMs ?? inherited?.durationMs ?? DEFAULT_DURATION,
        };
      }
      if (r instanceof ModuleRoute) {
        const prefix = normalise(r.path);
        if (rest !== prefix && !rest.startsWith(prefix + '/')) continue;
        const child = await loadModule(r.module);
        const sub = rest.slice(prefix.length) || '/';
        const found = await this.match(child, sub, [...modules, child], {
          transition: r.options.transition ?? inherited?.transition,
          durationMs: r.options.durationMs ?? inherited?.durationMs,
          startup: r.options.startup ?? inherited?.startup,
        });
        if (found) return found;
      }
    }
    return undefined;
  }

  private async makeEntry(path: string, data: Data, complete: (r: unknown) => void): Promise<StackEntry> {
    const resolved = await this.resolve(path);
    // Reuse scopes already mounted; mount the rest, outermost first, once the code they may need is in.
    const chain: ModuleScope[] = [];
    const created: ModuleScope[] = [];
    let parent: ModuleScope | undefined;
    for (const m of resolved.modules) {
      const scope = this.createScope(m, parent, created);
      chain.push(scope);
      parent = scope;
    }
    this.making = chain;
    try {
      if (!resolved.startup) await Promise.all(chain.map((s) => s.loadDeferred()));
    } catch (e) {
      for (const s of created) this.scopes.delete(s.moduleClass);
      this.making = [];
      throw e;
    }
    created.forEach((s) => s.mount());
    return {
      key: this.nextKey++,
      args: { path, params: resolved.params, data: toMap(data) },
      page: resolved.page,
      scope: chain[chain.length - 1],
      chain,
      transition: resolved.transition,
      durationMs: resolved.durationMs,
      complete,
    };
  }

  /** Every navigation, back included, runs in one queue, one at a time. */
  private enqueue<T>(job: () => Promise<T> | T): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.then(
      () => {
        this.making = [];
      },
      () => {
        this.making = [];
      },
    );
    return run;
  }

  /** Runs a navigation to `path`; a failure is reported, never thrown: the user stays where they were. */
  private navigate(path: string, job: () => Promise<void>): Promise<boolean> {
    return this.enqueue(job).then(
      () => true,
      (e: unknown) => {
        if (e instanceof RouteNotFoundError) {
          debugLog(`Navigation ignored: ${e.message}`);
        } else {
          debugLog(`Navigation to ${path} failed: ${String(e)}`);
          try {
            this.onNavigationError(e, path);
          } catch (hookError) {
            debugLog(`Navigation error hook failed: ${String(hookError)}`);
          }
        }
        return false;
      },
    );
  }

  /** Resolves once every navigation asked for so far has been carried out. */
  async idle(): Promise<void> {
    // A back action may be queued while waiting; wait for that one too.
    let q: Promise<unknown>;
    do {
      q = this.queue;
      await q;
    } while (q !== this.queue);
  }

  private setStack(stack: StackEntry[]): void {
    this.stack = stack;
    if (!this.deferPrune) this.prune();
  }

  /** Disposes the scopes of modules that no page on the stack lives under. */
  prune(): void {
    const live = new Set<ModuleScope>();
    const addWithImports = (s: ModuleScope) => {
      if (live.has(s)) return;
      live.add(s);
      s.imports.forEach(addWithImports);
    };
    addWithImports(this.rootScope);
    for (const e of this.stack) e.chain.forEach(addWithImports);
    this.making.forEach(addWithImports);
    for (const [cls, scope] of [...this.scopes]) {
      if (live.has(scope)) continue;
      this.scopes.delete(cls);
      scope.dispose();
    }
  }

  // ---- navigation ----

  get path(): string | undefined {
    return this.stack[this.stack.length - 1]?.args.path;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Opens a page over the current one; resolves with the result it is popped with, or
   * with none when it could not be opened.
   */
  push<T = unknown>(path: string, data?: Data): Promise<T | undefined> {
    return new Promise<T | undefined>((resolveResult) => {
      void this.navigate(path, async () => {
        const entry = await this.makeEntry(path, data, (r) => resolveResult(r as T | undefined));
        this.setStack([...this.stack, entry]);
        this.history?.push(path);
      }).then((opened) => {
        if (!opened) resolveResult(undefined);
      });
    });
  }

  /** Replaces the open page; answers whether it opened. */
  replace(path: string, data?: Data): Promise<boolean> {
    return this.navigate(path, async () => {
      const entry = await this.makeEntry(path, data, () => {});
      const old = this.stack[this.stack.length - 1];
      this.setStack([...this.stack.slice(0, -1), entry]);
      old?.complete(undefined);
      this.history?.replace(path);
    });
  }

  /** Replaces the whole stack with one page; answers whether it opened. */
  replaceAll(path: string, data?: Data): Promise<boolean> {
    return this.navigate(path, async () => {
      const entry = await this.makeEntry(path, data, () => {});
      const old = this.stack;
      this.setStack([entry]);
      old.forEach((e) => e.complete(undefined));
      this.history?.replace(path);
    });
  }

  /** Closes the open page, handing the result to whoever pushed it. */
  pop(result?: unknown): Promise<void> {
    return this.enqueue(() => {
      if (!this.canPop()) return;
      this.popTop(result);
      this.leaveHistoryEntry();
    });
  }

  /** Closes `entry` if it is still the page on top: a page's own close never takes another page. */
  popPage(entry: StackEntry, result?: unknown): Promise<void> {
    return this.enqueue(() => {
      if (this.stack[this.stack.length - 1] !== entry || !this.canPop()) return;
      this.popTop(result);
      this.leaveHistoryEntry();
    });
  }

  /** The device's back key: the top overlay first, then the page's own handlers, then the page. */
  back(): Promise<void> {
    return this.enqueue(() => this.handleBack(false));
  }

  private leaveHistoryEntry(): void {
    if (this.history) {
      this.ignoreBack++;
      this.history.back();
    }
  }

  private popTop(result: unknown): void {
    const top = this.stack[this.stack.length - 1];
    this.setStack(this.stack.slice(0, -1));
    top.complete(result);
  }

  private handleBack(fromBrowser: boolean): void {
    const top = this.stack[this.stack.length - 1];
    if (this.backInterceptors.intercept(top) || !this.canPop()) {
      // The browser has already gone back a step: give the page its entry again.
      if (fromBrowser && this.path) this.history?.push(this.path);
      return;
    }
    this.popTop(undefined);
    if (fromBrowser) {
      if (this.path) this.history?.replace(this.path);
    } else {
      this.leaveHistoryEntry();
    }
  }

  /** The browser's back action is the device's back key. */
  private onBrowserBack(): void {
    if (this.ignoreBack > 0) {
      this.ignoreBack--;
      return;
    }
    void this.enqueue(() => this.handleBack(true));
  }

  dispose(): void {
    this.unlistenBack?.();
    this.setStack([]);
    for (const scope of [...this.scopes.values()].reverse()) scope.dispose();
    this.scopes.clear();
  }
}

/** Static paths compare as text; paths with parameters go to react-router's matcher, fetched when first needed. */
async function matchRoute(
  pattern: string,
  path: string,
): Promise<{ params: Record<string, string | undefined> } | null> {
  if (!/[:*]/.test(pattern)) return normalise(pattern) === path ? { params: {} } : null;
  const { matchPath } = await import('react-router');
  return matchPath({ path: pattern, end: true }, path);
}

/**
 * Paths carry codes as encoded segments, and the matcher hands them back still encoded:
 * pages get them as scanned. A malformed escape stays as it came.
 */
function decodeParam(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

async function loadModule(m: ModuleRoute['module']): Promise<Module> {
  if (m.prototype instanceof Module) return new (m as new () => Module)();
  const cls = await (m as () => Promise<new () => Module>)();
  return new cls();
}
