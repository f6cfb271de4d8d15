// @vitest-environment jsdom
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_MESSAGE_WRONG_PASSWORD } from '@e2e/test-backend/fixtures/auth';
import {
  Bind,
  ChildRoute,
  Modular,
  Module,
  ModuleRoute,
  ModularApp,
  RouterOutlet,
  setNav,
} from '@/platform/modular';
import { AuthRepository } from '@/app/shared/repositories/AuthRepository';
import { ConfigRepository } from '@/app/shared/repositories/ConfigRepository';
import { LocalStoreRepository } from '@/app/shared/repositories/LocalStoreRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigState } from '@/app/shared/stores/ConfigState';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { setUpTestBackend } from '@/test/backend';
import { setUpMemoryPreferences } from '@/test/preferences';
import { LoginModule } from './LoginModule';
import { PASSWORD_EMPTY, USERNAME_EMPTY } from './LoginStore';

/**
 * Nothing is mocked here: these are the app's own stores and repositories, so a sign-in runs from
 * the form through HttpService to the test backend. The list after each class names what its
 * constructor is given.
 */
class TestCore extends Module {
  override get binds() {
    return [
      Bind.singleton(LocalStoreRepository),
      Bind.lazySingleton(HttpService),
      Bind.lazySingleton(ConfigRepository, [HttpService]),
      Bind.singleton(ConfigStore, [LocalStoreRepository, ConfigRepository]),
      Bind.lazySingleton(AuthRepository, [HttpService]),
      Bind.singleton(AuthStore, [AuthRepository, ConfigStore]),
      Bind.singleton(SessionStore),
    ];
  }
}
const Home = () => <div>home page</div>;
/**
 * LoginModule binds only its LoginStore; the stores and the repository that one depends on come
 * from the imported TestCore. The home route is where a successful sign-in lands.
 */
class Root extends Module {
  override get imports() {
    return [new TestCore()];
  }
  override get routes() {
    return [new ModuleRoute('/login', LoginModule), new ChildRoute('/home', { page: Home })];
  }
}

const b = setUpTestBackend();
const prefs = setUpMemoryPreferences();
/**
 * Assigned by `open`, and disposed after each test, so every test has to call `open`.
 */
let modular: Modular;

afterEach(() => {
  // The page is unmounted first, while the modular instance it reads from still exists.
  cleanup();
  modular.dispose();
  setNav(undefined);
  vi.restoreAllMocks();
});

/**
 * Starts the app at the login screen. Without options there is a configuration but no stored user
 * name. The preferences are written before Modular is built, since the stores read them on
 * starting.
 */
async function open(opts: { lastLogin?: string; configured?: boolean } = {}) {
  if (opts.configured !== false) prefs.current.values.set('queltapp.url', b.url);
  if (opts.lastLogin) prefs.current.values.set('queltapp.lastlogin', opts.lastLogin);
  modular = new Modular(new Root());
  setNav(modular);
  const config = modular.get(ConfigStore);
  const expected = opts.configured === false ? ConfigState.unconfigured : ConfigState.configured;
  // The page is rendered only once the configuration has settled, so that no test sees the change
  // from one state to the other. The longer timeout replaces the library's default of one second.
  await waitFor(() => expect(config.configState).toBe(expected), { timeout: 10_000 });
  render(
    <ModularApp modular={modular}>
      <RouterOutlet />
    </ModularApp>,
  );
  await act(() => modular.replaceAll('/login/'));
  const username = await screen.findByLabelText('Usuário');
  const password = screen.getByLabelText('Senha');
  return { username: username as HTMLInputElement, password: password as HTMLInputElement, config };
}

describe('LoginPage', () => {
  it('with a stored user name: shows it, focuses the password and shows its error', async () => {
    const { username, password } = await open({ lastLogin: 'operador' });
    expect(username.value).toBe('operador');
    // The focus is set after the stored name has loaded, which can be later than the first render,
    // hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(password));
    // Both blanks of the text stay.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // By default the library collapses runs of blanks in the page's text but not in the expected
    // string, so a text with two blanks in a row would not be found.
    expect(screen.getByText(PASSWORD_EMPTY, exact)).toBeTruthy();
    expect(password.type).toBe('password');
  });

  it('without a stored user name: the empty user-name field has the focus', async () => {
    const { username } = await open();
    expect(username.value).toBe('');
    await waitFor(() => expect(document.activeElement).toBe(username));
  });

  it('moves on from the user name with Enter; Enter in the password only leaves the field', async () => {
    const user = userEvent.setup();
    const { username, password } = await open();
    await user.type(username, 'operador{Enter}');
    expect(document.activeElement).toBe(password);
    await user.type(password, 's3nha-forte{Enter}');
    expect(document.activeElement).not.toBe(password);
    // A request that must not happen can't be awaited; the 50 ms give a wrongly sent one time to
    // reach the backend before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(b.requestsTo('/api/v2/users')).toHaveLength(0);
  });

  it('clears the user name without an error; ENTRAR then shows the empty-name error', async () => {
    const user = userEvent.setup();
    const { username } = await open({ lastLogin: 'operador' });
    await user.click(screen.getByRole('button', { name: 'limpar' }));
    expect(username.value).toBe('');
    expect(document.activeElement).toBe(username);
    // Clearing is not treated as a mistake: the error appears only on the attempt to sign in, and
    // that attempt ends in the form without a request.
    expect(screen.queryByText(USERNAME_EMPTY)).toBeNull();
    expect(screen.queryByRole('button', { name: 'limpar' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(screen.getByText(USERNAME_EMPTY)).toBeTruthy();
    expect(b.requestsTo('/api/v2/users')).toHaveLength(0);
  });

  it('shows the server message in an alert snack bar on each failed attempt, under the overlay meanwhile', async () => {
    const user = userEvent.setup();
    // The spy records the calls and still lets them through to the real messenger.
    const show = vi.spyOn(appMessenger, 'show');
    const { username, password } = await open();
    const session = modular.get(SessionStore);
    await user.type(username, 'operador');
    await user.type(password, 'errada');
    // Slows only the first answer, so that the overlay is up long enough to be seen.
    b.override({ path: '/api/v2/users/authenticate', delayMs: 100, times: 1 });

    // `fireEvent` returns at once, so the next line looks at the overlay while the answer is still
    // on its way; awaiting `user.click` would give that moment away.
    fireEvent.click(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(session.overlayShown).toBe(true);
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(session.overlayShown).toBe(false);
    await user.click(screen.getByRole('button', { name: 'ENTRAR' }));
    // The second message has the same text as the first. It counts as a change only because the
    // page clears the error after showing it.
    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));

    for (const [snack] of show.mock.calls) {
      expect(snack.text).toBe(AUTH_MESSAGE_WRONG_PASSWORD);
      expect(snack.background).toBe('#D32F2F');
    }
    // A failed attempt leaves both fields as typed, ready for a correction.
    expect([username.value, password.value]).toEqual(['operador', 'errada']);
  });

  it('signs in to "/home/" and removes the overlay', async () => {
    const user = userEvent.setup();
    const { password } = await open({ lastLogin: 'operador' });
    await user.type(password, 's3nha-forte');
    await user.click(screen.getByRole('button', { name: 'ENTRAR' }));
    await screen.findByText('home page');
    // Home is the only entry on the stack: login was replaced, so going back can't return to it.
    expect(modular.stack.map((e) => e.args.path)).toEqual(['/home/']);
    expect(modular.get(SessionStore).overlayShown).toBe(false);
  });

  it('shows the server logo with a progress bar until it loads, and the footer in shade 800', async () => {
    const { config } = await open();
    const logo = screen.getByTestId('login-logo') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe(config.config!.logoAbsoluteUrl);
    expect(screen.getByTestId('logo-progress')).toBeTruthy();
    // jsdom doesn't load images by default, so the load event has to be sent by hand.
    fireEvent.load(logo);
    expect(screen.queryByTestId('logo-progress')).toBeNull();
    const footer = screen.getByText('QUELT Operacional - 2.9.2');
    // C800 of the fixture palette
    expect(getComputedStyle(footer).color).toBe('rgb(46, 125, 50)');
  });

  it('shows the app icon without a configuration', async () => {
    // No server address is stored, so there is no logo URL and the page falls back to its own
    // icon, which has no progress bar.
    await open({ configured: false });
    expect(screen.getByTestId('login-logo').getAttribute('src')).toBe('/res/images/quelt.png');
    expect(screen.queryByTestId('logo-progress')).toBeNull();
  });
});
