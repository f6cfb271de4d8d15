import { computed, makeObservable } from 'mobx';
import { nav } from '@/platform/modular/nav';
import type { ConfigStore } from './ConfigStore';

/** Drives the configuration error screen. */
export class ErrorStore {
  constructor(private readonly configStore: ConfigStore) {
    makeObservable(this, { value: computed });
  }

  get value(): string | undefined {
    return this.configStore.netError;
  }

  async reconfigureApp(): Promise<void> {
    this.configStore.resetConfiguration();
    await nav().replace('/first_run');
  }

  /** Opens the login screen whatever the loading's outcome, as the user asked to go on. */
  async retry(): Promise<void> {
    try {
      await this.configStore.loadConfigData();
    } finally {
      await nav().replace('/login');
    }
  }
}
