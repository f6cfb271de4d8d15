import { action, autorun, computed, makeObservable, observable, type IReactionDisposer } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { nav } from '@/platform/modular/nav';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { ConfigState } from '@/app/shared/stores/ConfigState';

/** The server address typed at first run. */
export class FirstRunStore {
  host: string | undefined = undefined;
  loading = false;
  private readonly disposer: IReactionDisposer;

  constructor(private readonly configStore: ConfigStore) {
    makeObservable(this, {
      host: observable,
      loading: observable,
      configError: computed,
      setHost: action,
    });
    this.disposer = autorun(() => {
      if (this.configStore.configState === ConfigState.configured) void nav().replace('/login/');
    });
  }

  get configError(): string | undefined {
    return this.configStore.netError;
  }

  setHost(text: string): void {
    this.host = text;
  }

  private setLoading(v: boolean): void {
    action(() => (this.loading = v))();
  }

  async submitHost(): Promise<void> {
    // Ignored while one runs; after a success it stays set while the screen is leaving.
    if (this.loading) return;
    this.setLoading(true);
    // The address is used exactly as typed: no trimming, no scheme added.
    const host = this.host;
    if (!host) {
      this.setLoading(false);
      return;
    }
    try {
      const configured = await this.configStore.loadFirstConfigData(host);
      if (configured) {
        // Its code may not come (no connection): the screen stays, and "PROSSEGUIR" tries again.
        if (!(await nav().replaceAll('/login/'))) this.setLoading(false);
      } else {
        this.setLoading(false);
      }
    } catch (e) {
      debugLog(`FirstRunStore.submitHost: ${String(e)}`);
      this.setLoading(false);
    }
  }

  dispose(): void {
    this.disposer();
  }
}
