import { action, makeObservable, observable } from 'mobx';
import type { ServicoFormStore } from '../stores/ServicoFormStore';

/** What the report page keeps beside the stores: whether its camera button shows. */
export class TfaPageState {
  cameraShown = true;

  constructor(private readonly store: ServicoFormStore) {
    makeObservable(this, { cameraShown: observable, setCameraShown: action });
  }

  setCameraShown(shown: boolean): void {
    this.cameraShown = shown;
  }

  /** Opening the page is how a failed report load is tried again. */
  open(): void {
    if (this.store.tfaStore.loadFailed) void this.store._updateTfa();
  }

  /** Loads the current line's entry afresh: unconfirmed edits are dropped. */
  start(): void {
    this.store.tfaStore.start(this.store.currMercadoria, true);
  }
}
