/*
 * Exercises the first-run and error stores against a test backend, in-memory preferences and a
 * real router with blank pages. Each case builds a config store, drives one of the two stores
 * through its public methods, then checks the config state, the route stack, the stored address
 * and the requests received. The router is shared through a variable that is renewed before each
 * test, and the helpers read it at call time.
 */
import { when } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChildRoute, Modular, Module, setNav } from '@/platform/modular';
import { ConfigRepository } from '@/app/shared/repositories/ConfigRepository';
import { LocalStoreRepository } from '@/app/shared/repositories/LocalStoreRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import { ConfigState } from '@/app/shared/stores/ConfigState';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { ErrorStore } from '@/app/shared/stores/ErrorStore';
import { setUpTestBackend } from '@/test/backend';
import { blankPages } from '@/test/navigation';
import { setUpMemoryPreferences } from '@/test/preferences';
import { FirstRunStore } from './FirstRunStore';

const b = setUpTestBackend();
const prefs = setUpMemoryPreferences();
let modular: Modular;

// The stores navigate through nav(), so the new router must be set there before any store is
// built. Starting on the first-run route lets a test tell staying from leaving.
beforeEach(async () => {
  modular = new Modular(blankPages('/', '/first_run', '/login', '/error'));
  setNav(modular);
  await modular.replaceAll('/first_run');
});

/**
 * Gives navigation that nobody awaits time to finish, such as the replace started by the store's
 * autorun.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
const paths = () => modular.stack.map((e) => e.args.path);

async function configStore(): Promise<ConfigStore> {
  const s = new ConfigStore(new LocalStoreRepository(), new ConfigRepository(new HttpService()));
  // Waits for the store's initial loading to end, so that a test does not race with it.
  // Preferences that should count at start must therefore be set before this helper is called.
  await when(() => s.configState !== ConfigState.loading);
  return s;
}

describe('FirstRunStore', () => {
  it('does nothing visible before an address is typed', async () => {
    const store = new FirstRunStore(await configStore());
    // Without a host the store raises and lowers its loading flag and returns before the config
    // store is asked.
    await store.submitHost();
    expect(store.loading).toBe(false);
    expect(b.requests).toHaveLength(0);
  });

  it('on a good address ends alone on the login route', async () => {
    const cs = await configStore();
    const store = new FirstRunStore(cs);
    store.setHost(b.url);
    await store.submitHost();
    await settle();
    expect(cs.configState).toBe(ConfigState.configured);
    // Both the autorun and the submission head for the login route, yet the stack must hold it
    // once.
    expect(paths()).toEqual(['/login/']);
    // Loading stays on after success, so a tap while the screen is leaving cannot submit again.
    expect(store.loading).toBe(true);
    // Stops the autorun, which would otherwise go on reacting to the config store.
    store.dispose();
  });

  it('ignores a second submission while one runs, whatever address it carries', async () => {
    const cs = await configStore();
    const store = new FirstRunStore(cs);
    // The delay keeps the first submission running long enough for the second to meet it.
    b.override({ path: '/api/v2/config/operacional', delayMs: 200 });
    store.setHost(b.url);
    const first = store.submitHost();
    // The request has arrived, so the first submission is certain to be in flight.
    await vi.waitFor(() => expect(b.requests).toHaveLength(1));

    // Changes the store's host only; the running submission took its own copy of the address at
    // the start.
    store.setHost('http://127.0.0.1:1');
    await store.submitHost();
    expect(store.loading).toBe(true);
    await first;

    expect(b.requests).toHaveLength(1);
    expect([cs.configState, cs.queltUrl]).toEqual([ConfigState.configured, b.url]);
    expect(prefs.current.values.get('queltapp.url')).toBe(b.url);
    expect(paths()).toEqual(['/login/']);
    store.dispose();
  });

  it.each([
    ['the server cannot be reached', 'http://127.0.0.1:1', 'ok'],
    ['the address cannot be stored', 'http://127.0.0.1:1', 'throw'],
  ] as const)('stays when %s', async (_n, host, mode) => {
    // The two rows cover both ways out of a failed submission, a false result and a thrown error,
    // and both must lower the loading flag.
    const store = new FirstRunStore(await configStore());
    prefs.current.writeMode = mode;
    store.setHost(host);
    await store.submitHost();
    expect(store.loading).toBe(false);
    expect(paths()).toEqual(['/first_run']);
  });
  it('when the login screen cannot be fetched, stays and lets "PROSSEGUIR" try again', async () => {
    let online = false;
    class Flaky extends Module {
      override get routes() {
        return [
          new ChildRoute('/first_run', { page: () => null }),
          new ChildRoute('/login', {
            // Reads the flag at each load, so switching it later lets the same route succeed.
            load: () =>
              online
                ? Promise.resolve({ default: () => null })
                : Promise.reject(new TypeError('Failed to fetch')),
          }),
        ];
      }
    }
    // Takes the place of the router made before the test; paths() sees it because it reads the
    // variable when called.
    modular = new Modular(new Flaky());
    setNav(modular);
    modular.onNavigationError = () => {};
    await modular.replaceAll('/first_run');
    const store = new FirstRunStore(await configStore());
    store.setHost(b.url);

    await store.submitHost();
    await settle();
    // The address was accepted but the navigation was not, so loading has to fall again or the
    // next submission would be ignored.
    expect([paths(), store.loading]).toEqual([['/first_run'], false]);

    online = true;
    await store.submitHost();
    await settle();
    expect(paths()).toEqual(['/login/']);
    store.dispose();
  });
});

describe('FirstRunStore: an address with a user name or password', () => {
  const withUser = (userinfo: string) => b.url.replace('://', `://${userinfo}@`);
  it.each([
    ['a user name and a password', 'operador:s3nha'],
    ['a user name alone', 'operador'],
    ['a password alone', ':s3nha'],
    ['encoded characters', 'op%40erador:s%3Anha'],
  ])('with %s is refused, like an unusable one, and nothing is stored or sent', async (_n, userinfo) => {
    const cs = await configStore();
    const store = new FirstRunStore(cs);
    store.setHost(withUser(userinfo));
    await store.submitHost();
    await settle();
    expect(store.loading).toBe(false);
    expect(paths()).toEqual(['/first_run']);
    expect([cs.configState, cs.netError, cs.queltUrl]).toEqual([
      ConfigState.error,
      'Não foi possível verificar dados de configuração',
      undefined,
    ]);
    // Checks for no key at all, not just the address key, so the password cannot have landed under
    // another name.
    expect([...prefs.current.values.keys()]).toEqual([]);
    expect(b.requests).toHaveLength(0);
    store.dispose();
  });

  it('the same server typed without them is then taken', async () => {
    const cs = await configStore();
    const store = new FirstRunStore(cs);
    store.setHost(withUser('operador:s3nha'));
    await store.submitHost();
    // The refusal must leave nothing behind that blocks this second try: loading is down again and
    // the error state gives way.
    store.setHost(b.url);
    await store.submitHost();
    await settle();
    expect(cs.configState).toBe(ConfigState.configured);
    expect(prefs.current.values.get('queltapp.url')).toBe(b.url);
    expect(paths()).toEqual(['/login/']);
    store.dispose();
  });
});

describe('ErrorStore', () => {
  it('reconfigures to the first run, keeping what is stored', async () => {
    // Set before the config store exists, so that its initial load finds this address and fails on
    // it.
    prefs.current.values.set('queltapp.url', 'http://127.0.0.1:1');
    const cs = await configStore();
    const store = new ErrorStore(cs);
    expect(store.value).toBe('Não foi possível obter dados de configuração');
    await store.reconfigureApp();
    expect(cs.configState).toBe(ConfigState.unconfigured);
    expect(paths()).toEqual(['/first_run']);
    expect(prefs.current.values.get('queltapp.url')).toBe('http://127.0.0.1:1');
  });

  it('opens the login screen after a retry that fails again', async () => {
    prefs.current.values.set('queltapp.url', 'http://127.0.0.1:1');
    const cs = await configStore();
    await new ErrorStore(cs).retry();
    expect(cs.configState).toBe(ConfigState.error);
    expect(paths()).toEqual(['/login']);
  });
});

describe('ErrorStore while the retry waits on a slow server', () => {
  const CONFIG = '/api/v2/config/operacional';

  // Brings the error store to the middle of a retry. The first check fails with status 500, the
  // router moves to the error route, and the second check is held by the backend. On return the
  // retry promise is still pending until the test releases it.
  async function retrying(): Promise<{ cs: ConfigStore; store: ErrorStore; retry: Promise<void> }> {
    prefs.current.values.set('queltapp.url', b.url);
    b.override({ path: CONFIG, status: 500, times: 1 });
    const cs = await configStore();
    await modular.replaceAll('/error');
    // Installed only after the first check has ended, so that it holds the retry's request and not
    // the initial one.
    b.override({ path: CONFIG, hold: 'retry', times: 1 });
    const store = new ErrorStore(cs);
    const retry = store.retry();
    await b.waitHeld('retry', 1);
    return { cs, store, retry };
  }

  it('a reconfiguration meanwhile stays: the late answer neither configures nor leaves the first run', async () => {
    const { cs, store, retry } = await retrying();

    // Must come before the release: the case is about an answer that arrives after the user has
    // already gone back.
    await store.reconfigureApp();
    b.release('retry');
    await retry;
    // Leaves the late answer time to change state or route; without it the checks could pass too
    // early.
    await settle();

    expect([cs.configState, cs.queltUrl, cs.config]).toEqual([
      ConfigState.unconfigured,
      undefined,
      undefined,
    ]);
    expect(paths()).toEqual(['/first_run']);
  });

  it('a second tap is dropped: one check, one move to the login screen', async () => {
    const { cs, store, retry } = await retrying();
    // Watched only from here, so the moves made while setting up are not counted.
    const replaced = vi.spyOn(modular, 'replace');

    const again = store.retry();
    await settle();
    b.release('retry');
    await Promise.all([retry, again]);
    await settle();

    // Two requests are the failed initial check and the retry; an accepted second tap would make
    // three.
    expect(b.requestsTo(CONFIG)).toHaveLength(2);
    expect(cs.configState).toBe(ConfigState.configured);
    expect(replaced.mock.calls).toEqual([['/login']]);
    expect(paths()).toEqual(['/login']);
  });
});
