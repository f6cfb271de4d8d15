import { action, makeObservable, observableRef } from 'mobx';
import type { ServicoFormStore } from './ServicoFormStore';

/**
 * One operation store per open service, so that the operation screen and the report of
 * a service work on the same store. The only owner of the stores it holds: the module
 * hands them out as factory products and never disposes them.
 */
export class MultiServicoStore {
  /** By service id. */
  readonly stores = new Map<number, ServicoFormStore>();
  /** The store handed out last; not cleared when that store is disposed. */
  currentStore: ServicoFormStore | undefined = undefined;
  /** By service id: the calls still on their way from the service's disposed store. */
  private readonly closing = new Map<number, Promise<void>>();

  /** `newStore`: builds a new operation store on each call (the module's factory). */
  constructor(private readonly newStore: () => ServicoFormStore) {
    makeObservable(this, {
      currentStore: observableRef,
      storeForId: action,
      disposeStore: action,
      dispose: action,
    });
  }

  /** The store of the service; the caller loads it. */
  storeForId(id: number): ServicoFormStore {
    let store = this.stores.get(id);
    if (!store) {
      store = this.newStore();
      const closing = this.closing.get(id);
      if (closing) store.loadAfter(closing);
      this.stores.set(id, store);
    }
    this.currentStore = store;
    return store;
  }

  disposeStore(id: number): void {
    const store = this.stores.get(id);
    if (!store) return;
    this.stores.delete(id);
    store.dispose();
    const closing = store.callsSettled();
    this.closing.set(id, closing);
    void closing.then(() => {
      if (this.closing.get(id) === closing) this.closing.delete(id);
    });
  }

  dispose(): void {
    for (const store of this.stores.values()) store.dispose();
    this.stores.clear();
  }
}
