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
  }

  dispose(): void {
    for (const store of this.stores.values()) store.dispose();
    this.stores.clear();
  }
}
