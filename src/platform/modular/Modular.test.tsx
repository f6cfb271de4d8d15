// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackInterceptors } from './BackInterceptors';
import { Bind, DeferredBind, type AnyBind } from './Bind';
import { lazy } from './lazy';
import { Modular, type HistoryPort } from './Modular';
import { ModularApp } from './ModularApp';
import { ChildRoute, Module, ModuleRoute, type PageProps } from './Module';
import { useBackClose, useBackGuard, useInject } from './PageContext';
import { inject, setNav } from './nav';
import { captureDebugLog } from '../debugLog';
import { RouterOutlet } from './RouterOutlet';

/**
 * Constructors push their class name here and `dispose` methods push to `disposed`. Both variables
 * are reassigned rather than emptied, which works because the classes read the variable when they
 * run instead of holding on to an array.
 */
let built: string[] = [];
let disposed: string[] = [];

class Shared {
  readonly id = Math.random();
  dispose() {
    disposed.push('Shared');
  }
}
/**
 * Bound as an eager singleton that takes the lazily bound `Shared`, so mounting the module must
 * build `Shared` as well. `Shared` records only its disposal, which is why `built` holds just
 * 'Eager' after a mount.
 */
class Eager {
  constructor(readonly shared: Shared) {
    built.push('Eager');
  }
  dispose() {
    disposed.push('Eager');
  }
}
class Lazy {
  constructor() {
    built.push('Lazy');
  }
  dispose() {
    disposed.push('Lazy');
  }
}
/**
 * Its `dispose` records a name so that a factory product disposed along with a module would show
 * up in `disposed`, where an exact comparison expects it to be absent.
 */
class Made {
  dispose() {
    disposed.push('Made');
  }
}
class FeatureStore {
  constructor(readonly shared: Shared) {
    built.push('FeatureStore');
  }
  dispose() {
    disposed.push('FeatureStore');
  }
}

class Fetched {
  constructor(readonly shared: Shared) {}
}
/**
 * Counts runs of the loader, not requests for `Fetched`. `afterEach` leaves it alone, and other
 * tests that open ordinary routes also raise it, so a test that reads it must set it to 0 first.
 */
let fetches = 0;

/**
 * Root and feature modules each create their own `CommonModule` object. `Modular` keys scopes by
 * the module's constructor, so the second object finds the scope already registered and its own
 * bindings are not mounted again.
 */
class CommonModule extends Module {
  override get binds() {
    return [
      Bind.lazySingleton(Shared),
      Bind.singleton(Eager, [Shared]),
      Bind.lazySingleton(Lazy),
      Bind.factory(Made),
      DeferredBind.lazySingleton(
        'Fetched',
        async () => {
          fetches++;
          return Fetched;
        },
        [Shared],
      ),
    ];
  }
}

/**
 * The label joins the requested path and the click count, for example '/:2', so one text query
 * shows both which page is present and whether its state survived being covered.
 */
function Counter({ args }: PageProps) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {args.path}:{n}
    </button>
  );
}

function FeaturePage({ args }: PageProps) {
  const store = useInject(FeatureStore);
  return (
    <div>
      feature {args.params.id ?? '-'} {store.shared === undefined ? '' : 'ok'}
    </div>
  );
}

class FeatureModule extends Module {
  override get imports() {
    return [new CommonModule()];
  }
  override get binds(): AnyBind[] {
    return [Bind.lazySingleton(FeatureStore, [Shared])];
  }
  /**
   * These paths are relative to the prefix the module is opened under: for '/feature/edit/42' the
   * router strips '/feature' and matches '/edit/42' here. The bare prefix leaves nothing, which
   * becomes '/'.
   */
  override get routes() {
    return [new ChildRoute('/', { page: FeaturePage }), new ChildRoute('/edit/:id', { page: FeaturePage })];
  }
}

class RootModule extends Module {
  override get imports() {
    return [new CommonModule()];
  }
  /**
   * Routes are tried in order, but '/' has no parameter and matches only as equal text, so
   * standing first it does not swallow the rest. `FeatureModule` appears under two prefixes, once
   * as a class and once behind a loader. '/start' is marked start-up, which makes the router skip
   * loading deferred bindings.
   */
  override get routes() {
    return [
      new ChildRoute('/', { page: Counter }),
      new ChildRoute('/other', { load: async () => ({ default: Counter }) }),
      new ChildRoute('/item/:id', { page: Counter }),
      new ModuleRoute('/feature', FeatureModule),
      new ModuleRoute('/fade', async () => FeatureModule, { transition: 'fade', durationMs: 300 }),
      new ChildRoute('/start', { page: Counter }, { startup: true }),
    ];
  }
}

/**
 * An in-memory history that a test can inspect and drive. `index` starts at -1, meaning no entry
 * yet; `entries[index]` is the address the browser would be showing.
 */
function fakeHistory() {
  let handler: () => void = () => {};
  const h: HistoryPort & { entries: string[]; index: number; pressBack(): void } = {
    entries: [],
    index: -1,
    replace(p) {
      if (h.index < 0) h.index = 0;
      h.entries[h.index] = p;
    },
    // Drops the entries ahead of the current one, as a browser does: with ['/', '/a'] at index 0,
    // pushing '/f' gives ['/', '/f'] at index 1.
    push(p) {
      h.entries = [...h.entries.slice(0, h.index + 1), p];
      h.index++;
    },
    // The handler runs in a microtask, after the caller has finished, much as `popstate` arrives
    // later than the call. It is notified even at index 0, so a back press on the last page still
    // reaches the router.
    back() {
      if (h.index > 0) h.index--;
      queueMicrotask(handler);
    },
    onBack(fn) {
      // One handler is held at a time, and a later registration takes the place of the earlier
      // one. Unsubscribing puts a no-op back, so `back` can still queue it.
      handler = fn;
      return () => (handler = () => {});
    },
    pressBack() {
      h.back();
    },
  };
  return h;
}

afterEach(() => {
  built = [];
  disposed = [];
});

describe('bindings', () => {
  it('builds singletons at mount, lazy ones on first request, factories on every request', () => {
    // No navigation is needed for the eager singleton: the `Modular` constructor mounts the root
    // scope and its imports.
    const m = new Modular(new RootModule());
    expect(built).toEqual(['Eager']);
    const lazy = m.get(Lazy);
    expect(built).toEqual(['Eager', 'Lazy']);
    expect(m.get(Lazy)).toBe(lazy);
    expect(m.get(Made)).not.toBe(m.get(Made));
    expect(m.get(Eager).shared).toBe(m.get(Shared));
  });

  it('serves a module imported twice from one set of instances', async () => {
    const m = new Modular(new RootModule());
    const shared = m.get(Shared);
    // A push resolves only when its page is closed or could not be opened, so awaiting a
    // successful one here would wait for good. `idle` is what tells that the page is on the stack.
    void m.push('/feature');
    await m.idle();
    expect(m.get(FeatureStore).shared).toBe(shared);
    expect(built.filter((b) => b === 'Eager')).toHaveLength(1);
  });

  // The page at '/' has to be there first, since `pop` does nothing on a stack of one. With no
  // view attached, pruning happens inside the pop itself. The expected list is exact: the common
  // module's instances survive because the root imports that module too.
  it('disposes what a module built once no page of it is left, but not factory products', async () => {
    const m = new Modular(new RootModule());
    await m.replaceAll('/');
    void m.push('/feature/edit/3');
    await m.idle();
    // `FeatureStore` is a lazy singleton and no view renders the page here, so this request is
    // what builds it and gives the module something to dispose.
    m.get(FeatureStore);
    m.get(Made);
    expect(m.isMounted(FeatureModule)).toBe(true);
    await m.pop();
    expect(m.isMounted(FeatureModule)).toBe(false);
    expect(disposed).toEqual(['FeatureStore']);
  });

  it('keeps a module mounted while one of its pages is still on the stack', async () => {
    const m = new Modular(new RootModule());
    await m.replaceAll('/feature');
    void m.push('/other');
    await m.idle();
    await m.pop();
    expect(m.isMounted(FeatureModule)).toBe(true);
  });
});

describe('deferred bindings', () => {
  // '/start' skips deferred loading, so the count stays 0 and `tryGet` answers undefined instead
  // of throwing. The two replacements that follow are ordinary routes and both ask for deferred
  // code, yet the loader runs once.
  it('are fetched before a route opens, once, and then resolve by class', async () => {
    fetches = 0;
    const m = new Modular(new RootModule());
    await m.replaceAll('/start');
    expect(fetches).toBe(0);
    expect(m.tryGet(Fetched)).toBeUndefined();
    await m.replace('/item/1');
    await m.replace('/feature');
    expect(fetches).toBe(1);
    expect(m.get(Fetched).shared).toBe(m.get(Shared));
    expect(m.get(Fetched)).toBe(m.get(Fetched));
  });
});

describe('constructor arguments named without their class', () => {
  class Report {
    constructor(readonly remote: Remote) {}
  }
  class Remote {}
  // Takes functions instead of instances, so it can be built while `Report` and `Remote` are still
  // not loaded; the lookup happens when a function is called.
  class Page {
    constructor(
      readonly report: () => Report,
      readonly remote: () => Remote,
      readonly made: () => Made,
    ) {}
  }
  class Common extends Module {
    /**
     * Shows the ways an argument can be named: by the binding object itself, as in the list for
     * 'Report', or wrapped in `lazy` around either a class or a binding. The local `remote` is
     * needed because a second `DeferredBind` call would make a separate binding.
     */
    override get binds(): AnyBind[] {
      // One instance, named by every list that takes it.
      const remote = DeferredBind.lazySingleton('Remote', async () => Remote);
      return [
        remote,
        DeferredBind.lazySingleton('Report', async () => Report, [remote]),
        Bind.factory(Made),
        Bind.lazySingleton(Page, [lazy(Report), lazy(remote), lazy(Made)]),
      ];
    }
  }
  class Root extends Module {
    override get imports() {
      return [new Common()];
    }
    override get routes() {
      return [
        new ChildRoute('/start', { page: Counter }, { startup: true }),
        new ChildRoute('/', { page: Counter }),
      ];
    }
  }

  it('a deferred binding named as an argument resolves to its instance once its code is in', async () => {
    const m = new Modular(new Root());
    await m.replaceAll('/');
    expect(m.get(Report).remote).toBe(m.get(Remote));
  });

  // The same `page` object is used before and after the deferred code arrives. Its functions throw
  // on '/start' and succeed after the replacement with '/', which shows that an early failure is
  // not remembered.
  it('lazy arguments resolve on each call: one singleton, a new factory product, a deferred one once in', async () => {
    const m = new Modular(new Root());
    await m.replaceAll('/start');
    const page = m.get(Page);
    expect(() => page.report()).toThrow('Report is deferred and not loaded yet (start-up route?)');
    expect(() => page.remote()).toThrow('Remote is deferred and not loaded yet (start-up route?)');
    expect(page.made()).not.toBe(page.made());
    await m.replace('/');
    expect(page.report()).toBe(m.get(Report));
    expect(page.remote()).toBe(page.report().remote);
  });
});

describe('navigation', () => {
  it('matches prefixes, path parameters and trailing slashes', async () => {
    const m = new Modular(new RootModule());
    // The trailing slash is trimmed before matching: '/feature/edit/42/' becomes
    // '/feature/edit/42', then '/edit/42' below the prefix, giving id '42'.
    await m.replaceAll('/feature/edit/42/');
    expect(m.stack[0].args.params).toEqual({ id: '42' });
    // The child route '/' sets no transition, so it inherits 'fade' from the module route above
    // it. A plain route with nothing to inherit gets 'default'.
    await m.replace('/fade/');
    expect(m.stack[0].transition).toBe('fade');
    await m.replace('/item/7');
    expect(m.stack[0].transition).toBe('default');
    await expect(m.replace('/nowhere')).resolves.toBe(false);
    expect(m.path).toBe('/item/7');
  });

  // The first code travels as 'AB%2F12%20%253' and must come back as 'AB/12 %3'. The second
  // travels as '%252F'; decoding it twice would wrongly give '/'. The third makes
  // `decodeURIComponent` throw, and the raw text is then handed over.
  it.each([
    ['a code with "/", "%" and blanks', encodeURIComponent('AB/12 %3'), 'AB/12 %3'],
    ['an escape that only looks like one', encodeURIComponent('%2F'), '%2F'],
    ['a malformed escape, kept', '12%E0%A4%A', '12%E0%A4%A'],
  ])('hands a page its parameter decoded once: %s', async (_, segment, id) => {
    const m = new Modular(new RootModule());
    await m.replaceAll(`/feature/edit/${segment}`);
    expect(m.stack[0].args.params).toEqual({ id });
  });

  it('hands the popped result to the caller, and keeps route arguments in memory', async () => {
    const m = new Modular(new RootModule());
    await m.replaceAll('/');
    const result = m.push<string>('/item/1', { tipo: 3 });
    await m.idle();
    // Arguments passed as a plain object reach the page as a map, hence `get`. They live on the
    // stack entry and are not written into the path.
    expect(m.stack[1].args.data.get('tipo')).toBe(3);
    expect(m.canPop()).toBe(true);
    void m.pop('done');
    await expect(result).resolves.toBe('done');
    expect(m.canPop()).toBe(false);
    // With one page left the pop returns before touching the stack, so the result passed here goes
    // to nobody.
    await m.pop('ignored');
    expect(m.stack).toHaveLength(1);
  });

  // History holds ['/', '/feature'] at index 1 after `replaceAll`, which replaces only the current
  // entry. Back moves to index 0; the router cannot pop its last page, so it pushes '/feature'
  // again and the address matches the page once more.
  it('replaceAll leaves one page, and the back key then stays on it', async () => {
    const h = fakeHistory();
    const m = new Modular(new RootModule(), h);
    await m.replaceAll('/');
    void m.push('/other');
    await m.idle();
    await m.replaceAll('/feature');
    expect(m.stack.map((e) => e.args.path)).toEqual(['/feature']);
    h.pressBack();
    await m.idle();
    expect(m.stack.map((e) => e.args.path)).toEqual(['/feature']);
    expect(h.entries[h.index]).toBe('/feature');
  });
});

describe('stack view', () => {
  it('keeps a covered page mounted with its state, and the back key pops the top page', async () => {
    const h = fakeHistory();
    const m = new Modular(new RootModule(), h);
    await act(() => m.replaceAll('/'));
    render(
      <ModularApp modular={m}>
        <RouterOutlet />
      </ModularApp>,
    );
    const first = screen.getByRole('button', { name: '/:0' });
    act(() => first.click());
    act(() => first.click());
    await act(async () => {
      void m.push('/item/5');
      await m.idle();
    });
    // The covered page is still in the document, hidden, with its count.
    expect(screen.getByText('/:2', { selector: 'button' })).toBeTruthy();
    // Role queries leave out elements hidden from assistive technology, which is why the covered
    // button is looked up by text above and by role again once it is uncovered.
    expect(document.querySelector('[data-route="/"]')!.getAttribute('aria-hidden')).toBe('true');
    await act(async () => {
      h.pressBack();
      await m.idle();
    });
    expect(m.stack).toHaveLength(1);
    expect(screen.queryByText('/item/5:0')).toBeNull();
    expect(screen.getByRole('button', { name: '/:2' })).toBeTruthy();
  });

  // Nothing here asks the router for `FeatureStore`; rendering `FeaturePage` does so through
  // `useInject`. The pop runs inside `act` so that the view's own work after the stack change is
  // finished before the check.
  it('disposes a module after its pages leave the screen', async () => {
    const m = new Modular(new RootModule());
    await act(() => m.replaceAll('/'));
    render(
      <ModularApp modular={m}>
        <RouterOutlet />
      </ModularApp>,
    );
    await act(async () => {
      void m.push('/feature/edit/9');
      await m.idle();
    });
    expect(screen.getByText(/feature 9/)).toBeTruthy();
    await act(async () => m.pop());
    expect(disposed).toContain('FeatureStore');
  });
});

/** A promise opened from outside, to hold a fetch while the test acts. */
function gate<T = void>() {
  // The promise executor runs synchronously, so `open` is assigned before it is returned. Opening
  // a gate again has no effect, because a promise settles once.
  let open!: (v: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

class Connection {
  /**
   * Counts live instances: the constructor adds one and `dispose` takes one away. Being static it
   * outlives a test, so the test that reads it sets it to 0 beforehand.
   */
  static opened = 0;
  constructor() {
    Connection.opened++;
  }
  dispose() {
    Connection.opened--;
    disposed.push('Connection');
  }
}
class Late {}
/**
 * The loader reads these variables when it runs, so a test puts in new gates before navigating. A
 * used gate stays open and would no longer hold a fetch back.
 */
let lateGate = gate();
let lateStarted = gate();
/**
 * One-shot switches: a loader clears its flag before throwing, so the next attempt succeeds. That
 * is what lets a test tell a real second fetch from a remembered failure.
 */
let failNext = { bind: false, page: false, module: false };

/**
 * `Connection` is eager, but a scope is mounted only after its deferred code is in. While the gate
 * holds 'Late', the scope is registered with nothing built in it, which is the state the queue
 * tests act upon.
 */
class ConnectedModule extends Module {
  override get binds() {
    return [
      Bind.singleton(Connection),
      DeferredBind.lazySingleton('Late', async () => {
        lateStarted.open();
        await lateGate.promise;
        if (failNext.bind) {
          failNext.bind = false;
          throw new Error('chunk fetch failed');
        }
        return Late;
      }),
    ];
  }
  override get routes() {
    return [new ChildRoute('/', { page: Counter })];
  }
}

class NavRoot extends Module {
  override get routes() {
    return [
      new ChildRoute('/', { page: Counter }),
      new ChildRoute('/a', { page: Counter }),
      new ChildRoute('/b', { page: Counter }),
      new ModuleRoute('/f', ConnectedModule),
      new ChildRoute('/lazy', {
        load: async () => {
          if (failNext.page) {
            failNext.page = false;
            throw new Error('chunk fetch failed');
          }
          return { default: Counter };
        },
      }),
      new ModuleRoute('/mod', async () => {
        if (failNext.module) {
          failNext.module = false;
          throw new Error('chunk fetch failed');
        }
        return FeatureModule;
      }),
      new ChildRoute('/start', { page: Counter }, { startup: true }),
    ];
  }
}

const paths = (m: Modular) => m.stack.map((e) => e.args.path);

describe('one navigation queue', () => {
  // The push of '/f' occupies the queue, so the back press waits behind it. History goes from
  // ['/', '/a'] at index 1 to index 0 on the press, to ['/', '/f'] when the page lands, and to
  // ['/', '/a'] when the queued back pops it and rewrites the entry.
  it('back pressed while a page is still loading pops that page once it lands, and its module is disposed', async () => {
    lateGate = gate();
    lateStarted = gate();
    Connection.opened = 0;
    const h = fakeHistory();
    const m = new Modular(new NavRoot(), h);
    await m.replaceAll('/');
    void m.push('/a');
    await m.idle();
    void m.push('/f');
    await lateStarted.promise;
    h.pressBack();
    // Lets the microtask queued by `pressBack` run, so the back action is in the queue before
    // pruning and before the fetch is released.
    await Promise.resolve();
    // A view pruning meanwhile must not take the scope of the page being made.
    m.prune();
    lateGate.open();
    await m.idle();
    expect(paths(m)).toEqual(['/', '/a']);
    expect(m.isMounted(ConnectedModule)).toBe(false);
    expect(Connection.opened).toBe(0);
    expect(disposed).toEqual(['Connection']);
    expect(h.entries[h.index]).toBe('/a');
  });

  // The page is not on the stack during its fetch, so only the router's `making` list protects its
  // scope. Without that, pruning would unregister the scope, and the page would land with
  // `isMounted` answering false.
  it('keeps the scope of a page being made out of pruning', async () => {
    lateGate = gate();
    lateStarted = gate();
    const m = new Modular(new NavRoot());
    await m.replaceAll('/');
    void m.push('/f');
    await lateStarted.promise;
    m.prune();
    lateGate.open();
    await m.idle();
    expect(paths(m)).toEqual(['/', '/f']);
    expect(m.isMounted(ConnectedModule)).toBe(true);
    await m.pop();
    expect(m.isMounted(ConnectedModule)).toBe(false);
    expect(disposed).toEqual(['Connection']);
  });

  // The order shows in the result: a pop run at once would find only '/' and do nothing, leaving
  // '/', '/a' and '/b'.
  it('runs pops after the pushes asked for before them', async () => {
    const m = new Modular(new NavRoot());
    await m.replaceAll('/');
    void m.push('/a');
    void m.pop();
    void m.push('/b');
    await m.idle();
    expect(paths(m)).toEqual(['/', '/b']);
  });
});

describe('failed navigation', () => {
  it.each([
    ['a deferred binding', 'bind', '/f'],
    ['a lazy page', 'page', '/lazy'],
    ['a lazy module', 'module', '/mod'],
  ] as const)(
    'a failed fetch of %s is reported, and the next navigation fetches again',
    async (_, what, path) => {
      // Opened in advance so that the loader of 'Late' passes straight through; here the subject
      // is its failure, not its timing.
      lateGate = gate();
      lateGate.open();
      failNext = { bind: false, page: false, module: false, [what]: true };
      const m = new Modular(new NavRoot());
      const errors: string[] = [];
      m.onNavigationError = (e, p) => errors.push(`${p}: ${String(e)}`);
      await m.replaceAll('/');
      // Awaiting this push is fine because a failed one resolves with undefined. The second push
      // succeeds and would stay pending until its page closes, so it is followed by `idle`
      // instead.
      await expect(m.push(path)).resolves.toBeUndefined();
      expect(errors).toEqual([`${path}: Error: chunk fetch failed`]);
      expect(paths(m)).toEqual(['/']);
      void m.push(path);
      await m.idle();
      expect(paths(m)).toEqual(['/', path]);
      expect(errors).toHaveLength(1);
    },
  );

  it('a failed fetch of an app-wide deferred binding is retried by the next navigation', async () => {
    // The root's scope, and the binding with it, live as long as the app: a cached failure would stay.
    class Flaky {}
    let calls = 0;
    class FlakyCommon extends Module {
      override get binds() {
        return [
          DeferredBind.lazySingleton('Flaky', async () => {
            if (++calls === 1) throw new Error('chunk fetch failed');
            return Flaky;
          }),
        ];
      }
    }
    class FlakyRoot extends Module {
      override get imports() {
        return [new FlakyCommon()];
      }
      override get routes() {
        // '/' is a start-up route so that opening it does not run the loader. Otherwise the one
        // failure would be used up before '/x' is tried.
        return [
          new ChildRoute('/', { page: Counter }, { startup: true }),
          new ChildRoute('/x', { page: Counter }),
        ];
      }
    }
    const m = new Modular(new FlakyRoot());
    const errors: string[] = [];
    m.onNavigationError = (e, p) => errors.push(`${p}: ${String(e)}`);
    await m.replaceAll('/');
    await m.push('/x');
    expect(errors).toEqual(['/x: Error: chunk fetch failed']);
    expect(paths(m)).toEqual(['/']);
    void m.push('/x');
    await m.idle();
    expect(paths(m)).toEqual(['/', '/x']);
    expect(m.get(Flaky)).toBeInstanceOf(Flaky);
    expect([calls, errors.length]).toEqual([2, 1]);
  });

  it('an unknown path is logged and ignored, not reported', async () => {
    const m = new Modular(new NavRoot());
    const errors: unknown[] = [];
    m.onNavigationError = (e) => errors.push(e);
    await m.replaceAll('/');
    // Capturing starts after the first page is open, so the exact list below holds only what the
    // two unknown paths logged. `push` reports such a path as undefined and `replace` as false.
    const log = captureDebugLog();
    await expect(m.push('/servicos/edit/1')).resolves.toBeUndefined();
    await expect(m.replace('/nowhere')).resolves.toBe(false);
    log.stop();
    expect(errors).toEqual([]);
    expect(paths(m)).toEqual(['/']);
    expect(log.lines).toEqual([
      'Navigation ignored: No route for /servicos/edit/1',
      'Navigation ignored: No route for /nowhere',
    ]);
  });
});

describe('bindings say what is wrong', () => {
  it('a deferred binding asked for on a start-up route names itself', async () => {
    const m = new Modular(new RootModule());
    await m.replaceAll('/start');
    expect(() => m.get(Fetched)).toThrow('Fetched is deferred and not loaded yet (start-up route?)');
  });

  it.each([
    ['twice eagerly', [Bind.singleton(Lazy), Bind.lazySingleton(Lazy)]],
    ['eagerly and deferred', [Bind.singleton(Lazy), DeferredBind.lazySingleton('Lazy', async () => Lazy)]],
  ])('a class bound %s is refused', async (_, binds) => {
    class Twice extends Module {
      override get binds() {
        return binds;
      }
      override get routes() {
        return [new ChildRoute('/', { page: Counter })];
      }
    }
    // The refusal can arrive in two ways: thrown by the `Modular` constructor, or during
    // navigation, which reports to the hook and does not reject. Both end in this variable, so the
    // check does not depend on when the duplicate is noticed.
    let error: unknown;
    try {
      const m = new Modular(new Twice());
      m.onNavigationError = (e) => (error = e);
      await m.replaceAll('/');
    } catch (e) {
      error = e;
    }
    expect(String(error)).toContain('Lazy is bound twice in Twice');
  });

  it('resolves from the page on top and its modules only, and from the building scope inside constructors', async () => {
    // The field initialiser calls `inject` during construction, while the scope that builds the
    // object is the one to answer. Looking from the top page instead would fail below, where
    // '/other' covers this module.
    class Needy {
      readonly store = inject(FeatureStore);
    }
    // A subclass has its own constructor and therefore its own scope, apart from that of
    // `FeatureModule`. Spreading `super.binds` gives that scope its own `FeatureStore` binding.
    class NeedyModule extends FeatureModule {
      override get binds(): AnyBind[] {
        return [...super.binds, Bind.factory(Needy)];
      }
    }
    class Root extends RootModule {
      override get routes() {
        return [...super.routes, new ModuleRoute('/needy', NeedyModule)];
      }
    }
    const m = new Modular(new Root());
    // The navigator set here is shared by the whole test file, so the `finally` block clears it
    // even when an expectation fails.
    setNav(m);
    try {
      await m.replaceAll('/needy');
      const store = m.get(FeatureStore);
      void m.push('/other');
      await m.idle();
      // The covered page's module does not answer for the page on top.
      expect(m.tryGet(FeatureStore)).toBeUndefined();
      expect(() => m.get(FeatureStore)).toThrow('No binding for FeatureStore');
      // A binding building on the covered page's behalf still gets its own module's instances.
      const needy = m.stack[0].scope.get(Needy);
      expect(needy.store).toBe(store);
    } finally {
      setNav(undefined);
    }
  });
});

describe('back interceptors', () => {
  it('offer back to the overlays, latest first, before any page handler, whatever their order of opening', () => {
    const b = new BackInterceptors();
    const heard: string[] = [];
    // Builds a handler that notes its name and then answers `took`; the comma expression returns
    // the second value.
    const take = (name: string, took: boolean) => () => (heard.push(name), took);
    const closeFirst = b.add(take('first overlay', true));
    // Added between the two overlays on purpose: with `layer: false` it is heard only after both
    // have been removed, although it was registered before the second one.
    b.add(take('page refuses', true), { layer: false });
    const closeSecond = b.add(take('second overlay', true));
    expect([b.intercept(undefined), heard]).toEqual([true, ['second overlay']]);
    closeSecond();
    expect([b.intercept(undefined), heard]).toEqual([true, ['second overlay', 'first overlay']]);
    closeFirst();
    // Array elements are evaluated left to right, so `intercept` has already run when
    // `heard.at(-1)` is read.
    expect([b.intercept(undefined), heard.at(-1)]).toEqual([true, 'page refuses']);
  });
});

describe('a page closing itself', () => {
  it('closes only its own page: with another page on top it does nothing', async () => {
    const m = new Modular(new NavRoot());
    await m.replaceAll('/');
    void m.push('/a');
    await m.idle();
    // Kept as an object because `popPage` compares by identity with the entry on top. The first
    // call with it is ignored under '/b'; the same call works once '/b' is gone.
    const a = m.stack[1];
    void m.push('/b');
    await m.idle();
    await m.popPage(a);
    expect(paths(m)).toEqual(['/', '/a', '/b']);
    await m.popPage(m.stack[2]);
    await m.popPage(a);
    expect(paths(m)).toEqual(['/']);
  });
});

describe('back key', () => {
  // These live outside React so a test can change `refuse` without causing a render: the guard
  // reads it at the moment back is pressed. `mounted` resets all three.
  let renders = 0;
  let refuse = false;
  const overlays: string[] = [];

  function Overlay({ name, onClose }: { name: string; onClose: () => void }) {
    useBackClose(onClose);
    return <div role="dialog">{name}</div>;
  }

  function Work() {
    const [open, setOpen] = useState<string[]>([]);
    useBackGuard(() => refuse);
    renders++;
    return (
      <div>
        <button onClick={() => setOpen((o) => [...o, `o${o.length + 1}`])}>abrir</button>
        {open.map((name) => (
          <Overlay
            key={name}
            name={name}
            onClose={() => {
              overlays.push(name);
              setOpen((o) => o.filter((x) => x !== name));
            }}
          />
        ))}
      </div>
    );
  }

  class BackRoot extends Module {
    override get routes() {
      return [
        new ChildRoute('/', { page: Counter }),
        new ChildRoute('/work', { page: Work }),
        new ChildRoute('/top', { page: Counter }),
      ];
    }
  }

  // The first page is opened before rendering and '/work' after it, so tests start with the stack
  // '/', '/work' and the interceptors of `Work` registered by a real mount.
  async function mounted() {
    renders = 0;
    refuse = false;
    overlays.length = 0;
    const h = fakeHistory();
    const m = new Modular(new BackRoot(), h);
    await act(() => m.replaceAll('/'));
    render(
      <ModularApp modular={m}>
        <RouterOutlet />
      </ModularApp>,
    );
    await act(async () => {
      void m.push('/work');
      await m.idle();
    });
    return { m, h };
  }

  const press = async (h: ReturnType<typeof fakeHistory>, m: Modular) =>
    act(async () => {
      h.pressBack();
      await m.idle();
    });

  // The browser has already stepped back when an overlay takes the press, so the router pushes
  // '/work' again and the address stays put. Only the third press finds no overlay and pops. The
  // final size of 0 shows that overlays and page guard removed their handlers on unmounting.
  it('closes the open overlays, latest first, before it pops the page', async () => {
    const { m, h } = await mounted();
    const abrir = screen.getByRole('button', { name: 'abrir' });
    act(() => abrir.click());
    act(() => abrir.click());
    await press(h, m);
    expect(overlays).toEqual(['o2']);
    expect(paths(m)).toEqual(['/', '/work']);
    expect(h.entries[h.index]).toBe('/work');
    await press(h, m);
    expect(overlays).toEqual(['o2', 'o1']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(paths(m)).toEqual(['/', '/work']);
    await press(h, m);
    expect(paths(m)).toEqual(['/']);
    expect(m.backInterceptors.size).toBe(0);
  });

  // `refuse` stays true while '/top' is open, yet back pops '/top', since the guard belongs to the
  // covered page. `back` also steps the history itself, and the router ignores the one
  // notification this causes, so a single page is popped.
  it('lets the page on top refuse back, but not a covered page', async () => {
    const { m, h } = await mounted();
    refuse = true;
    await press(h, m);
    expect(paths(m)).toEqual(['/', '/work']);
    await act(async () => {
      void m.push('/top');
      await m.idle();
    });
    await act(() => m.back());
    expect(paths(m)).toEqual(['/', '/work']);
    refuse = false;
    await act(() => m.back());
    expect(paths(m)).toEqual(['/']);
  });

  // The count is taken after mounting, so any render of `Work` caused by being covered or
  // uncovered would raise it.
  it('does not render covered pages again on push and pop', async () => {
    const { m } = await mounted();
    const before = renders;
    await act(async () => {
      void m.push('/top');
      await m.idle();
    });
    await act(() => m.pop());
    expect(renders).toBe(before);
  });
});
