/*
 * Shows the service forms one at a time in a test harness and checks what they let the user enter
 * and what they save. Parameters passed to open() choose the service, the form and its row or
 * document, and open() returns once the form's dialog is visible. A test then fills fields,
 * confirms, waits for the dialog to close and reads the saved body from the backend's request log.
 * That log is reset before each test, which matters because sent() takes the first request to a
 * path.
 */
import type { Page } from '@playwright/test';
import { backend, shot } from './support/backendControl';
import { expect, openHarness, test } from './support/harness';

// Playwright's tap() throws in a context without touch support.
test.use({ hasTouch: true });
test.beforeEach(() => backend.reset());

async function open(page: Page, harness: string, params: Record<string, string>): Promise<void> {
  await openHarness(page, harness, 'servicoForms', params);
  await expect(page.getByTestId('forms-status')).toHaveText('aberto');
  await expect(page.getByRole('dialog')).toBeVisible();
}

const dialog = (page: Page) => page.getByRole('dialog');

/** The body of the first request to the path. */
async function sent(path: string): Promise<unknown> {
  // Gives undefined when nothing was sent to the path, and the toMatchObject checks then fail.
  const r = (await backend.requests()).find((x) => x.path === path) as { json?: unknown } | undefined;
  return r?.json;
}

test('measurement form: typed quantity and final switch are saved, then it closes', async ({
  page,
  harness,
}) => {
  await open(page, harness, { servico: '101', form: 'afericao', linha: '9001/0' });
  await expect(dialog(page).getByRole('heading', { name: 'Confirmar quantidades' })).toBeVisible();
  const qtd = dialog(page).getByLabel('Qtd. aferida');
  await expect(qtd).toHaveValue('40');
  await shot(page, 'servico-afericao-form');
  await qtd.fill('38');
  await dialog(page).getByLabel('Confirmar quantidade como definitiva').tap();
  await dialog(page).getByRole('button', { name: 'Confirmar' }).tap();
  // The dialog's closing is the signal that saving is over, so the log is read after it.
  await expect(dialog(page)).toBeHidden();
  // The row '9001/0' is saved under 9001, the part before the slash. The typed text '38' has to
  // arrive as a number.
  expect(await sent('/api/v2/servicos/101/mercadoria/9001')).toMatchObject({
    qtdAferida: 38,
    afericaoCompleta: true,
  });
});

test('transshipment form stops at the declared quantity', async ({ page, harness }) => {
  await open(page, harness, { servico: '103', form: 'afericao', linha: '9201/0' });
  const qtd = dialog(page).getByLabel('Qtd. transferida');
  // The whole text goes in at once, and the field brings 99 down to 12, the declared quantity of
  // this row.
  await qtd.fill('99');
  await expect(qtd).toHaveValue('12');
  await qtd.blur();
  await shot(page, 'servico-transbordo-form');
});

test('cargo units: define with two labels, held step repeats', async ({ page, harness }) => {
  await open(page, harness, { servico: '101', form: 'define', doc: 'BL-7001' });
  await expect(dialog(page).getByRole('heading', { name: 'Definir volumes' })).toBeVisible();
  await dialog(page).getByLabel('Etiquetas').fill('2');
  const linhas = dialog(page).getByTestId('carga-linha');
  const plus = linhas.first().getByRole('button', { name: 'Aumentar' });
  // A click would press and release at once. Holding the button needs raw mouse steps, and these
  // need the button's position on the page.
  const box = (await plus.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  const held = Number(await linhas.first().getByRole('textbox').inputValue());
  // Bounds, not an exact figure, because the number of repeats within 900 ms depends on timing.
  // The upper one catches a step that runs away.
  expect(held).toBeGreaterThan(2);
  expect(held).toBeLessThanOrEqual(20);
  await shot(page, 'carga-form-define');
  await dialog(page).getByRole('button', { name: 'Confirmar' }).tap();
  await expect(dialog(page)).toBeHidden();
  expect(await sent('/api/v2/servicos/101/cargas')).toMatchObject({ tagsQtd: 2 });
});

test('cargo units: surplus refuses an empty description', async ({ page, harness }) => {
  await open(page, harness, { servico: '101', form: 'surplus', doc: 'SOBRA' });
  await dialog(page).getByTestId('carga-linha').getByRole('textbox').fill('1');
  // The quantity is filled in first, so the empty description is what stops the form.
  await dialog(page).getByLabel('Descrição da sobra').fill('');
  await dialog(page).getByRole('button', { name: 'Confirmar' }).tap();
  await expect(page.getByText('Descreva a sobra')).toBeVisible();
  await shot(page, 'carga-form-surplus');
});

test('cargo units: an affected unit read-only, and the document list', async ({ page, harness }) => {
  await open(page, harness, { servico: '203', form: 'view', doc: 'DUE-1', tag: '1.821' });
  await expect(dialog(page).getByRole('heading', { name: 'Detalhes do volume' })).toBeVisible();
  await expect(dialog(page).getByText('2 CXS')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Confirmar' })).toBeDisabled();
  await shot(page, 'carga-form-view');
  // Leaves the harness, so that the dialog and status of the first form cannot satisfy the waits
  // in the second open().
  await page.goto('about:blank');
  await open(page, harness, { servico: '203', form: 'volumes', doc: 'DUE-1' });
  await expect(dialog(page).getByText('1 etiquetas')).toBeVisible();
  await shot(page, 'doc-volumes');
});
