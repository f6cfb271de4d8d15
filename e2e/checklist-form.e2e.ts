/*
 * Checks what the checklist form lets the user do and what it sends. A new form is opened from the
 * list, filled from a transit and saved, or left empty and refused; a published one is opened to
 * see that it is locked. The recorded writes are the proof in the end: one POST for a save, none
 * for a refusal. Tests that save first have to complete the checks, because the question of draft
 * or final comes only after validation has passed.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { backend, shot, type Recorded } from './support/backendControl';
import { fakeCameraPage, launchFakeCamera } from './support/fakeCamera';
import { signInAsOperador, tapLanding } from './support/homeLanding';
import { layer } from './support/layer';

test.beforeEach(() => backend.reset());

const BASE = '/api/v2/notificacoes_seguranca';
const FORM = '/checklist/new';

/**
 * Reads are dropped, so the reload that follows a save does not count as one. An empty result
 * means that nothing was sent.
 */
async function saves(): Promise<Recorded[]> {
  const all = await backend.requests();
  return all.filter((r) => r.path.startsWith(BASE) && (r.method === 'POST' || r.method === 'PUT'));
}

async function signInToChecklists(page: Page): Promise<void> {
  await signInAsOperador(page);
  await tapLanding(page, 'Segurança', 'Checklists');
  await expect(page).toHaveURL(/\/checklist\/$/);
}

async function openNew(page: Page) {
  await signInToChecklists(page);
  await layer(page, '/checklist/').getByRole('button', { name: 'Novo checklist' }).click();
  const form = layer(page, FORM);
  // "PRÓXIMO" is disabled while a form is still loading, so callers get the form only once it can
  // be used.
  await expect(form.getByRole('button', { name: 'PRÓXIMO' })).toBeEnabled();
  return form;
}

/** Picks transit TV-2024-0042 through the search sheet; its driver fills "Notificado". */
async function pickTransit42(page: Page, form: Locator): Promise<void> {
  await form.getByLabel('Trânsito', { exact: true }).click();
  const sheet = page.getByTestId('reference-sheet');
  // Part of the code is enough for the search, which Enter starts; the full code and plate then
  // single out the result to click.
  await sheet.getByLabel('Buscar').fill('TV-2024');
  await sheet.getByLabel('Buscar').press('Enter');
  await sheet.getByText('TV-2024-0042 - ABC1D23').click();
  // Waits for the driver to be filled in, so callers do not go on with a half-filled form.
  await expect(form.getByLabel('Notificado', { exact: true })).toHaveValue('Maria Souza');
}

test.describe('a new checklist', () => {
  let browser: Browser | undefined;
  test.afterEach(() => browser?.close());

  test('from a transit, answered, a group off and a photo, saved as a draft', async () => {
    // The photo needs a camera, so this test runs in a browser of its own, closed by the hook
    // above even on failure.
    browser = await launchFakeCamera();
    const page = await fakeCameraPage(browser);
    const form = await openNew(page);
    await pickTransit42(page, form);
    await expect(form.getByLabel('Notificado', { exact: true })).toBeDisabled();
    await expect(form.getByLabel('Reboque', { exact: true })).toBeDisabled();
    await shot(page, 'checklist-form-detalhe');

    await form.getByRole('tab', { name: 'CONSTATAÇÕES' }).click();
    await form.getByRole('radio', { name: 'Regular', exact: true }).check();
    // Turning the group off answers it: "Com avarias" becomes checked and can no longer be
    // changed. With "Regular" chosen as well, no check is left open and the save can go on to its
    // question.
    await form.getByRole('switch', { name: 'Condições do veículo' }).uncheck();
    await expect(form.getByRole('radio', { name: 'Com avarias' })).toBeChecked();
    await expect(form.getByRole('radio', { name: 'Com avarias' })).toBeDisabled();
    await shot(page, 'checklist-form-constatacoes');

    await form.getByTestId('checklist-foto').click();
    await expect(page.getByRole('button', { name: 'Tirar foto' })).toBeEnabled();
    await page.getByRole('button', { name: 'Tirar foto' }).click();
    await form.getByRole('tab', { name: 'MEDIDAS' }).click();
    await shot(page, 'checklist-form-medidas');
    await form.getByRole('tab', { name: /ANEXOS/ }).click();
    // The photo was taken on "CONSTATAÇÕES" but is counted among the attachments, so the tab shows
    // 1.
    await expect(form.getByRole('tab', { name: /ANEXOS/ })).toContainText('1');
    await shot(page, 'checklist-form-anexos');

    await form.getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByText('Finalizar o checklist?')).toBeVisible();
    await shot(page, 'checklist-form-question');
    await page.getByRole('button', { name: 'RASCUNHO' }).click();
    await expect(page.getByText('Checklist salvo com sucesso')).toBeVisible();
    const [post] = await saves();
    expect(post.method).toBe('POST');
    // The photo travels as a single file beside the record, which is JSON text in the `data`
    // field.
    expect(post.files.map((f) => f.field)).toEqual(['files']);
    const data = JSON.parse(post.fields.data[0]) as Record<string, unknown>;
    // The record refers to the transit by its number, 42, not by the code `TV-2024-0042` shown to
    // the user. `situacao` 0 is the draft chosen in the question.
    expect(data.transitoId).toBe(42);
    expect(data.situacao).toBe(0);
    await expect(form.getByRole('heading', { name: 'ABC1D23 - Maria Souza' })).toBeVisible();
  });
});

test('"SALVAR" on an empty checklist: the red alert and the field texts, nothing sent; again, the alert again', async ({
  page,
}) => {
  const form = await openNew(page);
  // Three presses lead from the first tab to the last, which has "SALVAR". The empty fields do not
  // stop the walk; they are refused only on saving.
  for (let i = 0; i < 3; i++) await form.getByRole('button', { name: 'PRÓXIMO' }).click();
  await form.getByRole('button', { name: 'SALVAR' }).click();
  const alert = page.getByText(/^Alguns itens obrigatórios não foram atendidos/);
  await expect(alert).toBeVisible();
  await form.getByRole('tab', { name: 'DETALHE' }).click();
  await expect(form.getByText('Notificado é obrigatório')).toBeVisible();
  await form.getByRole('tab', { name: 'CONSTATAÇÕES' }).click();
  // None of the five checks has an answer yet, hence 0/5.
  await expect(form.getByText('Você deve completar todas as constatações (0/5)')).toBeVisible();
  // The same refusal once more, after the first alert has gone, must show it again.
  await expect(alert).toBeHidden({ timeout: 10_000 });
  await form.getByRole('tab', { name: /ANEXOS/ }).click();
  await form.getByRole('button', { name: 'SALVAR' }).click();
  await expect(alert).toBeVisible();
  // Counted after both attempts, so it covers the second refusal as well as the first.
  expect(await saves()).toHaveLength(0);
});

test('a published checklist is read-only and cannot be saved', async ({ page }) => {
  await signInToChecklists(page);
  await layer(page, '/checklist/').getByTestId('checklist-1002').click();
  const form = layer(page, '/checklist/edit/1002');
  await expect(form.getByRole('heading', { name: 'ABC9K87 - Carlos Lima' })).toBeVisible();
  await expect(form.getByLabel('Protocolo físico')).toBeDisabled();
  await expect(form.getByTestId('checklist-foto')).toHaveCount(0);
  // A locked checklist can still be paged through; on its last tab "SALVAR" is present but
  // disabled.
  for (let i = 0; i < 3; i++) await form.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(form.getByRole('button', { name: 'SALVAR' })).toBeDisabled();
});

test('a new checklist is posted once: busy until its reload answers; the question has no title bar', async ({
  page,
}) => {
  const form = await openNew(page);
  await pickTransit42(page, form);
  await form.getByRole('tab', { name: 'CONSTATAÇÕES' }).click();
  await form.getByRole('radio', { name: 'Regular', exact: true }).check();
  await form.getByRole('switch', { name: 'Condições do veículo' }).uncheck();
  await form.getByRole('tab', { name: /ANEXOS/ }).click();

  await form.getByRole('button', { name: 'SALVAR' }).click();
  const question = page.getByRole('dialog', { name: 'Finalizar o checklist?' });
  await expect(question).toBeVisible();
  // The dialog is found by its accessible name, yet it must not show that name as a heading.
  await expect(question.getByRole('heading')).toHaveCount(0);
  // 2000 is the id under which the new record is read back. The hold has to be in place before
  // "RASCUNHO" is pressed, or the reload could be answered before the busy form is looked at.
  await backend.override({ method: 'GET', path: `${BASE}/2000`, hold: 'reload', times: 1 });
  await question.getByRole('button', { name: 'RASCUNHO' }).click();
  await expect(page.getByText('Checklist salvo com sucesso')).toBeVisible();
  await expect.poll(() => backend.heldAt('reload')).toBe(1);
  // Until the saved record is back, nothing can be typed or saved again.
  await expect(form.getByRole('button', { name: 'SALVAR' })).toBeDisabled();
  await expect(form.getByTestId('checklist-foto')).toHaveCount(0);
  await shot(page, 'checklist-form-reload-held');
  await backend.release('reload');
  await expect(form.getByRole('heading', { name: 'ABC1D23 - Maria Souza' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'SALVAR' })).toBeEnabled();
  // Looked at after "SALVAR" is enabled again, so a repeated POST or a following PUT would show up
  // here.
  expect((await saves()).map((r) => r.method)).toEqual(['POST']);
});
