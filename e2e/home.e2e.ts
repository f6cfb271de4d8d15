/*
 * Drives the home screen in a browser against the test backend: which tabs and buttons a user
 * gets, how the bar and the page view follow each other, the drawer with its privacy and about
 * entries, and the hand-over from the static splash to the app. The backend is reset before each
 * test; a test that needs other permissions switches the resource mask before it signs in. The
 * locator helpers look inside the home layer, so that other screens kept in the page do not match.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { backend, configuredDevice, openApp, shot } from './support/backendControl';
import { signInAs, signInAsOperador, type FixtureUser } from './support/homeLanding';
import { layer } from './support/layer';

test.beforeEach(() => backend.reset());

/**
 * Waits for the first tab panel after signing in, so the tests can read the tabs at once. It does
 * not suit a user without tabs, for whom that wait would run out.
 */
async function signIn(page: Page, user: FixtureUser): Promise<void> {
  await signInAs(page, user);
  await expect(page.getByRole('tabpanel').first()).toBeInViewport();
}

const homeLayer = (page: Page) => layer(page, '/home/');
const tabs = (page: Page) => homeLayer(page).getByRole('tabpanel');
const barItems = (page: Page) => homeLayer(page).locator('.MuiBottomNavigationAction-root');
const scanFab = (page: Page) => homeLayer(page).getByRole('button', { name: 'Ler código de barras' });
/**
 * The presentation role is not peculiar to the drawer, since other MUI overlays carry it too. The
 * "Sair" entry inside is what tells it apart.
 */
const drawer = (page: Page) => page.getByRole('presentation').filter({ has: page.getByText('Sair') });

/** The buttons of a landing tab: label and whether it is live. */
async function buttons(tab: Locator): Promise<Array<[string, boolean]>> {
  // Playwright's role query leaves out elements hidden from the accessibility tree; includeHidden
  // brings them back, so the list compared is the whole tab.
  const all = tab.getByRole('listitem').getByRole('button', { includeHidden: true });
  const out: Array<[string, boolean]> = [];
  // The buttons are read one after the other, which keeps the screen order that the expected array
  // relies on. A button without text gives an empty string.
  for (const b of await all.all()) out.push([(await b.textContent()) ?? '', await b.isEnabled()]);
  return out;
}

test('"operador": four tabs, each label on the bar; a tap on "Boletins" slides to it', async ({ page }) => {
  await signIn(page, 'operador');
  // evaluateAll reads what is there at that moment and does not retry. The wait inside signIn is
  // what makes this single reading dependable.
  expect(await tabs(page).evaluateAll((ps) => ps.map((p) => p.getAttribute('aria-label')))).toEqual([
    'Segurança',
    'Armazém',
    'Pátio',
    'Boletins',
  ]);
  await expect(barItems(page)).toHaveText(['Segurança', 'Armazém', 'Pátio', 'Boletins']);
  for (const label of await barItems(page).all())
    await expect(label.locator('.MuiBottomNavigationAction-label')).toBeVisible();
  await expect(scanFab(page)).toBeVisible();
  await expect(barItems(page).first()).toHaveClass(/Mui-selected/);
  await expect(page.getByRole('tabpanel', { name: 'Segurança' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'home-operador');

  const boletins = page.getByRole('tabpanel', { name: 'Boletins' });
  // Reads the panel's left edge relative to the viewport: a positive number while the panel waits
  // to the right, 0 once it fills the page view.
  const x = () => boletins.evaluate((el) => el.getBoundingClientRect().x);
  const startX = await x();
  // The app's clock stands still, so the slide can be sampled at set times.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // dispatchEvent sends the click without the visibility and stability checks of a normal click.
  // With the clock paused, the slide then advances just by the time given to runFor.
  await page.getByRole('button', { name: 'Boletins' }).dispatchEvent('click');
  await page.clock.runFor(200);
  // Ease-in: half the time covers about a third of the way.
  const moved = 1 - (await x()) / startX;
  // The share of the way covered is 1 minus the current offset over the starting one. A panel that
  // began at 1200 and now stands at 800 has moved 1 - 800/1200, about 0.33, which lies inside the
  // bounds; a linear slide at half time would give 0.5.
  expect(moved).toBeGreaterThan(0.25);
  expect(moved).toBeLessThan(0.4);
  // Together with the first 200 ms this makes 450 ms on the app's clock, after which the panel
  // must rest at exactly 0.
  await page.clock.runFor(250);
  expect(await x()).toBe(0);
  // The clock has to run again before the remaining checks, or whatever waits on a timer or a
  // frame in the app would stand still.
  await page.clock.resume();
  await expect(boletins).toBeInViewport({ ratio: 1 });
  await expect(barItems(page).nth(3)).toHaveClass(/Mui-selected/);
  await expect(barItems(page).first()).not.toHaveClass(/Mui-selected/);
  await shot(page, 'home-boletins-tab');

  // Swiping back by hand: the bar follows the page view.
  await homeLayer(page)
    .getByTestId('home-pages')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth * 1, behavior: 'instant' }));
  // The scroll went one page width to the right of the start, so the second item, index 1, must be
  // the selected one although nobody tapped the bar.
  await expect(barItems(page).nth(1)).toHaveClass(/Mui-selected/);
});

test('"joão.conferente": only Pátio, with four buttons, and Boletins', async ({ page }) => {
  // Without the yard positioning, container damage and reefer bits.
  await backend.switch('resources', 0x7fff);
  await signIn(page, 'joão.conferente');
  await expect(tabs(page)).toHaveCount(2);
  await expect(barItems(page)).toHaveText(['Pátio', 'Boletins']);
  const patio = page.getByRole('tabpanel', { name: 'Pátio' });
  // No work front: "Designados" is left out. The mask lacks the bits of the greyed ones.
  expect(await buttons(patio)).toEqual([
    ['Posicionamentos', false],
    ['Avaria em contêiner', false],
    ['Checklists', true],
    ['Monitoramento', false],
  ]);
  await shot(page, 'home-joao-patio');

  // A greyed button does nothing.
  await patio.getByRole('button', { name: 'Monitoramento' }).click({ force: true });
  // The forced click skips Playwright's enabled check. Settling first gives a wrong navigation the
  // time to show; without it the address check could pass too early.
  await appSettled(page);
  await expect(page).toHaveURL(/\/home\/$/);
  await expect(patio).toBeInViewport();
});

test('a single tab shows no bar and no scan button', async ({ page }) => {
  // A mask with a single bit set, which leaves this user one tab. The switch comes before the
  // sign-in so that the home screen is built from it.
  await backend.switch('resources', 0x2000);
  await signIn(page, 'operador');
  await expect(tabs(page)).toHaveCount(1);
  await expect(barItems(page)).toHaveCount(0);
  await expect(scanFab(page)).toHaveCount(0);
  await shot(page, 'home-single-tab');
});

test.describe('without any tab', () => {
  // The browser context must report touch support for the edge swipe, so the option is set for
  // this group alone.
  test.use({ hasTouch: true });

  test('a swipe from the left edge opens the drawer, and "Sair" signs out', async ({ page }) => {
    await backend.switch('resources', 0);
    // The shared sign-in is used directly here, because the local signIn waits for a tab panel and
    // an empty mask yields none.
    await signInAsOperador(page);
    await appSettled(page);
    await expect(tabs(page)).toHaveCount(0);

    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent through the DevTools
    // protocol. That ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of touch points when the finger is lifted, so the x passed
    // with touchEnd is not sent.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    // The finger goes down 4 pixels from the left edge and is drawn to 260 in five steps. The
    // several moves make it a drag, where a single jump would give the app one position to judge
    // by.
    await touch('touchStart', 4);
    for (const x of [30, 80, 140, 200, 260]) await touch('touchMove', x);
    await touch('touchEnd', 260);
    await expect(drawer(page).getByRole('paragraph').filter({ hasText: 'Operador Teste' })).toBeInViewport();
    await shot(page, 'home-no-tab-drawer');
    await drawer(page).getByText('Sair').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('drawer: the user, the privacy policy, the about box, and "Sair" to the login', async ({ page }) => {
  await signIn(page, 'operador');
  await homeLayer(page).getByRole('button', { name: 'Abrir menu' }).first().click();
  const menu = drawer(page);
  await expect(menu.getByRole('paragraph').filter({ hasText: 'Operador Teste' })).toBeVisible();
  await expect(menu.getByText('operador@terminal.test')).toBeVisible();
  await shot(page, 'home-drawer');

  await menu.getByText('Política de privacidade').click();
  await expect(page).toHaveURL(/\/home\/privacy$/);
  const privacy = layer(page, '/home/privacy');
  await expect(
    privacy.getByRole('heading', { name: 'Política de privacidade', level: 1 }).first(),
  ).toBeVisible();
  await expect(privacy.getByText('O aplicativo pede acesso à câmera somente')).toBeVisible();
  await shot(page, 'privacy');
  await privacy.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/home\/$/);
  // Coming back from the privacy page must show home with the drawer closed, which is why the menu
  // is opened again for the next entry.
  await expect(drawer(page)).toBeHidden();

  await homeLayer(page).getByRole('button', { name: 'Abrir menu' }).first().click();
  await drawer(page).getByText('Sobre o QUELT Operacional').click();
  const about = page.getByRole('dialog');
  await expect(about.getByText('QUELT Operacional', { exact: true })).toBeVisible();
  await expect(about.getByText('2.9.2', { exact: true })).toBeVisible();
  // The closing year is taken from the clock of the machine running the test, so the expectation
  // moves on with the calendar.
  await expect(about).toContainText(`2020-${new Date().getFullYear()}`);
  await shot(page, 'about');
  // The back key closes the box and stays on home.
  await page.goBack();
  await expect(about).toBeHidden();
  await appSettled(page);
  await expect(page).toHaveURL(/\/home\/$/);

  await homeLayer(page).getByRole('button', { name: 'Abrir menu' }).first().click();
  // With the drawer open, the back key must close it and leave the address at home, just as it did
  // for the about box.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(page).toHaveURL(/\/home\/$/);

  await homeLayer(page).getByRole('button', { name: 'Abrir menu' }).first().click();
  await drawer(page).getByText('Sair').click();
  // Signing out ends at /login without a trailing slash, while a fresh start of the app ends at
  // /login/. The two patterns are not interchangeable.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await shot(page, 'after-logout');
});

test.describe('first paint', () => {
  test('index.html paints the splash before the code loads, and the app takes over in place', async ({
    page,
  }) => {
    // The empty function gives the variable a value for the type checker. The promise's callback
    // runs at once and replaces it with the real resolver before the route is set up.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The route must be in place before the app is opened, or the script could load before it is
    // held.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // One answer comes three seconds late, which leaves time to measure the app's own splash
    // before the login takes its place.
    await backend.override({ path: '/api/v2/config/verify/*', delayMs: 3000, times: 1 });
    const boxes = (sel: string) =>
      page.locator(sel).evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          // Positions are rounded to a tenth of a pixel, so 12.34 and 12.31 both become 12.3 and
          // tiny layout differences do not fail the comparison.
          return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 10) / 10);
        }),
      );
    // Not awaited yet: the script is held until release() is called further down, and waiting here
    // for the page to finish opening could block the test.
    const goto = openApp(page, await configuredDevice());
    const painted = page.locator('#boot-splash');
    await expect(painted).toBeVisible();
    // Neither count can be negative, so a sum of 0 means both are 0: no image elements and nothing
    // rendered under the root. What is visible then comes from the HTML and its styles.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.images].length + document.querySelectorAll('#root *').length),
      )
      .toBe(0);
    // Measured before the script is released, because the static splash is removed when the app
    // takes over.
    const staticBoxes = await boxes('#boot-splash > div > div');
    await page.screenshot({ path: 'test-results/screens/first-paint.png' });

    release();
    await goto;
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(painted).toHaveCount(0);
    // Equal arrays mean the same number of boxes, in the same order, at the same places and sizes,
    // so the change of owner causes no visible jump.
    expect(await boxes('[data-testid="splash"] img')).toEqual(staticBoxes);
    await page.screenshot({ path: 'test-results/screens/first-paint-app.png' });
    await expect(page).toHaveURL(/\/login\/$/, { timeout: 8000 });
  });
});
