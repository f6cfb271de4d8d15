// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { ChildRoute, Module, ModuleRoute, type Modular } from '@/platform/modular';
import { BarcodeService } from '@/app/shared/services/BarcodeService';
import { HttpService } from '@/app/shared/services/HttpService';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { GlobalSearchScan, HOME_GLOBAL_SEARCH_KEY } from '@/app/shared/stores/GlobalSearchScan';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';
import { HomeScaffoldKey } from './HomeScaffoldKey';

/**
 * One backend and one home fixture serve the whole suite; tests change answers through `b` and
 * mount the app through `home`.
 */
const b = setUpTestBackend();
const home = setUpHomeScreen(b);

// The scan spy sits on a prototype, so without this its calls and its stubbed result would carry
// over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds a credential for each tab that needs one, so in rows using it the mask alone decides which
 * tabs appear.
 */
const ALL = ['armazem@1', 'patio@2', 'seguranca/checklist_veiculo@1'];
/**
 * Labels in DOM order, so the assertions check the order of the tabs as well as their presence.
 */
const tabs = () => screen.queryAllByRole('tabpanel').map((p) => p.getAttribute('aria-label'));
/**
 * Gives an empty list when the bar is not rendered, which is how a home with fewer than two tabs
 * is recognised.
 */
const barItems = () =>
  [...document.querySelectorAll('.MuiBottomNavigationAction-root')].map((e) => e.textContent);
/**
 * Null when absent instead of throwing, so rows can expect either outcome.
 */
const scanFab = () => screen.queryByRole('button', { name: 'Ler código de barras' });

/** Spies on the scan buttons' searches; `this` of each call is the button that took it. */
const spyScans = () => vi.spyOn(GlobalSearchScan.prototype, 'onScanResult').mockResolvedValue(undefined);

describe('home tabs by resources mask and credentials', () => {
  // Columns: title, mask, credentials, expected tabs, scan button. 19440 is 0x4BF0. 0x2010 shares
  // 0x10 with it and shows two tabs, so the button is there; 0x2001 shares nothing, so two tabs
  // come without a button. 0x800 does share a bit, but a single tab has no room for bar or button.
  it.each([
    ['the fixture mask, every credential', 0x7fff, ALL, ['Segurança', 'Armazém', 'Pátio', 'Boletins'], true],
    ['bits 0x10 and 0x2000, "armazem" only', 0x2010, ['armazem@1'], ['Armazém', 'Boletins'], true],
    ['a mask without a bit of 19440', 0x2001, ALL, ['Segurança', 'Boletins'], false],
    ['every bit, "patio" only', 0xfffff, ['patio@5'], ['Pátio', 'Boletins'], true],
    ['a credential without its bit', 0x2000 | 0xf, ['armazem@1', 'patio@2'], ['Boletins'], false],
    ['"Pátio" alone', 0x800, ALL, ['Pátio'], false],
    ['no bit at all', 0, ALL, [], false],
  ])('%s', async (_, resources, credentials, expected, fab) => {
    await home.open({ resources, credentials });
    expect(tabs()).toEqual(expected);
    // The bar shows every label; bar and button come only with two tabs or more.
    expect(barItems()).toEqual(expected.length >= 2 ? expected : []);
    // The button needs both conditions: two tabs or more, and a mask that overlaps 19440.
    expect(scanFab() !== null).toBe(fab);
  });

  it('"Boletins" needs its bit and no credential', async () => {
    await home.open({ resources: 0x2000, credentials: [] });
    expect(tabs()).toEqual(['Boletins']);
  });
});

describe('home scans', () => {
  // Without an argument the mask is left to the fixture's default. The barcode service is the
  // app's own instance, so a read given to it takes the path a hardware read would.
  const open = async (resources?: number) => {
    const m = await home.open({ resources });
    return { m, barcode: m.get(BarcodeService) };
  };

  it('hardware reads go to the scan button of the latest build', async () => {
    // Set before home opens. Being on the prototype, it also catches buttons built later, which an
    // instance spy would miss.
    const scans = spyScans();
    const { barcode } = await open();
    act(() => barcode.onDecoded('123.9001'));
    // A new build (the drawer opens) makes a new button.
    fireEvent.click(screen.getAllByRole('button', { name: 'Abrir menu' })[0]);
    // The name in the drawer shows that the rebuild has happened; only then does the second read
    // prove anything.
    await screen.findByText('Operador Teste');
    act(() => barcode.onDecoded('SG-2024-0001'));
    expect(scans.mock.calls).toEqual([['123.9001'], ['SG-2024-0001']]);
    // `contexts` holds the `this` of each call, here the button instance. Two different instances
    // show that the callback registered once does not stay tied to the first button.
    const [first, second] = scans.mock.contexts as GlobalSearchScan[];
    expect(first.key).toBe(HOME_GLOBAL_SEARCH_KEY);
    expect(first.resourceMask).toBe(19440);
    expect(second).not.toBe(first);
  });

  it('with one tab the keyboard wedge still searches', async () => {
    const scans = spyScans();
    // 0x2000 shows only "Boletins", so there is no button to tap, yet home still builds one for
    // the wedge to use.
    await open(0x2000);
    expect(scanFab()).toBeNull();
    // Fired back to back, the keys count as one scan: five characters are gathered and Enter ends
    // them, giving a single search for "123.9".
    for (const key of ['1', '2', '3', '.', '9', 'Enter']) fireEvent.keyDown(window, { key });
    expect(scans.mock.calls).toEqual([['123.9']]);
  });

  it('after "Sair" a read does nothing; callbacks another home set are left alone', async () => {
    const scans = spyScans();
    const { m, barcode } = await open();
    // Signing out removes home, and its effect cleanup clears both callbacks; the read after it
    // therefore has nowhere to go.
    await logout(m);
    expect(barcode.globalDecodedCallback).toBeUndefined();
    expect(barcode.globalErrorCallback).toBeUndefined();
    barcode.onDecoded('123.9001');
    expect(scans).not.toHaveBeenCalled();

    const again = await open();
    const other = () => {};
    // Stands in for a second home that registered before the first was cleaned up. The cleanup
    // compares identities, so a foreign callback must survive.
    again.barcode.globalDecodedCallback = other;
    await logout(again.m);
    expect(again.barcode.globalDecodedCallback).toBe(other);
  });
});

/** The drawer stays mounted while closed, hidden. */
const drawerShown = () => {
  // A missing root counts as closed too; checking only for the hidden class would fail on null.
  const root = document.querySelector('.MuiDrawer-root');
  return root !== null && !root.classList.contains('MuiModal-hidden');
};

async function openDrawer(): Promise<HTMLElement> {
  // Each landing tab is mounted with its own app bar, so several menu buttons exist at once; any
  // of them opens the same drawer, and the first is taken.
  fireEvent.click(screen.getAllByRole('button', { name: 'Abrir menu' })[0]);
  const drawer = await screen.findByRole('presentation');
  await within(drawer).findByText('Sair');
  return drawer;
}

/**
 * Signs out the way a user does. Navigation follows from the auth state changing, not from the
 * click itself, so both the idle wait and the path check are needed before going on.
 */
async function logout(m: Modular): Promise<void> {
  const drawer = await openDrawer();
  fireEvent.click(within(drawer).getByText('Sair'));
  await act(() => m.idle());
  await waitFor(() => expect(m.path).toBe('/login'));
}

describe('home drawer', () => {
  it("shows the user and the entries; the back key closes it before leaving home's tab", async () => {
    const m = await home.open();
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Operador Teste')).toBeTruthy();
    expect(within(drawer).getByText('operador@terminal.test')).toBeTruthy();
    // The store joins the avatar's path to the configured host, so the expected address is built
    // from the loaded config.
    expect(within(drawer).getByTestId('drawer-avatar').querySelector('img')?.getAttribute('src')).toBe(
      `${m.get(ConfigStore).config!.host}/uploads/avatars/7.png`,
    );
    // The first back is taken by the drawer, so the path must still be `/home` afterwards.
    await act(() => m.back());
    await waitFor(() => expect(drawerShown()).toBe(false));
    expect(m.path).toBe('/home');
  });

  it('"Política de privacidade" closes the drawer and opens "/home/privacy"', async () => {
    const m = await home.open();
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('Política de privacidade'));
    await act(() => m.idle());
    expect(m.path).toBe('/home/privacy');
    await waitFor(() => expect(drawerShown()).toBe(false));
  });

  it('the about box names the app, its version and the years; back closes it', async () => {
    const m = await home.open();
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('Sobre o QUELT Operacional'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('QUELT Operacional')).toBeTruthy();
    expect(within(dialog).getByText('2.9.2')).toBeTruthy();
    // The closing year is computed at run time, as home does through `currentYear`, so the test
    // holds in later years.
    expect(dialog.textContent).toContain(`2020-${new Date().getFullYear()}`);
    await act(() => m.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(m.path).toBe('/home');
  });

  it('"Sair" leads to the login, closes the broker listener and kills the scaffold key', async () => {
    const log = captureDebugLog();
    try {
      const m = await home.open();
      // Fetched before signing out: the same instance is asked again once home is gone, when
      // detaching has made `openDrawer` answer false.
      const key = m.get(ConfigStore).homeScaffoldKey;
      expect(key).toBeInstanceOf(HomeScaffoldKey);
      expect((key as HomeScaffoldKey).isLive).toBe(true);
      await logout(m);
      expect(screen.getByText('login page')).toBeTruthy();
      await waitFor(() => expect(log.lines).toContain('AMQP Service disposed'));
      expect((key as HomeScaffoldKey).openDrawer()).toBe(false);
    } finally {
      // In a finally block, so a failed assertion does not leave the log capture running for the
      // next test.
      log.stop();
    }
  });

  // Mask 0 leaves no landing page and so no app bar with a menu button. The key published by home
  // is then the way in.
  it('with no tab, the drawer still opens through the scaffold key and "Sair" signs out', async () => {
    const m = await home.open({ resources: 0 });
    expect(tabs()).toEqual([]);
    act(() => void (m.get(ConfigStore).homeScaffoldKey as HomeScaffoldKey).openDrawer());
    const drawer = await screen.findByRole('presentation');
    fireEvent.click(await within(drawer).findByText('Sair'));
    await act(() => m.idle());
    await waitFor(() => expect(m.path).toBe('/login'));
  });

  it('"Sair" while a page opened from home still loads: only the login stays, home is not left under it', async () => {
    class SlowModule extends Module {
      override get routes() {
        return [new ChildRoute('/', { page: () => <div>página lenta</div> })];
      }
    }
    // The page's code comes over a slow connection.
    const slow = new ModuleRoute('/lento', () =>
      new HttpService().client.get(`${b.url}/api/v2/config/operacional`).then(() => SlowModule),
    );
    // Home opens first and the hold is set after it, so only the slow route's own request is
    // caught.
    const m = await home.open({ routes: [slow] });
    b.override({ path: '/api/v2/config/operacional', hold: 'code' });
    void m.push('/lento');
    // Makes sure the page is really loading before "Sair" is tapped; otherwise the race would not
    // take place.
    await b.waitHeld('code', 1);

    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('Sair'));
    // Released only after sign-out, so the late page arrives when the stack is already being
    // replaced.
    b.release('code');
    await act(() => m.idle());

    // Checks the whole stack, since home left underneath would not show on screen.
    expect(m.stack.map((e) => e.args.path)).toEqual(['/login']);
    expect(screen.getByText('login page')).toBeTruthy();
  });
});
