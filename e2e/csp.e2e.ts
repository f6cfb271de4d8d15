/*
 * Runs the app in a browser while a watcher records what the page's content security policy
 * refuses, then compares that record with what the test expects. Ordinary use and the sources the
 * app needs must leave it empty, while each forbidden attempt must name its directive. The watcher
 * starts before the app is opened, so refusals during loading count too. Its array keeps filling
 * as the test runs, which is why the checks poll it or first let the app settle.
 */
import { expect, test, type Page } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { BACKEND, backend, openApp, shot } from './support/backendControl';
import { signInAsOperador } from './support/homeLanding';
import { layer } from './support/layer';
import { watchPolicy } from './support/policyWatch';

test.beforeEach(() => backend.reset());

const homeLayer = (page: Page) => layer(page, '/home/');

test('the main flows run under the page policy without one refusal', async ({ page }) => {
  const refused = await watchPolicy(page);
  // First run: the address typed, the server's logo on the login screen.
  await openApp(page);
  await page.getByLabel('URL do QUELT').fill(BACKEND);
  await page.getByRole('button', { name: 'PROSSEGUIR' }).click();
  await expect(page).toHaveURL(/\/login\/$/);
  await signInAsOperador(page, { onLoginScreen: true });

  // Every tab, a bulletin, the drawer and its pages.
  for (const tab of ['Armazém', 'Pátio', 'Boletins', 'Segurança']) {
    // A ratio of 1 below waits until the tab's panel is wholly in view, so the next tap does not
    // land in the middle of a slide.
    await homeLayer(page).getByRole('button', { name: tab, exact: true }).click();
    await expect(page.getByRole('tabpanel', { name: tab })).toBeInViewport({ ratio: 1 });
  }
  await homeLayer(page).getByRole('button', { name: 'Boletins', exact: true }).click();
  await page.getByRole('tabpanel', { name: 'Boletins' }).getByText('Uso obrigatório de EPI no pátio').click();
  await expect(layer(page, '/boletins/view/11').getByText('Colete refletivo')).toBeVisible();
  await page.goBack();
  await homeLayer(page).getByRole('button', { name: 'Abrir menu' }).first().click();
  await page.getByText('Política de privacidade').click();
  await expect(page.getByText('O aplicativo pede acesso à câmera somente')).toBeVisible();
  await page.goBack();

  // A scan from a keyboard wedge opens the service of the code found.
  await page.keyboard.type('SG-2024-0001', { delay: 10 });
  // Enter ends the typed code; the record it resolves to, 321, shows in the address.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/servicos\/edit\/321$/);
  await appSettled(page);
  await shot(page, 'csp-main-flows');
  // Nothing is filtered here, so entries marked "console" would fail the test as well.
  expect(refused).toEqual([]);
});

test('an inline script in a bulletin is refused by the page policy as well as by the sanitiser', async ({
  page,
}) => {
  const refused = await watchPolicy(page);
  await signInAsOperador(page);
  await homeLayer(page).getByRole('button', { name: 'Boletins', exact: true }).click();
  await page.getByRole('tabpanel', { name: 'Boletins' }).getByText('Aviso com conteúdo externo').click();
  const text = layer(page, '/boletins/view/13').getByTestId('boletim-descricao');
  await expect(text.getByText('Leia com atenção.')).toBeVisible();
  // The sanitiser took the script and the handlers out; the server's picture and media are let in.
  await expect(text.locator('script, [onerror]')).toHaveCount(0);
  // The value is false while the picture loads and 0 if it is broken, so the poll ends only once a
  // real picture has a width.
  await expect
    .poll(() =>
      text.locator('#img-servidor').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await appSettled(page);
  // The only refusals: the handlers, met while the sanitiser reads the bulletin, never run.
  expect(new Set(refused.filter((v) => v.directive !== 'console').map((v) => v.directive))).toEqual(
    new Set(['script-src-attr']),
  );
  // Emptied in place, because the watcher goes on adding to this same array; a new array would
  // miss the refusals of the second half.
  refused.length = 0;

  // Were the bulletin put on the page as the server sent it, scripts made to run included,
  // the policy would still refuse its script, its handler and its script link.
  const raw = ((await (await fetch(`${BACKEND}/api/v2/boletins/13`)).json()) as { descricao: string })
    .descricao;
  // Scripts set through innerHTML never run, but those in a contextual fragment do once attached,
  // so only the policy stands in their way. The link needs a click, since its script is tried on
  // navigation.
  await text.evaluate((el, html) => {
    el.append(document.createRange().createContextualFragment(html));
    el.querySelector<HTMLAnchorElement>('a[href^="javascript:"]')?.click();
  }, raw);
  // Sorted because reports may come in any order, and kept as a list because the count matters:
  // the handler gives script-src-attr, the inline script and the script link one script-src-elem
  // each.
  await expect
    .poll(() =>
      refused
        .filter((v) => v.directive !== 'console')
        .map((v) => v.directive)
        .sort(),
    )
    .toEqual(['script-src-attr', 'script-src-elem', 'script-src-elem']);
  await appSettled(page);
  // A report alone does not show that nothing ran, so the mark a script would leave is looked for
  // too.
  expect(await page.evaluate(() => (window as { __boletimPwned?: string }).__boletimPwned)).toBeUndefined();
  await expect(page).toHaveURL(/\/boletins\/view\/13$/);
});

test.describe('the page policy refuses', () => {
  // Each row holds the test's title, the directive that must be reported and the code to run in
  // the page. The addresses on port 1 need no server, as the policy refuses them before any
  // request is made.
  for (const [what, directive, attempt] of [
    [
      'an inline script',
      'script-src-elem',
      'document.body.append(Object.assign(document.createElement("script"), { text: "window.__ran = 1" }))',
    ],
    [
      'a script from another host',
      'script-src-elem',
      'document.body.append(Object.assign(document.createElement("script"), { src: "http://localhost:1/x.js" }))',
    ],
    // Code evaluated from the test itself is exempt: a timer runs it as the page's own.
    ['code built from text', 'script-src', 'setTimeout("window.__ran = 1", 0)'],
    [
      'a frame',
      'frame-src',
      'document.body.append(Object.assign(document.createElement("iframe"), { src: location.origin + "/" }))',
    ],
    [
      'an embedded object',
      'object-src',
      'document.body.append(Object.assign(document.createElement("object"), { data: location.origin + "/res/images/quelt.png" }))',
    ],
    [
      'a form sent anywhere',
      'form-action',
      'const f = Object.assign(document.createElement("form"), { action: location.origin + "/", method: "post" }); document.body.append(f); f.submit()',
    ],
    [
      'a base address',
      'base-uri',
      'document.head.append(Object.assign(document.createElement("base"), { href: "http://localhost:1/" }))',
    ],
  ] as const) {
    test(`${what}`, async ({ page }) => {
      const refused = await watchPolicy(page);
      await openApp(page);
      await expect(page).toHaveURL(/\/first_run\/$/);
      await page.evaluate(attempt);
      // Polled because reports arrive after the attempt; other directives may appear beside the
      // expected one.
      await expect.poll(() => refused.map((v) => v.directive)).toContain(directive);
      await appSettled(page);
      // The mark shows whether a script ran, and the path whether the form took the page away.
      expect(await page.evaluate(() => [(window as { __ran?: number }).__ran, location.pathname])).toEqual([
        undefined,
        '/first_run/',
      ]);
    });
  }

  test('nothing the app needs: any web host to call and to show pictures from, data and blob pictures', async ({
    page,
  }) => {
    const refused = await watchPolicy(page);
    await openApp(page);
    await expect(page).toHaveURL(/\/first_run\/$/);
    // This function runs in the page and cannot see the test's constants, so the address is passed
    // in as an argument.
    await page.evaluate(async (backendUrl) => {
      // Another host name of the same machine: a server typed at the first run.
      const other = backendUrl.replace('127.0.0.1', 'localhost');
      // A different host name is a different origin, so permission for the page's own origin would
      // not cover it. A refused call rejects and fails the test here.
      await fetch(`${other}/api/v2/config/operacional`);
      const load = (src: string) =>
        new Promise((done) => {
          // Loading and failing both end the wait, since only policy refusals count: the blob
          // holds just "x", which is no picture. The events come later than this code, so setting
          // the handlers after the source loses none.
          const img = Object.assign(new Image(), { src });
          img.onload = img.onerror = done;
        });
      await load(`${other}/res/images/quelt.png`);
      await load('data:image/gif;base64,R0lGODlhAQABAAAAACw=');
      await load(URL.createObjectURL(new Blob(['x'], { type: 'image/png' })));
      // Only the first "http" is replaced, turning http: into ws: and https: into wss:.
      const ws = new WebSocket(other.replace('http', 'ws') + '/ws');
      await new Promise((done) => {
        // The connection need not succeed; an error or a close is enough to go on.
        ws.onerror = ws.onclose = done;
      });
    }, BACKEND);
    await appSettled(page);
    expect(refused).toEqual([]);
  });
});
