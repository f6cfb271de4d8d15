import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { JsonFormatError } from '../json/json';
import { AuthData } from '../models/config/AuthData';
import { Entidade } from '../models/references/Entidade';
import type { Frente } from '../models/config/Frente';
import type { AuthRepository } from '../repositories/AuthRepository';
import { AuthState } from './AuthState';

export const PROFILE_NOT_OBTAINED = 'Não foi possível obter dados do usuário';

/** What the sign-in needs of the server configuration. */
export interface AuthConfigSource {
  readonly config?: { readonly host: string; readonly apiToken: string; readonly codeArea: number };
  readonly queltUrl?: string;
}

export interface AuthStoreOptions {
  /** The present moment; the active work front is judged against it. */
  now?: () => Date;
}

const LEVEL = /^[+-]?\d+$/;

/** Who is signed in: token, profile, credentials and the questions asked about the user; one per app. */
export class AuthStore {
  authData: AuthData | undefined = undefined;
  authMessage: string | undefined = undefined;
  token: string | undefined = undefined;
  authState: AuthState = AuthState.loading;
  /** Credential name to level; always mirrors `authData.credentials`. */
  readonly credentials = observable.map<string, number>();

  private readonly _authCreds: IReactionDisposer;
  private readonly now: () => Date;

  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _configStore: AuthConfigSource,
    options: AuthStoreOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    makeObservable(this, {
      authData: observableRef,
      authMessage: observable,
      token: observable,
      authState: observable,
      avatarImage: computed,
      logout: action,
      updateCredentials: action,
    });
    this._authCreds = reaction(
      () => this.authData,
      (data) => this.updateCredentials(data),
    );
  }

  get url(): string | undefined {
    return this._configStore.queltUrl;
  }

  /** Answers whether the sign-in ended authenticated. Failures of the sign-in call itself reach the caller. */
  async login(username: string, password: string): Promise<boolean> {
    const url = this._configStore.queltUrl;
    const config = this._configStore.config;
    if (!url || !config) throw new Error('AuthStore.login: no server configuration');
    const answer = await this._authRepository.loginUser(
      url,
      config.codeArea,
      config.apiToken,
      username,
      password,
    );
    const token = answer.token;
    if (!token) {
      this.fail(answer.message);
      return false;
    }
    runInAction(() => {
      this.token = token;
    });
    let profile;
    try {
      profile = await this._authRepository.getUserProfile(url, token);
    } catch (e) {
      if (!(e instanceof JsonFormatError)) throw e;
      this.fail(e.message);
      return false;
    }
    if (!profile) {
      this.fail(PROFILE_NOT_OBTAINED);
      return false;
    }
    try {
      runInAction(() => {
        this.authData = AuthData.fromProfile(profile);
        this.authState = AuthState.autheticated;
      });
    } catch (e) {
      debugLog(`AuthStoreBase.login exception is ${String(e)}`);
      this.fail(e instanceof Error ? e.message : String(e));
    }
    return this.authState === AuthState.autheticated;
  }

  private fail(message: string | undefined): void {
    runInAction(() => {
      this.authMessage = message;
      this.authState = AuthState.unautheticated;
    });
  }

  /** Only the state changes: token, profile and credentials stay until the next sign-in. */
  logout(): void {
    this.authState = AuthState.unautheticated;
  }

  /** Rebuilds `credentials`; the first occurrence of a name wins. */
  updateCredentials(data: AuthData | undefined): void {
    this.credentials.clear();
    if (!data) return;
    for (const text of data.credentials) {
      const at = text.indexOf('@');
      const name = at < 0 ? text : text.slice(0, at);
      const level = at < 0 ? '' : text.slice(at + 1).split('@')[0];
      if (at < 0 || !LEVEL.test(level)) {
        debugLog(`AuthStore: malformed credential "${text}" ignored`);
        continue;
      }
      if (!this.credentials.has(name)) this.credentials.set(name, Number.parseInt(level, 10));
    }
  }

  hasCredential(name: string): boolean {
    return this.credentials.has(name);
  }

  /** The signed-in user as a person; only valid while someone is signed in. */
  get userAsEntidade(): Entidade {
    const d = this.authData;
    if (!d) throw new Error('AuthStore.userAsEntidade: nobody is signed in');
    return new Entidade(d.id, d.name, true);
  }

  get avatarImage(): string | undefined {
    const host = this._configStore.config?.host ?? '';
    if (!host) return undefined;
    return host + (this.authData?.imageUrl ?? '');
  }

  /**
   * The first work front, in profile order, with a shift covering the present moment.
   * Not cached as a computed value: it follows the clock as well as the profile.
   */
  get frenteAtiva(): Frente | undefined {
    const data = this.authData;
    if (!data) return undefined;
    const now = this.now();
    const todayBit = 1 << now.getDay();
    const at = (hhmm: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.trunc(hhmm / 100), hhmm % 100, 0, 0);
    const found = data.frentesTrabalho.find((f) =>
      (f.escalas ?? []).some((e) => (e.dias & todayBit) !== 0 && now >= at(e.ini) && now <= at(e.fim)),
    );
    return found && found.id !== -1 ? found : undefined;
  }

  dispose(): void {
    this._authCreds();
  }
}
