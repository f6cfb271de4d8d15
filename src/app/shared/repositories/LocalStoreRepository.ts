/*
 * Keeps three settings in the device's preferences, each under its own key, with the configuration
 * stored as JSON text. Every method first awaits the one preferences object that the constructor
 * began to open. A setting that was never saved reads as undefined.
 */
import { openPreferences, type Preferences } from '@/platform/preferences/Preferences';
import { parseJson, stringifyJson } from '../json/json';
import { ConfigData } from '../models/config/ConfigData';
import { LocalStorageException } from './LocalStorageException';

const KEY_URL = 'queltapp.url';
const KEY_CONFIG = 'queltapp.config';
const KEY_LAST_LOGIN = 'queltapp.lastlogin';
const SAVE_ERROR = 'Não foi possível salvar as configurações';

/** The only local settings: the server address, the cached configuration and the last user name. */
export class LocalStoreRepository {
  /**
   * Held as a promise because a constructor cannot await; calls made before the opening ends
   * simply wait for it.
   */
  private readonly prefs: Promise<Preferences>;

  constructor() {
    this.prefs = openPreferences();
  }

  private async write(key: string, value: string): Promise<void> {
    let ok: boolean;
    try {
      // Both awaits sit inside the try, so preferences that fail to open are reported in the same
      // way as a failed write.
      ok = await (await this.prefs).setString(key, value);
    } catch (e) {
      throw new LocalStorageException(SAVE_ERROR, e);
    }
    if (!ok) throw new LocalStorageException(SAVE_ERROR);
  }

  saveUrl(url: string): Promise<void> {
    return this.write(KEY_URL, url);
  }

  async getUrl(): Promise<string | undefined> {
    return (await this.prefs).getString(KEY_URL);
  }

  async saveConfigData(config: ConfigData): Promise<boolean> {
    // Bypasses the write helper: a refusal comes back as false, and a failure reaches the caller
    // unwrapped.
    return (await this.prefs).setString(KEY_CONFIG, stringifyJson(config.toJson()));
  }

  async getConfigData(): Promise<ConfigData | undefined> {
    const text = await (await this.prefs).getString(KEY_CONFIG);
    return text === undefined ? undefined : ConfigData.fromJson(parseJson(text));
  }

  saveLastLogin(name: string): Promise<void> {
    return this.write(KEY_LAST_LOGIN, name);
  }

  async getLastLogin(): Promise<string | undefined> {
    return (await this.prefs).getString(KEY_LAST_LOGIN);
  }
}
