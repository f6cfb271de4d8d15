/*
 * Loads the configuration of the chosen server, keeps its state and answers the app's questions
 * from it. The constructor starts a loading from the stored address, which takes the stored copy
 * if the server confirms it and fetches otherwise. A first-run loading goes to the same fetch,
 * which saves the address, gets the configuration, saves it and only then publishes it. All
 * loadings share one counter, and after a wait each checks that it is still the newest before it
 * changes anything.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { ConfigData } from '../models/config/ConfigData';
import type { ServicoTipo } from '../models/config/ServicoTipo';
import {
  addressHasCredentials,
  VERIFY_CONFIG_ERROR,
  type ConfigRepository,
} from '../repositories/ConfigRepository';
import { ConfigRepositoryException } from '../repositories/ConfigRepositoryException';
import type { LocalStoreRepository } from '../repositories/LocalStoreRepository';
import {
  BUILT_IN_ACCENT,
  BUILT_IN_SWATCH,
  type AccentShade,
  type ColorSwatch,
  type PrimaryShade,
} from './ColorSwatch';
import { ConfigState } from './ConfigState';

/** The server configuration, its state and the questions the app asks of it; one per app. */
export class ConfigStore {
  /**
   * Observed by reference, so replace the whole object; a change inside it would notify nobody.
   */
  config: ConfigData | undefined = undefined;
  configState: ConfigState = ConfigState.loading;
  queltUrl: string | undefined = undefined;
  /**
   * No method here clears it, so it outlives a reset or a later success; configState tells whether
   * it still applies.
   */
  netError: string | undefined = undefined;
  floatButtonVisible = true;
  /** Set by the home page on every build; the landing app bars open the drawer through it. */
  homeScaffoldKey: unknown = undefined;
  readonly appVersion = __APP_VERSION__;
  /** Numbers the loadings; only the newest may take its answer, as a slower older one can finish last. */
  private loadCount = 0;

  constructor(
    private readonly localStore: LocalStoreRepository,
    private readonly configRepository: ConfigRepository,
  ) {
    makeObservable(this, {
      config: observableRef,
      configState: observable,
      queltUrl: observable,
      netError: observable,
      floatButtonVisible: observable,
      primarySwatch: computed,
      primaryAccent: computed,
      setNetError: action,
      resetConfiguration: action,
      setFloatButtonVisible: action,
    });
    // Comes after makeObservable because the loading changes observed fields. The constructor
    // cannot wait for it, so an unexpected failure is only logged.
    this.loadConfigData().catch((e) => debugLog(`ConfigStore.loadConfigData failed: ${String(e)}`));
  }

  get primarySwatch(): ColorSwatch<PrimaryShade> {
    const p = this.config?.palette;
    if (!p) return BUILT_IN_SWATCH;
    return {
      primary: p.get('C500'),
      shades: {
        50: p.get('C50'),
        100: p.get('C100'),
        200: p.get('C200'),
        300: p.get('C300'),
        400: p.get('C400'),
        500: p.get('C500'),
        600: p.get('C600'),
        700: p.get('C700'),
        800: p.get('C800'),
        900: p.get('C900'),
      },
    };
  }

  get primaryAccent(): ColorSwatch<AccentShade> {
    const p = this.config?.palette;
    if (!p) return BUILT_IN_ACCENT;
    return {
      primary: p.get('A200'),
      shades: { 100: p.get('A100'), 200: p.get('A200'), 400: p.get('A400'), 700: p.get('A700') },
    };
  }

  async loadConfigData(): Promise<void> {
    // Taken before the first wait, so that any loading started later has a higher number.
    const load = ++this.loadCount;
    const url = await this.localStore.getUrl();
    if (this.superseded(load)) return;
    if (url === undefined) {
      runInAction(() => (this.configState = ConfigState.unconfigured));
      return;
    }
    // Published before the server has confirmed anything, so an address alone does not mean
    // configured.
    runInAction(() => (this.queltUrl = url));
    let stored: ConfigData | undefined;
    try {
      stored = await this.localStore.getConfigData();
    } catch (e) {
      // A cached configuration that no longer decodes is treated as absent.
      debugLog(`stored configuration unreadable: ${String(e)}`);
    }
    if (this.superseded(load)) return;
    if (stored) {
      let valid: boolean;
      try {
        valid = await this.configRepository.verifyConfig(url, stored.configVersion);
      } catch (e) {
        // Asked before the error is looked at, or the failure of an old loading would put a newer
        // one into the error state.
        if (this.superseded(load)) return;
        if (e instanceof ConfigRepositoryException) {
          debugLog(e.toString());
          this.setNetError(e.message);
          return;
        }
        throw e;
      }
      if (this.superseded(load)) return;
      if (valid) {
        // One action for both, so that no observer sees the configured state without its
        // configuration.
        runInAction(() => {
          this.config = stored;
          this.configState = ConfigState.configured;
        });
        return;
      }
    }
    await this.fetchConfigData(url, load);
  }

  /** Answers false, storing nothing, when a newer loading has started meanwhile. */
  loadFirstConfigData(url: string): Promise<boolean> {
    // Counted even if the address is then refused, so that a loading still running cannot replace
    // the error with its own answer.
    const load = ++this.loadCount;
    // Refused before anything is stored or sent, as an address the server cannot confirm.
    if (addressHasCredentials(url)) {
      this.setNetError(VERIFY_CONFIG_ERROR);
      return Promise.resolve(false);
    }
    return this.fetchConfigData(url, load);
  }

  /**
   * Must be asked again after each wait, as another loading or a reset can come in between.
   */
  private superseded(load: number): boolean {
    return load !== this.loadCount;
  }

  private async fetchConfigData(url: string, load: number): Promise<boolean> {
    // Outside the try, so a failure to save reaches the caller with address and state unchanged.
    await this.localStore.saveUrl(url);
    if (this.superseded(load)) return false;
    runInAction(() => (this.queltUrl = url));
    let fetched: ConfigData;
    try {
      fetched = await this.configRepository.getConfig(url);
    } catch (e) {
      if (this.superseded(load)) return false;
      if (e instanceof ConfigRepositoryException) {
        debugLog(e.toString());
        this.setNetError(e.message);
        return false;
      }
      throw e;
    }
    if (this.superseded(load)) return false;
    // Saved before it is published: if the store refuses it, the state becomes unconfigured and
    // the answer is false, while the address stays saved.
    const stored = await this.localStore.saveConfigData(fetched);
    if (this.superseded(load)) return false;
    runInAction(() => {
      if (stored) {
        this.config = fetched;
        this.configState = ConfigState.configured;
      } else {
        this.configState = ConfigState.unconfigured;
      }
    });
    return this.configState === ConfigState.configured;
  }

  setNetError(text: string): void {
    // Message and state change in one action, so observers of the error state find its text
    // already there.
    this.netError = text;
    this.configState = ConfigState.error;
  }

  resetConfiguration(): void {
    // A loading still running would otherwise configure again the server the user is leaving.
    this.loadCount++;
    this.configState = ConfigState.unconfigured;
    this.queltUrl = undefined;
  }

  setFloatButtonVisible(visible: boolean): void {
    this.floatButtonVisible = visible;
  }

  isRcEnabled(mask: number | bigint): boolean {
    const resources = this.config?.resources;
    if (resources === undefined) return false;
    // The mask is converted because a number and a bigint cannot be combined with `&`. Any shared
    // bit suffices: 0x4000 with 0x4001 gives 0x4000, which is at least 1.
    return (BigInt(mask) & resources) >= 1n;
  }

  getAsBool(key: string): boolean {
    const v = this.config?.values?.[key];
    if (typeof v === 'boolean') return v;
    if (typeof v === 'string') return v.toLowerCase() === 'true';
    // A missing key or configuration, null, a number or a list all count as true, so a setting is
    // off only when the server says so.
    return true;
  }

  servicoTipo(key: string): ServicoTipo | undefined {
    return this.config?.servicos?.get(key);
  }
}
