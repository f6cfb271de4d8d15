/*
 * Drives the cargo sheet in a browser: a label read by the fake scanner moves the app to
 * `/cargoinfo/<id>`, and the checks read the sheet that lies on top. Settings and refused answers
 * are put into the back end just ahead of the step that must meet them. The back end is reset
 * before each test, which the query count of the last test relies on.
 */
import { expect, test, type Page } from '@playwright/test';
import { backend, shot } from './support/backendControl';
import { fakeScanner, installFakeBridge } from './support/fakeBridge';
import { signInAsOperador } from './support/homeLanding';

const SHOW_GOODS = 'quelt/app_cockpit/show_content_info_in_cargo';

test.beforeEach(() => backend.reset());

/** Signs the operator in with a scanner bridge on the device; the home screen is open after it. */
async function signIn(page: Page): Promise<void> {
  // The bridge goes in ahead of the sign-in, so the app is never signed in without a scanner to
  // listen to.
  await installFakeBridge(page);
  await signInAsOperador(page);
  await expect(page.getByRole('tabpanel').first()).toBeVisible();
}

/** A cargo label read by the hand-held's scanner opens that item's sheet. */
async function scanLabel(page: Page, cargaId: number): Promise<void> {
  // The label is `123.` plus the item's id: 9002 is read as `123.9002` and must lead to a URL
  // ending in `/cargoinfo/9002`. The closing `$` keeps a longer id from passing.
  await fakeScanner.bluebird(page, `123.${cargaId}`);
  await expect(page).toHaveURL(new RegExp(`/cargoinfo/${cargaId}$`));
}

/**
 * A sheet opened earlier can still be in the page under a newer one, so the last match is taken.
 * The locator is looked up anew at each use, so after going back it finds the sheet then on top.
 */
const sheet = (page: Page) => page.locator('[data-route^="/cargoinfo/"]').last();

test('a sheet shows its alerts in order, its item and details, and no goods while the setting is false', async ({
  page,
}) => {
  await signIn(page);
  await scanLabel(page, 9002);
  const s = sheet(page);
  await expect(s.getByRole('heading', { name: 'EXP / PRC-2024-0002' })).toBeVisible();
  // A list given to `toHaveText` fixes both the number of alerts and their order. An alert's title
  // and detail are read as one text, hence `09:30Pesagem` without a space.
  await expect(s.getByTestId('carga-alert')).toHaveText([
    /^Saída já registrada/,
    /^Restrições ativas/,
    'Movimentação agendada para 16/03/2024 09:30Pesagem na balança 2',
    'Movimentação previstaInspeção MAPA',
  ]);
  await expect(s.getByText('ITEM #ticket')).toBeVisible();
  await expect(s.getByText('aguardando', { exact: true })).toBeVisible();
  await expect(s.getByText('Doc. fiscal/transp')).toBeVisible();
  // A count of zero passes at once on a sheet still loading, so the absent goods are checked after
  // the item's own texts have shown.
  await expect(s.getByText('MERCADORIAS')).toHaveCount(0);
  await expect(s.getByTestId('carga-mercadoria')).toHaveCount(0);
  await shot(page, 'cargoinfo-alerts-no-goods');
});

test('with the setting true the goods show, each line with its values', async ({ page }) => {
  // The setting is switched before the sign-in, so the app finds it true whenever it reads it.
  await backend.switch('values', { [SHOW_GOODS]: true });
  await signIn(page);
  await scanLabel(page, 9002);
  const s = sheet(page);
  await expect(s.getByText('MERCADORIAS')).toBeVisible();
  const lines = s.getByTestId('carga-mercadoria');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText('Frutas frescas');
  await expect(lines.first()).toContainText('1.234 CX');
  await expect(lines.first()).toContainText('2 C° / 8 C°');
  await expect(lines.nth(1)).toContainText('-5 C°');
  await lines.nth(1).scrollIntoViewIfNeeded();
  await shot(page, 'cargoinfo-goods');
});

test.describe('the error view', () => {
  // These are the ids on the scanned labels; 404 too is an item id here, giving `/cargoinfo/404`.
  for (const [name, id] of [
    ['an answer with data and a message', 9003],
    ['an item the server does not know', 404],
  ] as const) {
    test(`${name}: "RETORNAR" goes back to home`, async ({ page }) => {
      await signIn(page);
      await scanLabel(page, id);
      const s = sheet(page);
      await expect(s.getByText('Não foi possível obter informações sobre o volume.')).toBeVisible();
      await expect(s.getByText('Oops!')).toBeVisible();
      await expect(s.getByRole('banner')).toHaveCount(0);
      await shot(page, `cargoinfo-error-${id}`);
      await s.getByRole('button', { name: 'RETORNAR' }).click();
      await expect(page).toHaveURL(/\/home\/$/);
      // One route left in the page shows that the sheet was removed, not merely covered by the
      // home screen.
      await expect(page.locator('[data-route]')).toHaveCount(1);
    });
  }
});

test('back on a sheet whose fetch anew is refused, the sheet still shows its item', async ({ page }) => {
  await signIn(page);
  await scanLabel(page, 9001);
  await expect(sheet(page).getByRole('heading', { name: 'IMP / PRC-2024-0001' })).toBeVisible();
  await scanLabel(page, 9002);
  await expect(sheet(page).getByRole('heading', { name: 'EXP / PRC-2024-0002' })).toBeVisible();

  // Set only after both sheets have loaded, and for one answer, so the 503 falls on the fetch that
  // going back sets off.
  await backend.override({ method: 'GET', path: '/api/v2/commons/cargoInfo', status: 503, times: 1 });
  await page.goBack();
  await expect(page).toHaveURL(/\/cargoinfo\/9001$/);
  // The three queries are 9001, 9002 and 9001 again. Without this wait the checks below could pass
  // on the old content before the new fetch was even sent.
  await expect.poll(async () => (await backend.queries('/api/v2/commons/cargoInfo')).length).toBe(3);
  const s = sheet(page);
  await expect(s.getByRole('heading', { name: 'IMP / PRC-2024-0001' })).toBeVisible();
  await expect(s.getByText('ABCU1234567')).toBeVisible();
  await expect(s.getByText('Não foi possível obter informações sobre o volume.')).toHaveCount(0);
});
