/*
 * Exercises fields whose value is picked from a search sheet, on a harness page instead of the
 * full app. The tests tap a field, search, pick or clear, and compare the field's text, the value
 * the page prints for it and the scan button, which has to be hidden while the sheet is up.
 * Transitions are awaited before anything is measured, before the back key is used and before a
 * sheet is declared absent, as a moving sheet would give unreliable results.
 */
import type { Page } from '@playwright/test';
import { transitionsDone } from './support/appSettled';
import { backend, shot } from './support/backendControl';
import { expect, openHarness, test } from './support/harness';

// A hand-held: taps are touches.
test.use({ hasTouch: true });
test.beforeEach(() => backend.reset());

const EQUIPAMENTOS = '/api/v2/commons/equipamentos';
const sheet = (page: Page) => page.getByTestId('reference-sheet');
const fab = (page: Page) => page.getByTestId('scan-fab');
/**
 * getByLabel matches parts of a label by default; `exact` keeps other labels that merely contain
 * the word out of the match.
 */
const equipamento = (page: Page) => page.getByLabel('Equipamento', { exact: true });
const veiculo = (page: Page) => page.getByLabel('Veículo', { exact: true });

async function openForm(page: Page, harness: string): Promise<void> {
  await openHarness(page, harness, 'reference');
  await page.getByRole('button', { name: 'abrir formulário' }).tap();
  await expect(equipamento(page)).toBeVisible();
  await transitionsDone(page);
}

const searches = async () => (await backend.requests()).filter((r) => r.path === EQUIPAMENTOS);

test('the sheet: opened without a search, it searches, and a pick fills the field with the name cut', async ({
  page,
  harness,
}) => {
  await openForm(page, harness);
  await expect(fab(page)).toBeVisible();
  await equipamento(page).tap();
  await expect(sheet(page)).toBeVisible();
  await expect(fab(page)).toBeHidden();
  const search = sheet(page).getByLabel('Buscar');
  await expect(search).toBeFocused();
  await expect(sheet(page).getByText('Nenhum resultado')).toBeVisible();
  await transitionsDone(page);

  // At most the screen's height less 56, against the bottom edge.
  const box = (await sheet(page).boundingBox())!;
  const height = page.viewportSize()!.height;
  expect(box.height).toBeLessThanOrEqual(height - 56);
  // The bottom edge may fall on a fraction of a pixel, so the sum is rounded before it is compared
  // with the whole viewport height.
  expect(Math.round(box.y + box.height)).toBe(height);
  // Opening the sheet sends nothing by itself; the first request comes with Enter.
  expect(await searches()).toHaveLength(0);

  await backend.override({
    path: EQUIPAMENTOS,
    times: 1,
    body: [
      { id: 12, nome: 'EMP-01', tipo: { id: 1, nome: 'Empilhadeira' } },
      { id: 3, nome: 'Empilhadeira 03 (E-03)', tipo: { id: 1, nome: 'Empilhadeira' }, indisponivel: false },
    ],
  });
  await search.fill('emp');
  await search.press('Enter');
  // The sheet has other buttons, such as 'pesquisar', so only result rows are kept: EMP-01 as a
  // whole, the other by how it begins.
  const rows = sheet(page)
    .getByRole('button')
    .filter({ hasText: /^EMP-01$|^Empilhadeira/ });
  await expect(rows).toHaveText(['EMP-01', 'Empilhadeira 03 (E-03)']);
  const [sent] = await searches();
  expect(sent).toMatchObject({ query: { query_id: '405', text: 'emp' } });
  await shot(page, 'reference-sheet');

  await rows.nth(1).tap();
  await expect(sheet(page)).toBeHidden();
  // The row shows the full name, but the field drops the part in brackets: 'Empilhadeira 03
  // (E-03)' becomes 'Empilhadeira 03'.
  await expect(equipamento(page)).toHaveValue('Empilhadeira 03');
  // The picked value carries the shortened name too, not just the text in the field.
  const picked = JSON.parse(await page.getByTestId('equipamento').innerText()) as Record<string, unknown>;
  expect(picked).toMatchObject({ id: 3, nome: 'Empilhadeira 03', tipo: { id: 1, nome: 'Empilhadeira' } });
  await expect(fab(page)).toBeVisible();
  await shot(page, 'reference-picked');
});

test('the clear icon empties the field and opens nothing; the very next tap opens the sheet', async ({
  page,
  harness,
}) => {
  await openForm(page, harness);
  await expect(veiculo(page)).toHaveValue('ABC1D23');
  // nth counts from zero, so this is the second clear icon, the one that empties the vehicle
  // field.
  await page.getByRole('button', { name: 'limpar' }).nth(1).tap();
  await expect(veiculo(page)).toHaveValue('');
  await expect(page.getByTestId('veiculo')).toHaveText('nenhum');
  // A sheet opened by the same tap might still be on its way in, so the check for none waits until
  // transitions are over.
  await transitionsDone(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect(fab(page)).toBeVisible();
  await shot(page, 'reference-cleared');

  await veiculo(page).tap();
  await expect(sheet(page)).toBeVisible();
  await expect(fab(page)).toBeHidden();
  const search = sheet(page).getByLabel('Buscar');
  await search.fill('XYZ');
  await sheet(page).getByRole('button', { name: 'pesquisar' }).tap();
  await sheet(page).getByRole('button', { name: 'XYZ9K87' }).tap();
  await expect(veiculo(page)).toHaveValue('XYZ9K87');
  await expect(page.getByTestId('veiculo')).toHaveText('{"id":62,"placa":"XYZ9K87"}');
});

test('the back key closes the sheet first, keeping the page; the next one leaves the page', async ({
  page,
  harness,
}) => {
  await openForm(page, harness);
  await equipamento(page).tap();
  await expect(sheet(page)).toBeVisible();
  await transitionsDone(page);

  // The sheet takes the first step back for itself; the form below must stay, and only the next
  // step leaves it.
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  await expect(fab(page)).toBeVisible();
  await expect(equipamento(page)).toBeVisible();
  await shot(page, 'reference-back-closed');

  await page.goBack();
  await expect(page.getByRole('button', { name: 'abrir formulário' })).toBeVisible();
  await expect(equipamento(page)).toHaveCount(0);
});
