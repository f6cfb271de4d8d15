/*
 * Plays barcode reads into the running app and checks which page, search or message follows. Reads
 * arrive by three ways: messages on a fake shell bridge, keys typed fast and ended by Enter, and a
 * browser launched with a fake camera. A label such as 123.9001 leads to a cargo sheet, while
 * codes such as SG-2024-0001 go to the search request. The tests sign in first, send a read, let
 * the app settle, then count the open pages and the logged searches, because a read handled twice
 * shows up as one page or one request too many. The backend is shared state, so it is reset before
 * each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { backend, configuredDevice, shot } from './support/backendControl';
import { fakeScanner, installFakeBridge } from './support/fakeBridge';
import { fakeCameraPage, launchFakeCamera } from './support/fakeCamera';
import { signInAsOperador } from './support/homeLanding';
import { watchPolicy } from './support/policyWatch';

// The tests compare whole request lists and counts, so a request or an override left by an earlier
// test would make them fail.
test.beforeEach(() => backend.reset());

/** Every line the app wrote to the console. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and keeps growing while the page lives. Call this before the
  // action under test, since lines written earlier are not collected.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Waits for a home tab panel after signing in, so that a test does not send a read to a home
 * screen that is not drawn yet.
 */
async function signIn(page: Page): Promise<void> {
  await signInAsOperador(page);
  await expect(page.getByRole('tabpanel').first()).toBeVisible();
}

/**
 * Pages under the top one stay in the document, so this count is the depth of the stack: 1 for
 * home alone, 2 with a sheet over it, 3 with a second sheet.
 */
const routes = (page: Page) => page.locator('[data-route]');
const sheetTitle = (page: Page, title: string) => page.getByRole('heading', { name: title });

/**
 * Lists the searches so far in the order they were logged. Opening a sheet from a label adds
 * nothing here, which lets a test tell a label from a searched code.
 */
async function searches(): Promise<Array<{ query: Record<string, string> }>> {
  const all = (await backend.requests()) as unknown as Array<{ path: string; query: Record<string, string> }>;
  return all.filter((r) => r.path === '/api/v2/commons/search');
}

test.describe('hardware scanners through the shell bridge', () => {
  test('a Bluebird label on home opens its sheet; a DataWedge label there opens the next; back shows the first again', async ({
    page,
  }) => {
    // The bridge has to be in place before sign-in, because the home screen calls the scanners as
    // it starts and those calls are checked below.
    await installFakeBridge(page);
    const lines = consoleLines(page);
    await signIn(page);

    // The scanners start with the home screen.
    const invoked = await fakeScanner.invocations(page);
    // Neither the order of the calls nor extra ones matter here; the three just have to be among
    // them.
    expect(invoked.map((i) => i.method)).toEqual(
      expect.arrayContaining([
        'bluebirdscanner/initScanner',
        'datawedge/initialize',
        'datawedge/createProfile',
      ]),
    );
    expect(invoked.find((i) => i.method === 'bluebirdscanner/initScanner')?.args).toBe('ef400_500');
    expect(invoked.find((i) => i.method === 'datawedge/createProfile')?.args).toMatchObject({
      profileName: 'Profile0',
    });

    // The digits after the dot become the id in the address: 123.9001 gives /cargoinfo/9001, and
    // 123.9002 gives /cargoinfo/9002.
    await fakeScanner.bluebird(page, '123.9001');
    await expect(page).toHaveURL(/\/cargoinfo\/9001$/);
    await expect(sheetTitle(page, 'IMP / PRC-2024-0001')).toBeVisible();
    await expect(page.getByText('ABCU1234567')).toBeVisible();
    await expect(page.getByText('Despachos Rápidos')).toBeVisible();
    await expect(page.getByText('A-01-02-1')).toBeVisible();
    await shot(page, 'scan-bluebird-sheet');
    await expect(routes(page)).toHaveCount(2);

    await fakeScanner.dataWedge(page, '123.9002');
    await expect(page).toHaveURL(/\/cargoinfo\/9002$/);
    await expect(sheetTitle(page, 'EXP / PRC-2024-0002')).toBeVisible();
    await shot(page, 'scan-datawedge-second-sheet');
    // A count check passes as soon as the number fits. Settling first gives a wrongly opened extra
    // page the time to appear and be counted.
    await appSettled(page);
    // The sheet under it and the home screen's search stayed quiet: one page per read.
    await expect(routes(page)).toHaveCount(3);

    await page.goBack();
    await expect(page).toHaveURL(/\/cargoinfo\/9001$/);
    await expect(sheetTitle(page, 'IMP / PRC-2024-0001')).toBeVisible();
    await expect(page.getByText('Despachos Rápidos')).toBeVisible();
    await shot(page, 'scan-first-sheet-again');

    // Uncovered, it takes the scans again.
    await fakeScanner.bluebird(page, '123.9002');
    await expect(sheetTitle(page, 'EXP / PRC-2024-0002')).toBeVisible();
    await appSettled(page);
    // Three again: home, the first sheet, and the second sheet opened anew after the earlier one
    // was closed.
    await expect(routes(page)).toHaveCount(3);
    await page.goBack();
    await expect(sheetTitle(page, 'IMP / PRC-2024-0001')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/$/);
    await expect(routes(page)).toHaveCount(1);

    // Both sheets closed: the home screen searches again.
    expect(await searches()).toHaveLength(0);
    await fakeScanner.dataWedge(page, 'SG-2024-0001');
    // The whole list is compared, so this one entry also shows that a single listener took the
    // read and that the sheets closed before it sent no search.
    await expect.poll(async () => (await searches()).map((r) => r.query.text)).toEqual(['SG-2024-0001']);
    await expect.poll(() => lines).toContain('sg : 321');
  });

  test('a label read twice opens its sheet once: at once on home, and again on its own sheet', async ({
    page,
  }) => {
    await installFakeBridge(page);
    await signIn(page);
    // Both reads in one go, before the sheet can take the scanner: a trigger pressed twice.
    await page.evaluate(() => {
      // The loop runs inside the page without waiting between the two messages. Two calls from the
      // test would each travel to the page on their own and leave a gap between the reads.
      const bridge = window.__fakeScannerBridge!;
      for (let i = 0; i < 2; i++)
        bridge.emit({
          type: 'methodCall',
          channel: 'bluebirdscanner',
          method: 'onDecoded',
          arguments: '123.9001',
        });
    });
    await expect(sheetTitle(page, 'IMP / PRC-2024-0001')).toBeVisible();
    await appSettled(page);
    await expect(routes(page)).toHaveCount(2);

    // The same code now comes through the other scanner channel while its sheet is on top. The
    // count stays at 2, so the repeat is recognised by its code and not by the scanner that sent
    // it.
    await fakeScanner.dataWedge(page, '123.9001');
    await appSettled(page);
    await expect(routes(page)).toHaveCount(2);
    // Another label still opens its own sheet over it.
    await fakeScanner.dataWedge(page, '123.9002');
    await expect(sheetTitle(page, 'EXP / PRC-2024-0002')).toBeVisible();
    await expect(routes(page)).toHaveCount(3);
    await page.goBack();
    await expect(sheetTitle(page, 'IMP / PRC-2024-0001')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/$/);
  });
});

test.describe('keyboard-wedge scanners', () => {
  test('an unknown code shows the snack bar; a known one typed fast and ended by Enter is searched', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await signIn(page);

    // Keys 10 ms apart count as one read, and Enter ends it. The test with 150 ms gaps further
    // down shows the other side of that limit.
    await page.keyboard.type('XYZ-404', { delay: 10 });
    await page.keyboard.press('Enter');
    await expect(page.getByText('Nenhum registro com referência XYZ-404 encontrado')).toBeVisible();
    await shot(page, 'scan-wedge-not-found');

    await page.keyboard.type('SG-2024-0001', { delay: 10 });
    await page.keyboard.press('Enter');
    // Both codes reach the server, the unknown one too: the snack bar follows a search that found
    // nothing. Comparing full query objects in order also catches a missing or additional
    // parameter.
    await expect
      .poll(async () => (await searches()).map((r) => r.query))
      .toEqual([
        { text: 'XYZ-404', exact: 'true', normalized: '1', tv2sg: '1' },
        { text: 'SG-2024-0001', exact: 'true', normalized: '1', tv2sg: '1' },
      ]);
    await expect.poll(() => lines).toContain('sg : 321');
    // Needs no poll, as long as the app writes this line no later than the one awaited just above.
    expect(lines).toContain('SG-2024-0001 on home-global-search');
  });

  test('a search answered after a label opened its sheet opens nothing over the sheet', async ({ page }) => {
    await signIn(page);
    // Keeps the next search unanswered at the server until the test releases it under the name
    // "busca". This fixes the order that matters: search sent, sheet opened, answer received.
    await backend.override({ path: '/api/v2/commons/search', hold: 'busca', times: 1 });
    await page.keyboard.type('SG-2024-0001', { delay: 10 });
    await page.keyboard.press('Enter');
    // Proves that the search is already waiting at the server before the label is typed. Without
    // this the label could overtake it and the late answer would not be tested.
    await expect.poll(() => backend.heldAt('busca')).toBe(1);
    await page.keyboard.type('123.9001', { delay: 10 });
    await page.keyboard.press('Enter');
    await expect(sheetTitle(page, 'IMP / PRC-2024-0001')).toBeVisible();
    await backend.release('busca');
    await expect.poll(async () => (await searches()).length).toBe(1);
    // Leaves time for the released answer to be handled. The address and the count of 2 would hold
    // before that as well, and prove nothing.
    await appSettled(page);
    await expect(page).toHaveURL(/\/cargoinfo\/9001$/);
    await expect(routes(page)).toHaveCount(2);
  });

  test('keys 150 ms apart, Enter too, search nothing', async ({ page }) => {
    await signIn(page);
    await page.keyboard.type('SG-2024-0001', { delay: 150 });
    // Keeps at least 150 ms between the last key and Enter, so that Enter is as slow as the keys
    // before it.
    await page.waitForTimeout(150);
    await page.keyboard.press('Enter');
    await appSettled(page);
    expect(await searches()).toHaveLength(0);
    await expect(page.getByText(/Nenhum registro/)).toHaveCount(0);
  });
});

test.describe('the camera', () => {
  const scanButton = (page: Page) => page.getByRole('button', { name: 'Ler código de barras' });

  test('a Code 128 before the back camera opens its sheet, with nothing loaded from outside', async () => {
    // The picture before the camera is chosen when the browser is launched, so the camera tests
    // start their own instead of using the page fixture. Playwright does not close such a browser
    // by itself, hence the finally block.
    const browser = await launchFakeCamera({ code128: '123.9001' });
    try {
      const page = await fakeCameraPage(browser);
      const requested: string[] = [];
      // Attached before sign-in, so that the requests made while signing in are judged too.
      page.on('request', (r) => requested.push(r.url()));
      const refused = await watchPolicy(page);
      await signIn(page);
      // A decoder that could not be fetched (no Wi-Fi for a moment) is the alert, and the next press fetches it again.
      await page.route('**/*.wasm', (r) => r.abort('internetdisconnected'));
      await scanButton(page).click();
      await expect(page.getByText('Ocorreu um problema ao tentar ler o código de barras')).toBeVisible();
      await expect(page.getByTestId('camera-barcode-scan')).toHaveCount(0);
      // Lifts the block, so the second press can fetch the decoder. It also shows that the failed
      // fetch is not kept as a final result.
      await page.unroute('**/*.wasm');
      await scanButton(page).click();
      // The longer limit leaves room for starting the camera, loading the decoder and reading the
      // code.
      await expect(page).toHaveURL(/\/cargoinfo\/9001$/, { timeout: 15_000 });
      await expect(sheetTitle(page, 'IMP / PRC-2024-0001')).toBeVisible();
      await expect(page.getByTestId('camera-barcode-scan')).toHaveCount(0);
      await shot(page, 'scan-camera-sheet');

      const app = new URL(test.info().project.use.baseURL!).origin;
      const backendOrigin = new URL((await configuredDevice())['queltapp.url']).origin;
      // Two origins are allowed, the app's and that of the configured backend. What remains is
      // compared as a list, so a failure prints the addresses concerned.
      const outside = requested.filter((u) => ![app, backendOrigin].includes(new URL(u).origin));
      expect(outside).toEqual([]);
      // The decoder's WebAssembly came from the app itself (the browser has no detector of its own here).
      expect(requested.some((u) => u.startsWith(app) && u.endsWith('.wasm'))).toBe(true);
      // ...and was compiled under the app's page policy.
      expect(refused).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('"CANCELAR" closes the camera and nothing happens', async () => {
    // Chromium's own fake picture: no barcode in it.
    const browser = await launchFakeCamera();
    try {
      const page = await fakeCameraPage(browser);
      await signIn(page);
      await scanButton(page).click();
      // Waits for the scan line, so that CANCELAR is pressed on an open camera and not on one
      // still starting.
      await expect(page.getByTestId('camera-scan-line')).toBeVisible({ timeout: 15_000 });
      await shot(page, 'scan-camera-open');
      await page.getByRole('button', { name: 'CANCELAR' }).click();
      await expect(page.getByTestId('camera-barcode-scan')).toHaveCount(0);
      await appSettled(page);
      await expect(page).toHaveURL(/\/home\/$/);
      await expect(routes(page)).toHaveCount(1);
      expect(await searches()).toHaveLength(0);
      await expect(page.getByText('Ocorreu um problema ao tentar ler o código de barras')).toHaveCount(0);
      // The camera was let go.
      expect(
        await page.evaluate(() =>
          [...document.querySelectorAll('video')].some((v) => v.srcObject instanceof MediaStream),
        ),
      ).toBe(false);
    } finally {
      await browser.close();
    }
  });

  test('a double tap opens one camera; a read from the hand-held or a wedge meanwhile opens nothing under it', async () => {
    const browser = await launchFakeCamera();
    try {
      const page = await fakeCameraPage(browser);
      await installFakeBridge(page);
      await signIn(page);
      await scanButton(page).dblclick();
      await expect(page.getByTestId('camera-scan-line')).toBeVisible({ timeout: 15_000 });
      await fakeScanner.bluebird(page, '123.9001');
      // The newline is typed as Enter, so this is a complete wedge read. It goes out after a
      // bridge read, and both must leave the stack at home alone.
      await page.keyboard.type('123.9002\n', { delay: 5 });
      await appSettled(page);
      await expect(page.getByTestId('camera-barcode-scan')).toHaveCount(1);
      await expect(routes(page)).toHaveCount(1);

      await page.getByRole('button', { name: 'CANCELAR' }).click();
      await expect(page.getByTestId('camera-barcode-scan')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home\/$/);
      // Closed, the camera holds no read back.
      await fakeScanner.bluebird(page, '123.9001');
      // The same label was dropped while the camera was open. That it opens now shows the dropped
      // read is not remembered as a repeat.
      await expect(page).toHaveURL(/\/cargoinfo\/9001$/);
    } finally {
      await browser.close();
    }
  });

  test('a refused camera shows the alert', async () => {
    const browser = await launchFakeCamera({ answer: 'refuse-prompts' });
    try {
      const page = await fakeCameraPage(browser);
      const lines = consoleLines(page);
      await signIn(page);
      await scanButton(page).click();
      await expect(page.getByText('Ocorreu um problema ao tentar ler o código de barras')).toBeVisible();
      // NotAllowedError is the name browsers give a denied camera request. Just the start of the
      // line is compared, because the message after it may differ.
      expect(lines.some((l) => l.startsWith('Camera scan failed: NotAllowedError'))).toBe(true);
      await expect(page.getByTestId('camera-barcode-scan')).toHaveCount(0);
      await shot(page, 'scan-camera-refused');
      await expect(page).toHaveURL(/\/home\/$/);
    } finally {
      await browser.close();
    }
  });
});
