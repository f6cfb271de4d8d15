import { describe, expect, it } from 'vitest';
import type { Class, Resolver } from '@/platform/modular';
import { PageState } from '@/app/shared/utils/PageState';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores } from '@/test/servicoStores';
import { MultiServicoStore } from './MultiServicoStore';
import { ServicoFormStore } from './ServicoFormStore';

/** Hands out a new stand-in operation store per request and keeps what happened to them. */
function factory() {
  const built: Array<{ n: number; disposed: number }> = [];
  const resolver: Resolver = {
    get<T>(cls: Class<T>): T {
      // The registry may ask for this class only; any other request fails the test right here.
      expect(cls).toBe(ServicoFormStore);
      const s = {
        n: built.length + 1,
        disposed: 0,
        // Counts through `s`, not `this`, and counts instead of setting a flag, so a second
        // disposal would show as 2.
        dispose() {
          s.disposed++;
        },
        callsSettled: () => Promise.resolve(),
        // Called when an id is asked for again before the closing promise has been handled, as in
        // the rebuild test below.
        loadAfter() {},
      };
      built.push(s);
      return s as unknown as T;
    },
  };
  return { built, registry: new MultiServicoStore(() => resolver.get(ServicoFormStore)) };
}

describe('MultiServicoStore', () => {
  it('hands out one store per service id, asking the injector once per id', () => {
    const { built, registry } = factory();
    const a = registry.storeForId(101);
    expect(registry.storeForId(101)).toBe(a);
    const b = registry.storeForId(102);
    expect(b).not.toBe(a);
    // The current store follows each request, also one answered with a store already held, as the
    // third request shows.
    expect(registry.currentStore).toBe(b);
    expect(registry.storeForId(101)).toBe(a);
    expect(registry.currentStore).toBe(a);
    expect(built).toHaveLength(2);
    expect([...registry.stores.keys()]).toEqual([101, 102]);
  });

  // The number lists are the disposal counts in build order, 101 then 102, and the ids still held.
  // `[1, 0]` with `[102]` means only the store of 101 was disposed and let go.
  it.each<[string, (r: MultiServicoStore) => void, number[], number[]]>([
    ['disposeStore of a held id', (r) => r.disposeStore(101), [1, 0], [102]],
    ['disposeStore of an id without store', (r) => r.disposeStore(999), [0, 0], [101, 102]],
    ['its own disposal', (r) => r.dispose(), [1, 1], []],
  ])('%s disposes exactly the stores it lets go', (_name, act, disposed, left) => {
    const { built, registry } = factory();
    registry.storeForId(101);
    const current = registry.storeForId(102);
    act(registry);
    expect(built.map((s) => s.disposed)).toEqual(disposed);
    expect([...registry.stores.keys()]).toEqual(left);
    // Disposal leaves `currentStore` alone, even when the registry has disposed that very store.
    expect(registry.currentStore).toBe(current);
  });

  it('builds a new store for an id after its store was disposed', () => {
    const { built, registry } = factory();
    const first = registry.storeForId(101);
    registry.disposeStore(101);
    // Runs in the same tick as the disposal, so the closing entry is still there and the new store
    // gets `loadAfter`.
    const second = registry.storeForId(101);
    expect(second).not.toBe(first);
    expect(built).toHaveLength(2);
  });
});

describe('MultiServicoStore in the services bindings', () => {
  const b = setUpTestBackend();
  const h = setUpServicoStores(b);

  it('builds real operation stores from the injector its binding hands over', async () => {
    const { registry, modular } = await h.start();
    const store = registry.storeForId(101);
    expect(store).toBeInstanceOf(ServicoFormStore);
    expect(registry.storeForId(101)).toBe(store);
    // A factory: each request of the binding itself is a new store the module does not keep.
    expect(modular.get(ServicoFormStore)).not.toBe(modular.get(ServicoFormStore));
    // `storeForId` only builds the store; loading it is up to the caller.
    await store.fetchServico(101);
    expect(store.state).toBe(PageState.ready);
    expect(store.title).toBe('REC-2024-101');
    // Disposing the module has to reach the registry, which then empties its map.
    modular.dispose();
    expect(registry.stores.size).toBe(0);
  });
});
