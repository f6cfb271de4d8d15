import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { nav } from '@/platform/modular/nav';
import type { LocalStoreRepository } from '@/app/shared/repositories/LocalStoreRepository';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PageState } from '@/app/shared/utils/PageState';

export const USERNAME_EMPTY = 'Usuário não pode ser vazio';
// Two blanks before "vazio", as the users have always seen it.
export const PASSWORD_EMPTY = 'Senha não pode ser  vazio';
export const LOGIN_FAILED = 'Ocorreu um problema ao efetuar o login';

/** The login form: the typed name and password, their errors, and the sign-in outcome. */
export class LoginStore {
  state: PageState = PageState.ready;
  username = '';
  password = '';
  usernameError: string | undefined = undefined;
  passwordError: string | undefined = undefined;
  authError: string | undefined = undefined;
  /** Settles once the last user name was read, so the page can pick the field to focus. */
  readonly lastLoginLoaded: Promise<void>;

  constructor(
    readonly authStore: AuthStore,
    readonly configStore: ConfigStore,
    readonly localStore: LocalStoreRepository,
  ) {
    makeObservable(this, {
      state: observable,
      username: observable,
      password: observable,
      usernameError: observable,
      passwordError: observable,
      authError: observable,
      setUsername: action,
      setPassword: action,
      clearUsername: action,
    });
    this.lastLoginLoaded = this._loadLastLogin();
  }

  setUsername(text: string): void {
    this.username = text;
    this.usernameError = text === '' ? USERNAME_EMPTY : undefined;
  }

  setPassword(text: string): void {
    this.password = text;
    this.passwordError = text === '' ? PASSWORD_EMPTY : undefined;
  }

  /** The clear button: an empty name, but no error until the user tries to sign in. */
  clearUsername(): void {
    this.username = '';
  }

  async submitLogin(): Promise<void> {
    // A second tap while one sign-in runs is dropped: it would sign in and navigate twice.
    if (this.state === PageState.updating) return;
    try {
      const proceed = runInAction(() => {
        if (this.username === '') this.usernameError = USERNAME_EMPTY;
        if (this.password === '') this.passwordError = PASSWORD_EMPTY;
        if (this.usernameError !== undefined || this.passwordError !== undefined) return false;
        this.state = PageState.updating;
        this.authError = undefined;
        return true;
      });
      if (!proceed) return;
      const username = this.username;
      if (await this.authStore.login(username, this.password)) {
        // Nobody waits for the write; a failure only reaches the debug log.
        this.localStore
          .saveLastLogin(username)
          .catch((e) => debugLog(`LoginStore.saveLastLogin exception is ${String(e)}`));
        await nav().replaceAll('/home/');
      } else {
        runInAction(() => {
          this.authError = this.authStore.authMessage;
        });
      }
    } catch (e) {
      debugLog(`LoginStore.submitLogin exception is ${String(e)}`);
      runInAction(() => {
        this.authError = LOGIN_FAILED;
      });
    } finally {
      runInAction(() => {
        this.state = PageState.ready;
      });
    }
  }

  private async _loadLastLogin(): Promise<void> {
    let last: string | undefined;
    try {
      last = await this.localStore.getLastLogin();
    } catch (e) {
      debugLog(`LoginStore._loadLastLogin exception is ${String(e)}`);
    }
    runInAction(() => {
      // A name typed while the stored one was being read is kept.
      if (this.username === '') this.username = last ?? '';
    });
  }

  /** Hands the error to the page once; cleared so the same text can be shown again. */
  clearAuthError(): void {
    runInAction(() => {
      this.authError = undefined;
    });
  }
}
