/*
 * Checks the bulletins on the home screen against the test back end: the list, a bulletin's page,
 * the delayed mark as read, HTML in the text, the empty state and pulling to refresh. Tests set
 * answers with overrides, act on the page, then count requests in the back end's log to prove that
 * something was or was not sent. The app's timers follow a page clock that moves with runFor(),
 * apart from the server's real delays. Overrides meant for the first list load have to be set
 * before openBoletins().
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { backend, shot } from './support/backendControl';
import { signInAsOperador } from './support/homeLanding';
import { layer } from './support/layer';

test.beforeEach(() => backend.reset());

/**
 * EPI (id 11) and HOSTIL (id 13) start unread in the back end's data, REFEITORIO already read.
 */
const EPI = 'Uso obrigatório de EPI no pátio';
const REFEITORIO = 'Horário do refeitório';
const HOSTIL = 'Aviso com conteúdo externo';

/** Signs the operator in and opens the Boletins tab of the home screen. */
async function openBoletins(page: Page): Promise<Locator> {
  await signInAsOperador(page);
  await page.getByRole('button', { name: 'Boletins' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Boletins' });
  // The tabs lie side by side in a sliding view, so being visible is not enough: the panel has to
  // have moved onto the screen.
  await expect(tab).toBeInViewport();
  return tab;
}

const title = (tab: Locator, text: string) => tab.getByText(text, { exact: true });

/**
 * The path is compared without its query, so list loads count although they carry a parameter.
 */
async function requests(method: string, path: string): Promise<number> {
  return (await backend.requests()).filter((r) => r.method === method && r.path === path).length;
}
const puts = (id: number) => requests('PUT', `/api/v2/boletins/${id}/read`);
const listLoads = () => requests('GET', '/api/v2/boletins');

/** Opens a bulletin from the list; resolves once its page shows the bulletin. */
async function openBoletim(page: Page, tab: Locator, name: string, protocolo: string): Promise<Locator> {
  await title(tab, name).click();
  // Matches the page of whichever bulletin is open, so no id is needed. With two pages open it
  // would match both; the double-tap test uses layer() and last() instead.
  const view = page.locator('[data-route^="/boletins/view/"]');
  await expect(view.getByRole('heading', { name: protocolo, exact: true })).toBeVisible();
  return view;
}

/** Drags the list down by mouse from `from`, far enough to refresh it. */
async function pullDown(page: Page, from: Locator): Promise<void> {
  // boundingBox() gives null for an element that is not shown, so callers first check that `from`
  // is visible.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each half covers 100 px in five moves of 20 px, so the page sees a continuous drag of 200 px
  // and not one jump.
  await page.mouse.move(x, y + 100, { steps: 5 });
  await page.mouse.move(x, y + 200, { steps: 5 });
  await page.mouse.up();
}

test('unread bulletins have bold titles, read ones normal, each with protocol and validity', async ({
  page,
}) => {
  const tab = await openBoletins(page);
  // The browser reports the computed weight as a number: bold reads 700, normal 400.
  await expect(title(tab, EPI)).toHaveCSS('font-weight', '700');
  await expect(title(tab, HOSTIL)).toHaveCSS('font-weight', '700');
  await expect(title(tab, REFEITORIO)).toHaveCSS('font-weight', '400');
  await expect(tab.getByText('BOL-2024-0012 - Indeterminada')).toBeVisible();
  const [load] = (await backend.requests()).filter((r) => r.path === '/api/v2/boletins') as unknown as Array<{
    query: Record<string, string>;
  }>;
  // toEqual() allows no further parameter, and the id arrives as text.
  expect(load.query).toEqual({ read_by_entidade_id: '7' });
  await shot(page, 'boletins-list');
});

test('"Carregando..." while it loads, then the protocol; marked read 3 s after it shows, normal on return', async ({
  page,
}) => {
  const tab = await openBoletins(page);
  // One answer is held back for 1.5 s of real time, long enough to see the loading state.
  await backend.override({ method: 'GET', path: '/api/v2/boletins/11', delayMs: 1500, times: 1 });
  await title(tab, EPI).click();
  const view = layer(page, '/boletins/view/11');
  await expect(view.getByRole('heading', { name: 'Carregando...' })).toBeVisible();
  await expect(view.getByRole('progressbar')).toBeVisible();
  await shot(page, 'boletim-loading');

  // The delay above is the server's: the app's clock has not moved towards the mark.
  await expect(view.getByRole('heading', { name: 'BOL-2024-0011', exact: true })).toBeVisible();
  await expect(view.getByRole('heading', { name: EPI })).toBeVisible();
  // The text is rendered as HTML: the bold part is a real element, not visible tags.
  await expect(view.getByTestId('boletim-descricao').locator('b')).toHaveText('1º de março');
  await shot(page, 'boletim');
  expect(await puts(11)).toBe(0);
  await page.clock.runFor(2000);
  expect(await puts(11)).toBe(0);
  // 2000 + 1100 = 3100 ms on the app's clock, just past the three seconds. The count is polled
  // because the request itself still takes real time.
  await page.clock.runFor(1100);
  await expect.poll(() => puts(11)).toBe(1);

  await page.goBack();
  await expect(title(tab, EPI)).toHaveCSS('font-weight', '400');
  await expect(title(tab, HOSTIL)).toHaveCSS('font-weight', '700');
  await shot(page, 'boletins-after-read');
  // Five more seconds show that the mark is sent once and not repeated.
  await page.clock.runFor(5000);
  expect(await puts(11)).toBe(1);
});

test.describe('nothing is marked read', () => {
  test('when the bulletin could not be fetched', async ({ page }) => {
    const tab = await openBoletins(page);
    // Without `times` the failure also meets a repeated request.
    await backend.override({ method: 'GET', path: '/api/v2/boletins/11', status: 500, body: {} });
    await title(tab, EPI).click();
    const view = layer(page, '/boletins/view/11');
    // An empty page under an empty title.
    await expect(view.getByRole('heading', { level: 1 })).toHaveText('');
    await expect(view.getByRole('progressbar')).toHaveCount(0);
    await shot(page, 'boletim-failed');
    // Well past three seconds. The app then gets time to settle, so that a PUT on its way would be
    // counted.
    await page.clock.runFor(5000);
    await appSettled(page);
    expect(await puts(11)).toBe(0);
    await page.goBack();
    await expect(title(tab, EPI)).toHaveCSS('font-weight', '700');
  });

  test('when the page is left 1 s after the bulletin showed', async ({ page }) => {
    const tab = await openBoletins(page);
    await openBoletim(page, tab, EPI, 'BOL-2024-0011');
    // One second is inside the three, so leaving has to cancel the wait; a timer that survived
    // would fire during the five seconds below.
    await page.clock.runFor(1000);
    await page.goBack();
    await expect(title(tab, EPI)).toBeVisible();
    await page.clock.runFor(5000);
    await appSettled(page);
    expect(await puts(11)).toBe(0);
    await expect(title(tab, EPI)).toHaveCSS('font-weight', '700');
  });
});

test('a bulletin opened twice by a double tap is still marked read once its top page is closed', async ({
  page,
}) => {
  const tab = await openBoletins(page);
  // Both clicks reach the row before the first page covers it, so two pages of the same bulletin
  // lie on top of each other.
  await title(tab, EPI).dblclick();
  const views = layer(page, '/boletins/view/11');
  await expect(views).toHaveCount(2);
  await expect(views.last().getByRole('heading', { name: 'BOL-2024-0011', exact: true })).toBeVisible();
  await page.clock.runFor(1000);
  await page.goBack();
  await expect(views).toHaveCount(1);
  await expect(views.getByRole('heading', { name: 'BOL-2024-0011', exact: true })).toBeVisible();
  // The lower page has been open for 1000 + 2100 = 3100 ms. Had its wait started again when the
  // top page closed, 2100 ms would not be enough.
  await page.clock.runFor(2100);
  await expect.poll(() => puts(11)).toBe(1);
  await page.clock.runFor(5000);
  await appSettled(page);
  // Two pages were open, yet the bulletin is marked once.
  expect(await puts(11)).toBe(1);
  await page.goBack();
  await expect(title(tab, EPI)).toHaveCSS('font-weight', '400');
});

test('hostile HTML in a bulletin stays inert: no script runs, no link leaves the app', async ({ page }) => {
  const tab = await openBoletins(page);
  // Everything the page asks for from now on: the bulletin may tell no third party it was read.
  const fetched: string[] = [];
  // Listening starts after sign-in and before the bulletin opens, so the list holds what its page
  // asks for.
  page.on('request', (r) => fetched.push(r.url()));
  const view = await openBoletim(page, tab, HOSTIL, 'BOL-2024-0013');
  const text = view.getByTestId('boletim-descricao');
  await expect(text.getByText('Leia com atenção.')).toBeVisible();
  // The server's own picture shows; nothing plays by itself.
  await expect
    .poll(() => text.locator('#img-servidor').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(text.locator('[autoplay]')).toHaveCount(0);
  await expect(text.locator('#som')).toHaveJSProperty('paused', true);
  // A background picture would be fetched from its address, so it is dropped, while the colour on
  // the same element stays: the style is filtered, not removed whole.
  await expect(text.locator('#fundo')).toHaveCSS('background-image', 'none');
  await expect(text.locator('#fundo')).toHaveCSS('color', 'rgb(1, 2, 3)');
  await expect(text.locator('#fundo-escapado')).toHaveCSS('background-image', 'none');
  await expect(text.locator('script, style, form, button')).toHaveCount(0);
  await expect(text.locator('[onerror]')).toHaveCount(0);
  await expect(text.locator('#link-web')).toHaveAttribute('target', '_blank');
  // noopener keeps the page opened by the link from reaching this window through window.opener.
  await expect(text.locator('#link-web')).toHaveAttribute('rel', /noopener/);
  // The pattern matches whatever value there is, so this asks for a link with no href at all.
  await expect(text.locator('#link-js')).not.toHaveAttribute('href', /.*/);
  await expect(text.locator('#link-app')).not.toHaveAttribute('href', /.*/);
  await shot(page, 'boletim-hostile');

  // A box styled to cover the screen stays inside the text: the app bar is still the app's.
  const textBox = (await text.boundingBox())!;
  const cover = (await text.locator('#cobre-tela').boundingBox())!;
  expect(cover.y).toBeGreaterThanOrEqual(textBox.y);
  // The extra pixel allows for rounding in the measured boxes.
  expect(cover.y + cover.height).toBeLessThanOrEqual(textBox.y + textBox.height + 1);
  // A trial click checks that the button could take the click, including that nothing covers it,
  // but does not press it, so the page stays open for the next steps.
  await view
    .getByRole('banner')
    .getByRole('button', { name: 'Voltar' })
    .click({ trial: true, timeout: 2000 });

  // The links lie under that box, so they get the click itself.
  await text.locator('#link-js').dispatchEvent('click');
  await text.locator('#link-app').dispatchEvent('click');
  await appSettled(page);
  expect(await page.evaluate(() => (window as { __boletimPwned?: string }).__boletimPwned)).toBeUndefined();
  await expect(page).toHaveURL(/\/boletins\/view\/13$/);
  await expect(page.locator('body')).not.toHaveCSS('display', 'none');
  // The app and its back end run on the local machine, so an address elsewhere is a request that
  // left it. Comparing with an empty list prints the offending addresses on failure.
  expect(fetched.filter((u) => !u.startsWith('http://127.0.0.1:'))).toEqual([]);
  // The back key still knows the way home.
  await page.goBack();
  await expect(title(tab, HOSTIL)).toBeVisible();
});

test.describe('the empty state', () => {
  // The array does hold an element, but an answer without `items` counts as no bulletins, not as
  // an error.
  for (const [name, body] of [
    ['an empty "items"', { items: [] }],
    ['an answer that is an array', [{ id: 1 }]],
  ] as const) {
    test(`${name} shows "Nenhum boletim disponível"`, async ({ page }) => {
      await backend.override({ method: 'GET', path: '/api/v2/boletins', body });
      const tab = await openBoletins(page);
      await expect(tab.getByText('Nenhum boletim disponível')).toBeVisible();
      await expect(tab.getByText('Nenhum boletim disponível')).toHaveCSS('font-weight', '700');
      await shot(page, 'boletins-empty');
    });
  }
});

test('pulling the list down loads it again, from the empty state too', async ({ page }) => {
  // Only the load at opening is empty; the first pull gets the back end's normal list.
  await backend.override({ method: 'GET', path: '/api/v2/boletins', body: { items: [] }, times: 1 });
  const tab = await openBoletins(page);
  const empty = tab.getByText('Nenhum boletim disponível');
  await expect(empty).toBeVisible();
  expect(await listLoads()).toBe(1);

  await pullDown(page, tab.getByText('Nenhum boletim disponível'));
  await expect(title(tab, EPI)).toBeVisible();
  expect(await listLoads()).toBe(2);

  // A bulletin published meanwhile comes with the next pull.
  await backend.override({
    method: 'GET',
    path: '/api/v2/boletins',
    body: {
      items: [
        {
          id: 14,
          nome: 'Simulado de incêndio',
          protocolo: 'BOL-2024-0014',
          vigencia: '20/03/2024',
          requerLeitura: true,
          lido: false,
        },
      ],
    },
    times: 1,
  });
  await pullDown(page, title(tab, EPI));
  await expect(title(tab, 'Simulado de incêndio')).toBeVisible();
  // The answer replaces the list: a bulletin it lacks disappears.
  await expect(title(tab, EPI)).toHaveCount(0);
  // One load at opening and one for each pull: 1, 2, 3.
  expect(await listLoads()).toBe(3);
  // The pull ended over a row without opening it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await shot(page, 'boletins-refreshed');
});

test.describe('by touch, at the top of the list', () => {
  // Touch is a setting of the browser context, so these tests have a group of their own.
  test.use({ hasTouch: true });

  /** A one-finger drag through `points`, as the touch screen sends it. */
  async function drag(page: Page, points: Array<[number, number]>): Promise<void> {
    // Playwright's touchscreen offers a tap but no drag, so the events go through the DevTools
    // protocol, which ties these tests to Chromium. Each event is awaited to keep them in order.
    const cdp = await page.context().newCDPSession(page);
    const at = ([x, y]: [number, number]) => [{ x, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
    for (const p of points.slice(1))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    // An empty list of points means that the finger has been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  // Steps of a few pixels, as a finger sends them: the direction is known only after a few.
  const steps = (from: [number, number], to: [number, number], n = 100): Array<[number, number]> =>
    Array.from({ length: n + 1 }, (_, i) => [
      from[0] + ((to[0] - from[0]) * i) / n,
      from[1] + ((to[1] - from[1]) * i) / n,
    ]);

  test('a sideways swipe that drifts down changes the tab and refreshes nothing', async ({ page }) => {
    const tab = await openBoletins(page);
    await expect(title(tab, EPI)).toBeVisible();
    expect(await listLoads()).toBe(1);
    // The swipe goes 300 px right and 40 px down in 100 steps, 3 px against 0.4 px each, so
    // sideways clearly leads.
    const box = (await title(tab, EPI).boundingBox())!;
    // Finger moving right: the page view slides back to "Pátio".
    await drag(page, steps([60, box.y], [360, box.y + 40]));
    // A ratio of 1 asks for the whole panel on screen, so the slide has to be finished.
    await expect(page.getByRole('tabpanel', { name: 'Pátio' })).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Pátio', exact: true })).toHaveClass(/Mui-selected/);
    await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
    await appSettled(page);
    expect(await listLoads()).toBe(1);
  });

  test('a downward pull that drifts sideways refreshes the list and keeps the tab', async ({ page }) => {
    const tab = await openBoletins(page);
    await expect(title(tab, EPI)).toBeVisible();
    const box = (await title(tab, EPI).boundingBox())!;
    // Here down leads: 220 px against 40 px sideways, or 2.2 px against 0.4 px a step.
    await drag(page, steps([200, box.y], [240, box.y + 220]));
    await expect.poll(listLoads).toBe(2);
    await expect(title(tab, EPI)).toBeVisible();
    await expect(tab).toBeInViewport({ ratio: 1 });
    // The pull ended over a row without opening it.
    await appSettled(page);
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
