// @vitest-environment jsdom
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_MESSAGE_WRONG_PASSWORD } from '@e2e/test-backend/fixtures/auth';
import type { Override } from '@e2e/test-backend/TestBackend';
import { captureDebugLog } from '@/platform/debugLog';
import { ChildRoute, Modular, Module, setNav } from '@/platform/modular';
import { AuthRepository } from '@/app/shared/repositories/AuthRepository';
import { ConfigRepository } from '@/app/shared/repositories/ConfigRepository';
import { LocalStoreRepository } from '@/app/shared/repositories/LocalStoreRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import { AuthState } from '@/app/shared/stores/AuthState';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigState } from '@/app/shared/stores/ConfigState';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PageState } from '@/app/shared/utils/PageState';
import { setUpTestBackend } from '@/test/backend';
import { blankPages } from '@/test/navigation';
import { setUpMemoryPreferences } from '@/test/preferences';
import { LOGIN_FAILED, LoginStore, PASSWORD_EMPTY, USERNAME_EMPTY } from './LoginStore';

const b = setUpTestBackend();
const prefs = setUpMemoryPreferences();
let modular: Modular;
/**
 * loginStore adds each AuthStore it builds here, because a test gets only the LoginStore back. The
 * hook after each test disposes them and starts a new list, so no store is disposed a second time
 * by a later test.
 */
let authStores: AuthStore[] = [];

// Each test starts on a new navigator whose stack is just "/login". setNav has to run before any
// sign-in, because submitLogin finds the navigator through nav() and not through its constructor.
beforeEach(async () => {
  modular = new Modular(blankPages('/login', '/home'));
  setNav(modular);
  await modular.replaceAll('/login');
});
afterEach(() => {
  authStores.forEach((a) => a.dispose());
  authStores = [];
  setNav(undefined);
});

/**
 * Reads `modular` when called, so it also follows a navigator that a test puts in place of the one
 * built above.
 */
const paths = () => modular.stack.map((e) => e.args.path);

/** A login store over the real stores, configured against the test back end unless told otherwise. */
async function loginStore(configured = true): Promise<LoginStore> {
  // The address has to be stored before ConfigStore is built, since nothing later tells that store
  // to load it. Without it the wait below expects the unconfigured state.
  if (configured) prefs.current.values.set('queltapp.url', b.url);
  const local = new LocalStoreRepository();
  const http = new HttpService();
  const config = new ConfigStore(local, new ConfigRepository(http));
  const expected = configured ? ConfigState.configured : ConfigState.unconfigured;
  // ConfigStore reaches its state some time after construction, so this polls up to 100 times, 10
  // ms apart, about one second in all. The expect after the loop turns a wait that ran out into a
  // plain failure.
  for (let i = 0; i < 100 && config.configState !== expected; i++)
    await new Promise((r) => setTimeout(r, 10));
  expect(config.configState).toBe(expected);
  const auth = new AuthStore(new AuthRepository(http), config);
  authStores.push(auth);
  const store = new LoginStore(auth, config, local);
  // _loadLastLogin fills the name whenever it finds it empty. Were it still running, it could
  // overwrite an empty name that a test had just set.
  await store.lastLoginLoaded;
  // Drops whatever was recorded while the stores were set up, so that a test counts only the
  // requests it causes itself.
  b.requests.length = 0;
  return store;
}

/**
 * Goes through the setters, so a non-empty text also clears the error of its field.
 */
function typed(store: LoginStore, username: string, password: string) {
  store.setUsername(username);
  store.setPassword(password);
}

describe('LoginStore.submitLogin', () => {
  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['an empty user name', '', 'senha', USERNAME_EMPTY, undefined],
    ['an empty password', 'operador', '', undefined, PASSWORD_EMPTY],
    ['both empty', '', '', USERNAME_EMPTY, PASSWORD_EMPTY],
  ])('sends nothing for %s', async (_name, username, password, usernameError, passwordError) => {
    const store = await loginStore();
    // The fields are written directly because setUsername('') and setPassword('') would already
    // set the errors, and the test has to show that submitLogin sets them itself.
    runInAction(() => {
      store.username = username;
      store.password = password;
    });

    await store.submitLogin();

    // With both fields empty both errors appear at once: submitLogin checks each field before it
    // decides to stop.
    expect([store.usernameError, store.passwordError]).toEqual([usernameError, passwordError]);
    expect(b.requests).toHaveLength(0);
    expect(store.state).toBe(PageState.ready);
  });

  it('sends nothing while an error of earlier input stands', async () => {
    const store = await loginStore();
    typed(store, 'operador', 's3nha-forte');
    // Both fields hold text, so only the standing error can stop the call. It shows that
    // submitLogin looks at the error fields and not just at the texts.
    runInAction(() => (store.passwordError = PASSWORD_EMPTY));
    await store.submitLogin();
    expect(b.requests).toHaveLength(0);
  });

  // The expected text comes from one of two paths in submitLogin: the store's authMessage when
  // login resolves to false, which may be undefined, or LOGIN_FAILED when something throws. Rows
  // without an override get their answer from the user name and password alone.
  it.each<[string, string, string, Override | undefined, string | undefined]>([
    ['a wrong password: the server message', 'operador', 'errada', undefined, AUTH_MESSAGE_WRONG_PASSWORD],
    ['an answer without token nor message: nothing', 'mudo', 'senha', undefined, undefined],
    ['a token without user id', 'semid', 'senha', undefined, 'Token inválido'],
    ['a profile not obtained', 'semperfil', 'senha', undefined, 'Não foi possível obter dados do usuário'],
    ['status 500', 'erro500', 'senha', undefined, LOGIN_FAILED],
    [
      'status 499',
      'operador',
      's3nha-forte',
      { path: '/api/v2/users/authenticate', status: 499 },
      LOGIN_FAILED,
    ],
    [
      'a dropped connection',
      'operador',
      's3nha-forte',
      { path: '/api/v2/users/authenticate', drop: true },
      LOGIN_FAILED,
    ],
    [
      'an unreadable answer',
      'operador',
      's3nha-forte',
      { path: '/api/v2/users/authenticate', rawBody: '<html>' },
      LOGIN_FAILED,
    ],
  ])(
    'on %s: authError, the page stays and the fields keep their text',
    async (_n, user, pass, o, authError) => {
      const store = await loginStore();
      if (o) b.override(o);
      typed(store, user, pass);
      // The leftover message gives the row that expects undefined its meaning: without it
      // authError would be undefined even if submitLogin never cleared it.
      runInAction(() => (store.authError = 'anterior'));
      const log = captureDebugLog();

      await store.submitLogin();

      // Stopped before the first expect, so a failing check cannot leave the capture running.
      log.stop();
      expect(store.authError).toBe(authError);
      // Failures are logged, the secret is not.
      expect(log.lines.filter((l) => l.includes(pass) || l.includes('Basic '))).toEqual([]);
      expect(store.state).toBe(PageState.ready);
      expect(paths()).toEqual(['/login']);
      expect([store.username, store.password]).toEqual([user, pass]);
      // saveLastLogin is called only after login resolves to true, so a failed attempt must leave
      // no remembered name.
      expect(prefs.current.values.has('queltapp.lastlogin')).toBe(false);
    },
  );

  it('without configuration gives the generic failure and writes the error to the debug log', async () => {
    const store = await loginStore(false);
    typed(store, 'operador', 's3nha-forte');
    const log = captureDebugLog();
    await store.submitLogin();
    log.stop();
    expect(store.authError).toBe(LOGIN_FAILED);
    // The prefix proves that the error passed through submitLogin's catch, and the empty request
    // list that it arose before anything was sent.
    expect(log.lines.some((l) => l.startsWith('LoginStore.submitLogin exception is '))).toBe(true);
    expect(b.requests).toHaveLength(0);
  });

  it('signs in: saves the user name and replaces the whole stack with "/home/"', async () => {
    const store = await loginStore();
    // push resolves only when the page is popped
    void modular.push('/home');
    void modular.push('/login');
    // Neither push is awaited, so one timer turn lets both entries reach the stack before it is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    // Three entries are needed to tell the outcomes apart: replacing just the top one would leave
    // "/login" and "/home" below it.
    expect(paths()).toEqual(['/login', '/home', '/login']);
    typed(store, 'operador', 's3nha-forte');

    await store.submitLogin();

    // The entry keeps the path as it was asked for: "/home/" finds the route "/home" and still
    // shows its final slash.
    expect(paths()).toEqual(['/home/']);
    expect(store.authStore.authState).toBe(AuthState.autheticated);
    expect(store.authError).toBeUndefined();
    expect(store.state).toBe(PageState.ready);
    // submitLogin does not wait for the write of the user name, so it gets one timer turn before
    // the preferences are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.current.values.get('queltapp.lastlogin')).toBe('operador');
  });

  it('after a good sign-in whose home screen cannot be fetched, reports the screen, not the sign-in', async () => {
    // "/login" has its page at hand, while loading "/home" rejects as a browser fetch does without
    // a network. Only the move after the sign-in can fail.
    class Offline extends Module {
      override get routes() {
        return [
          new ChildRoute('/login', { page: () => null }),
          new ChildRoute('/home', { load: () => Promise.reject(new TypeError('Failed to fetch')) }),
        ];
      }
    }
    modular = new Modular(new Offline());
    setNav(modular);
    const failures: string[] = [];
    // The failed load has to be reported here and not by a rejection of replaceAll. A rejection
    // would land in submitLogin's catch and show LOGIN_FAILED although the sign-in worked.
    modular.onNavigationError = (_, path) => failures.push(path);
    await modular.replaceAll('/login');
    const store = await loginStore();
    typed(store, 'operador', 's3nha-forte');

    await store.submitLogin();

    expect(store.authStore.authState).toBe(AuthState.autheticated);
    expect(store.authError).toBeUndefined();
    expect(failures).toEqual(['/home/']);
    expect(paths()).toEqual(['/login']);
    expect(store.state).toBe(PageState.ready);
  });

  it('signs in even when the user name cannot be saved', async () => {
    const store = await loginStore();
    // Switched on once the stores are built, so only writes from here on fail.
    prefs.current.writeMode = 'throw';
    typed(store, 'operador', 's3nha-forte');
    const log = captureDebugLog();
    await store.submitLogin();
    // The write's own catch logs the failure and submitLogin does not wait for it. This turn lets
    // the line arrive before the capture stops.
    await new Promise((r) => setTimeout(r, 0));
    log.stop();
    expect(paths()).toEqual(['/home/']);
    expect(store.authError).toBeUndefined();
    expect(log.lines.some((l) => l.startsWith('LoginStore.saveLastLogin exception is '))).toBe(true);
  });

  it('is updating while the sign-in runs', async () => {
    const store = await loginStore();
    b.override({ path: '/api/v2/users/authenticate', delayMs: 80 });
    typed(store, 'operador', 'errada');
    const running = store.submitLogin();
    // Checked without awaiting: an async method runs synchronously up to its first await, and by
    // then submitLogin has set the state.
    expect(store.state).toBe(PageState.updating);
    await running;
    expect(store.state).toBe(PageState.ready);
  });

  it('ignores a second submission while one runs', async () => {
    const store = await loginStore();
    b.override({ path: '/api/v2/users/authenticate', delayMs: 150 });
    typed(store, 'operador', 's3nha-forte');
    const first = store.submitLogin();

    // This call returns at the state check, which stands before the try. Its finally block
    // therefore does not run and cannot set the state to ready while the first sign-in is still
    // waiting.
    await store.submitLogin();
    expect(store.state).toBe(PageState.updating);
    await first;

    expect(b.requestsTo('/api/v2/users/authenticate')).toHaveLength(1);
    expect(paths()).toEqual(['/home/']);
    expect(store.state).toBe(PageState.ready);
  });

  it('gives the same message again on a second failed attempt', async () => {
    const store = await loginStore();
    typed(store, 'operador', 'errada');
    const seen: (string | undefined)[] = [];
    const stop = reaction(
      () => store.authError,
      (t) => seen.push(t),
    );
    await store.submitLogin();
    await store.submitLogin();
    stop();
    // A reaction reports changes, not the starting value, so the first entry is the first message.
    // The undefined in the middle is the second submitLogin clearing authError; without it the
    // same text would be set again and no observer would hear of it.
    expect(seen).toEqual([AUTH_MESSAGE_WRONG_PASSWORD, undefined, AUTH_MESSAGE_WRONG_PASSWORD]);
  });
});

describe('LoginStore fields', () => {
  it('restores the last user name when built', async () => {
    // Stored before the helper runs, because the LoginStore constructor starts the read. The
    // helper awaits lastLoginLoaded, so the name is there when it returns.
    prefs.current.values.set('queltapp.lastlogin', 'joão.conferente');
    expect((await loginStore()).username).toBe('joão.conferente');
  });

  it.each<[string, (s: LoginStore) => void, Partial<LoginStore>]>([
    ['setUsername of an empty text', (s) => s.setUsername(''), { usernameError: USERNAME_EMPTY }],
    ['setUsername of a text', (s) => s.setUsername('a'), { username: 'a', usernameError: undefined }],
    ['setPassword of an empty text', (s) => s.setPassword(''), { passwordError: PASSWORD_EMPTY }],
    ['setPassword of a text', (s) => s.setPassword('p'), { password: 'p', passwordError: undefined }],
    [
      'clearUsername, which sets no error',
      (s) => s.clearUsername(),
      { username: '', usernameError: undefined },
    ],
  ])('%s', async (_name, act, expected) => {
    const store = await loginStore();
    // Both fields start with text and no error, so each act has something to change. From "x",
    // clearUsername must give an empty name with no error, while setUsername('') gives the same
    // name with USERNAME_EMPTY.
    store.setUsername('x');
    store.setPassword('y');
    act(store);
    expect(store).toMatchObject(expected);
  });
});
