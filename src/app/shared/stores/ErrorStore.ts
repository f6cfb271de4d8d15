import { computed, makeObservable } from 'mobx';
import { nav } from '@/platform/modular/nav';
import type { ConfigStore } from './ConfigStore';

/** Drives the configuration error screen. */
export class ErrorStore {
  /** Numbers the retries; a reconfiguration also ends the running one's turn. */
  private turn = 0;
  private retrying = false;

  constructor(private readonly configStore: ConfigStore) {
    makeObservable(this, { value: computed });
  }

  get value(): string | undefined {
    return this.configStore.netError;
  }

  async reconfigureApp(): Promise<void> {
    this.turn++;
    this.retrying = false;
    this.configStore.resetConfiguration();
    await nav().replace('/first_run');
  }

  /** Opens the login screen whatever the loading's outcome, as the user asked to go on. */
  async retry(): Promise<void> {
    // A second tap while the slow server answers would check twice and open the login screen twice.
    if (this.retrying) return;
    this.retrying = true;
    const turn = ++this.turn;
    try {
      await this.configStore.loadConfigData();
    } finally {
      // After a reconfiguration the first run is on screen and stays.
      if (turn === this.turn) {
        this.retrying = false;
        await nav().replace('/login');
      }
    }
  }
}
