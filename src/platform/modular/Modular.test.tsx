// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bind, DeferredBind } from './Bind';
import { Modular, type HistoryPort } from './Modular';
import { ModularApp } from './ModularApp';
import { ChildRoute, Module, ModuleRoute, type PageProps } from './Module';
import { useInject } from './PageContext';
import { RouterOutlet } from './RouterOutlet';

let built: string[] = [];
let disposed: string[] = [];

class Shared {
  readonly id = Math.random();
  dispose() {
    disposed.push('Shared');
  }
}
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
let fetches = 0;

class CommonModule extends Module {
  override get binds() {
    return [
      Bind.lazySingleton(Shared),
      Bind.singleton(Eager, [Shared]),
      Bind.lazySingleton(Lazy),
      Bind.factory(Made),
      DeferredBind.lazySingleton(async () => {
        fetches++;
        return Fetched;
      }, [Shared]),
    ];
  }
}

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
  override get binds() {
    return [Bind.lazySingleton(FeatureStore, [Shared])];
  }
  override get routes() {
    return [new ChildRoute('/', { page: FeaturePage }), new ChildRoute('/edit/:id', { page: FeaturePage })];
  }
}

class RootModule extends Module {
  override get imports() {
    return [new CommonModule()];
  }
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

function fakeHistory() {
  let handler: () => void = () => {};
  const h: HistoryPort & { entries: string[]; index: number; pressBack(): void } = {
    entries: [],
    index: -1,
    replace(p) {
      if (h.index < 0) h.index = 0;
      h.entries[h.index] = p;
    },
    push(p) {
      h.entries = [...h.entries.slice(0, h.index + 1), p];
      h.index++;
    },
    back() {
      if (h.index > 0) h.index--;
      queueMicrotask(handler);
    },
    onBack(fn) {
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
    void m.push('/feature');
    await m.idle();
    expect(m.get(FeatureStore).shared).toBe(shared);
    expect(built.filter((b) => b === 'Eager')).toHaveLength(1);
  });

  it('disposes what a module built once no page of it is left, but not factory products', async () => {
    const m = new Modular(new RootModule());
    await m.replaceAll('/');
    void m.push('/feature/edit/3');
    await m.idle();
    m.get(FeatureStore);
    m.get(Made);
    expect(m.isMounted(FeatureModule)).toBe(true);
    m.pop();
    expect(m.isMounted(FeatureModule)).toBe(false);
    expect(disposed).toEqual(['FeatureStore']);
  });

  it('keeps a module mounted while one of its pages is still on the stack', async () => {
    const m = new Modular(new RootModule());
    await m.replaceAll('/feature');
    void m.push('/other');
    await m.idle();
    m.pop();
    expect(m.isMounted(FeatureModule)).toBe(true);
  });
});

describe('deferred bindings', () => {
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

describe('navigation', () => {
  it('matches prefixes, path parameters and trailing slashes', async () => {
    const m = new Modular(new RootModule());
    await m.replaceAll('/feature/edit/42/');
    expect(m.stack[0].args.params).toEqual({ id: '42' });
    await m.replace('/fade/');
    expect(m.stack[0].transition).toBe('fade');
    await m.replace('/item/7');
    expect(m.stack[0].transition).toBe('default');
    await expect(m.replace('/nowhere')).rejects.toThrow('No route');
  });

  it('hands the popped result to the caller, and keeps route arguments in memory', async () => {
    const m = new Modular(new RootModule());
    await m.replaceAll('/');
    const result = m.push<string>('/item/1', { tipo: 3 });
    await m.idle();
    expect(m.stack[1].args.data.get('tipo')).toBe(3);
    expect(m.canPop()).toBe(true);
    m.pop('done');
    await expect(result).resolves.toBe('done');
    expect(m.canPop()).toBe(false);
    m.pop('ignored');
    expect(m.stack).toHaveLength(1);
  });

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
    expect(document.querySelector('[data-route="/"]')!.getAttribute('aria-hidden')).toBe('true');
    await act(async () => {
      h.pressBack();
      await m.idle();
    });
    expect(m.stack).toHaveLength(1);
    expect(screen.queryByText('/item/5:0')).toBeNull();
    expect(screen.getByRole('button', { name: '/:2' })).toBeTruthy();
  });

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
