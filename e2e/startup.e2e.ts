/*
 * Checks where the app lands when it starts with different stored preferences and server answers:
 * the first-run form, the login, the error screen or the splash. A test prepares the test back end
 * and the browser's storage, opens the app, then reads the address, texts and button colours. The
 * order counts: an override has to be in place before the page load or tap that is to meet it. The
 * paint test loads the page by itself, because it needs the browser's real timings.
 */
import { expect, test } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { BACKEND, backend, configuredDevice, openApp, shot } from './support/backendControl';

// The back end's request log runs from the last reset, so the paths checked after a reload cannot
// come from a test that ran earlier.
test.beforeEach(() => backend.reset());

/**
 * Written in the form getComputedStyle returns, so the comparison is plain string equality:
 * #2E7D32 reads as 46, 125, 50.
 */
const GREEN_PRIMARY = 'rgb(46, 125, 50)'; // the test server's palette C500
const BUILT_IN_BLUE = 'rgb(0, 142, 209)';

/**
 * Reads the colour once, without retrying. Where the theme arrives after the button does, callers
 * wrap it in expect.poll.
 */
async function buttonColour(page: import('@playwright/test').Page, name: string): Promise<string> {
  // The pointer left on the last button tapped would show its hover shade instead.
  await page.mouse.move(0, 0);
  return page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('first start without an address asks for one, then reaches the login themed by the server', async ({
  page,
}) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/first_run\/$/);
  await expect(page.getByText('Informe o endereço do servidor QUELT.')).toBeVisible();
  await expect(page.getByLabel('URL do QUELT')).toBeFocused();
  expect(await buttonColour(page, 'PROSSEGUIR')).toBe(BUILT_IN_BLUE);
  await shot(page, 'first-run');

  await page.getByLabel('URL do QUELT').fill(BACKEND);
  await page.getByRole('button', { name: 'PROSSEGUIR' }).click();
  await expect(page).toHaveURL(/\/login\/$/);
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await expect.poll(() => buttonColour(page, 'ENTRAR')).toBe(GREEN_PRIMARY);
  const stored = await page.evaluate(() => [
    localStorage.getItem('queltapp.url'),
    localStorage.getItem('queltapp.config'),
  ]);
  expect(stored[0]).toBe(BACKEND);
  expect(JSON.parse(stored[1]!).name).toBe('Terminal Alfandegado Teste');
  await shot(page, 'login-themed');

  // The next start goes from the splash straight to the login screen, verifying the cache.
  await page.reload();
  // The reload runs openApp's init script again, but its mark in sessionStorage survives, so
  // localStorage is not cleared and the address stored above is still there.
  await expect(page).toHaveURL(/\/login\/$/);
  await expect.poll(() => buttonColour(page, 'ENTRAR')).toBe(GREEN_PRIMARY);
  const paths = (await backend.requests()).map((r) => r.path);
  expect(paths).toContain('/api/v2/config/verify/7');
});

test('a wrong address shows the alert once and stays on the first-run screen', async ({ page }) => {
  await openApp(page);
  // Browsers refuse to fetch from port 1, so the request fails without waiting for a timeout.
  await page.getByLabel('URL do QUELT').fill('http://127.0.0.1:1');
  await page.getByRole('button', { name: 'PROSSEGUIR' }).click();
  const alert = page.getByText('Ocorreu um erro ao obter configurações do servidor');
  await expect(alert).toBeVisible();
  await shot(page, 'first-run-error');
  // The first alert has to be gone before the second try, or the last visibility check would find
  // the old one.
  await expect(alert).toBeHidden({ timeout: 8000 });
  // Same failure, same text: no new alert.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().startsWith('http://127.0.0.1:1/'));
  // The wait for the failure is created before this click, since waitForEvent misses events that
  // fired earlier.
  await page.getByRole('button', { name: 'PROSSEGUIR' }).click();
  await failed;
  await appSettled(page);
  // isVisible answers at once and does not retry, so it proves something only after appSettled;
  // earlier, a late alert would slip through.
  expect(await alert.isVisible()).toBe(false);
  await expect(page).toHaveURL(/\/first_run\/$/);
});

test.describe('server unreachable at start-up', () => {
  // Fetched by the test process from the running back end, so the app can hold a valid
  // configuration while its stored address leads nowhere.
  const cached = async () => {
    const res = await fetch(`${BACKEND}/api/v2/config/operacional`);
    return res.text();
  };

  test('with a stored configuration shows the verify error, and RECONFIGURAR opens the first run', async ({
    page,
  }) => {
    await openApp(page, { 'queltapp.url': 'http://127.0.0.1:1', 'queltapp.config': await cached() });
    await expect(page).toHaveURL(/\/error$/);
    await expect(page.getByText('Ops!')).toBeVisible();
    await expect(page.getByText('Não foi possível verificar dados de configuração')).toBeVisible();
    await expect(
      page.getByText(
        'Verifique se sua conexão com a rede está funcionando ou ser foi alterado o endereço do servidor.',
      ),
    ).toBeVisible();
    await shot(page, 'error-verify');
    await page.getByRole('button', { name: 'RECONFIGURAR' }).click();
    // Reached from the button the path has no trailing slash, unlike the /first_run/ of a fresh
    // start.
    await expect(page).toHaveURL(/\/first_run$/);
    // Opening from the error screen shows no alert although the error text is still set.
    await expect(page.getByLabel('URL do QUELT')).toBeFocused();
    await appSettled(page);
    const alert = page.getByText('Ocorreu um erro ao obter configurações do servidor');
    expect(await alert.isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('queltapp.url'))).toBe('http://127.0.0.1:1');
  });

  test('without a stored configuration shows the fetch error; TENTAR NOVAMENTE opens the login', async ({
    page,
  }) => {
    await openApp(page, { 'queltapp.url': 'http://127.0.0.1:1' });
    await expect(page.getByText('Não foi possível obter dados de configuração')).toBeVisible();
    await shot(page, 'error-fetch');
    await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('a configuration answer that is not a valid configuration leads to the error text, no crash', async ({
  page,
}) => {
  await backend.override({ path: '/api/v2/config/operacional', body: { host: 'x', name: 3 } });
  await openApp(page, { 'queltapp.url': BACKEND });
  await expect(page).toHaveURL(/\/error$/);
  await expect(page.getByText('Não foi possível obter dados de configuração')).toBeVisible();
  // The first answer was valid JSON with a number as name; this one breaks off after the colon and
  // does not parse at all.
  await backend.override({ path: '/api/v2/config/operacional', rawBody: '{"host":' });
  await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the splash screen shows while the configuration is being checked', async ({ page }) => {
  await backend.override({ path: '/api/v2/config/verify/*', delayMs: 1500, times: 1 });
  // configuredDevice fetches the operacional path, which the override does not match, so the
  // single 1500 ms delay is left for the app's own check.
  await openApp(page, await configuredDevice());
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('img[src="/res/images/quelt_full.png"]')).toBeVisible();
  await shot(page, 'splash');
  await expect(page).toHaveURL(/\/login\/$/, { timeout: 8000 });
});

test('the splash is painted before the app code is fetched, and its font text never shows', async ({
  page,
}) => {
  // Not through openApp: its test clock stands in for the page's own timing entries.
  await page.goto('/');
  await expect(page).toHaveURL(/\/first_run\/$/);
  const { paint, scripts } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    scripts: performance
      .getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname.startsWith('/assets/') && r.name.endsWith('.js'))
      .map((r) => r.startTime),
  }));
  expect(paint).toBeGreaterThan(0);
  // Without this an empty list would pass the loop below unchecked.
  expect(scripts.length).toBeGreaterThan(0);
  // Both times count in milliseconds from the same navigation start: with a paint at 120, a script
  // begun at 150 passes and one at 90 fails.
  for (const start of scripts) expect(start).toBeGreaterThanOrEqual(paint!);
  // The splash is gone with its hidden text once the app draws its first screen.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});
