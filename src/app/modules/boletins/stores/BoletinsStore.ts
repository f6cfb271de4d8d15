import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { BoletimList } from '../models/BoletimList';
import type { BoletinsRepository } from '../repositories/BoletinsRepository';

/** The bulletins list of the signed-in user; loading starts as soon as the store is built. */
export class BoletinsStore {
  loading = false;
  list: BoletimList[] = [];
  /** Calls under way: the list is shown again only when the last one has ended. */
  private calls = 0;

  constructor(
    private readonly repository: BoletinsRepository,
    private readonly authStore: AuthStore,
  ) {
    makeObservable(this, { loading: observable, list: observableShallow, setLoading: action });
    void this.getList();
  }

  /** A call starts (true) or ends (false). */
  setLoading(started: boolean): void {
    this.calls += started ? 1 : -1;
    this.loading = this.calls > 0;
  }

  /** A failed load keeps the rows already shown. */
  async getList(): Promise<void> {
    this.setLoading(true);
    try {
      const rows = await this.repository.list({ read_by_entidade_id: this.authStore.authData?.id });
      // A row's "lido" changes in place once marked, and its view must follow.
      rows.forEach((r) => makeObservable(r, { lido: observable }));
      runInAction(() => (this.list = rows));
    } catch (e) {
      debugLog(String(e));
    } finally {
      this.setLoading(false);
    }
  }

  async markBoletimAsRead(id: number): Promise<void> {
    this.setLoading(true);
    try {
      if (await this.repository.markBoletimAsRead(id)) {
        runInAction(() => {
          const row = this.list.find((b) => b.id === id);
          if (row) row.lido = true;
        });
      }
    } catch (e) {
      debugLog(String(e));
    } finally {
      this.setLoading(false);
    }
  }
}
