/** A small key-value store of strings, as the device's preferences offer it. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  /** Answers whether the value was stored. */
  setString(key: string, value: string): Promise<boolean>;
}

/** The browser's `localStorage` behind the preferences interface. */
export class BrowserPreferences implements Preferences {
  private readonly storage: Storage;

  constructor(storage: Storage = globalThis.localStorage) {
    this.storage = storage;
  }

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.storage.setItem(key, value);
    return this.storage.getItem(key) === value;
  }
}

/** An in-memory store, for tests and for runtimes without `localStorage`. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  /** Makes the next writes fail (throw) or be refused (answer false). */
  writeMode: 'ok' | 'throw' | 'refuse' = 'ok';

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.writeMode === 'throw') throw new Error('storage unavailable');
    if (this.writeMode === 'refuse') return false;
    this.values.set(key, value);
    return true;
  }
}

let current: () => Promise<Preferences> = async () =>
  typeof localStorage !== 'undefined' ? new BrowserPreferences() : new MemoryPreferences();

/** Opens the platform's preferences store. */
export function openPreferences(): Promise<Preferences> {
  return current();
}

/** Lets tests (or a native shell) provide the store. */
export function setPreferencesProvider(provider: () => Promise<Preferences>): void {
  current = provider;
}
