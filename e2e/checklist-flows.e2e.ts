/*
 * Plays whole checklist flows against the back end: drafts finalised or refused, answers that
 * arrive after the user has moved on, quick taps, and the vehicle scan with a fake camera. Most
 * tests sign in to the list, open a form and then read both the screen and the recorded requests.
 * Overrides refuse an answer or hold it under a name until the test releases it, which fixes the
 * order of events. `layer` ties each locator to a route, because the list and a form can be in the
 * page together.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { backend, configuredDevice, openApp, shot, type Recorded } from './support/backendControl';
import { fakeCameraPage, launchFakeCamera } from './support/fakeCamera';
import { signInAsOperador, tapLanding } from './support/homeLanding';
import { completeChecklistDraft } from './support/checklistDraft';
import { layer } from './support/layer';

// The machine is shared with other runs: whole flows get room.
test.describe.configure({ timeout: 60_000 });
test.beforeEach(() => backend.reset());

const BASE = '/api/v2/notificacoes_seguranca';
const WAIT = { timeout: 10_000 };

/**
 * Gives the writes in the order they were recorded, so index 1 is the second save. The prefix
 * covers both the collection and single records such as `/1001`; reads of the same paths are left
 * out.
 */
async function saves(): Promise<Recorded[]> {
  return (await backend.requests()).filter(
    (r) => r.path.startsWith(BASE) && (r.method === 'POST' || r.method === 'PUT'),
  );
}

/**
 * A save is a form whose first `data` field holds the record as JSON text. A request without that
 * field makes this throw.
 */
const sentData = (r: Recorded) => JSON.parse(r.fields.data[0]) as Record<string, unknown>;

/**
 * Midday, in the terminals' zone, of the back end's own day: the fixtures are built around
 * the back end's local day, which near midnight is not the browser's.
 */
function backendMidday(): Date {
  // The local year, month and day are put into a UTC date at 15:00. At 23:30 on 14 March in a
  // UTC-3 zone this gives 14 March 15:00 UTC, which is 12:00 there, while the UTC date of that
  // moment is already the 15th.
  const d = new Date();
  return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 15));
}

async function signInToChecklists(page: Page, tabName = 'Segurança'): Promise<void> {
  // The clock is set between opening the app and signing in, so the day the list asks for after
  // the sign-in is already the back end's. Set later, the list could have loaded another day.
  await openApp(page, await configuredDevice());
  await page.clock.setSystemTime(backendMidday());
  await signInAsOperador(page, { ...WAIT, onLoginScreen: true });
  await tapLanding(page, tabName, 'Checklists', WAIT);
}

test.describe('a saved checklist', () => {
  test('a draft finalised: a refused PUT keeps the edits, the next one publishes it', async ({ page }) => {
    await signInToChecklists(page);
    await layer(page, '/checklist/').getByTestId('checklist-1001').click();
    const form = layer(page, '/checklist/edit/1001');
    await expect(form.getByRole('heading', { name: 'ABC1D23 - Maria Souza' })).toBeVisible(WAIT);
    const protocolo = form.getByLabel('Protocolo físico');
    await expect(protocolo).toBeEnabled();
    await protocolo.fill('PF-777');
    // The draft still lacks who notified: a draft may be incomplete, a published one not.
    await completeChecklistDraft(page, form, WAIT);

    // Only the next PUT of 1001 is refused; with `times: 1` used up, the second save gets the back
    // end's ordinary answer.
    await backend.override({
      method: 'PUT',
      path: `${BASE}/1001`,
      status: 400,
      body: { statusCode: 400, message: 'Checklist bloqueado para edição' },
      times: 1,
    });
    // "SALVAR" stands on the last tab, where the others have "PRÓXIMO". The tab is matched by a
    // pattern because its name can carry the number of attachments.
    await form.getByRole('tab', { name: /ANEXOS/ }).click();
    await form.getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByText('Finalizar o checklist?')).toBeVisible(WAIT);
    await page.getByRole('button', { name: 'FINALIZAR' }).click();
    // The HTTP client's own account of the failure.
    await expect(page.getByRole('alert')).toHaveText('Request failed with status code 400', WAIT);
    await shot(page, 'checklist-form-save-refused');
    // A refused request is recorded like any other, so its content can be checked. "FINALIZAR"
    // sends `situacao` 1, where a draft has 0.
    const [refused] = await saves();
    expect(refused).toMatchObject({ method: 'PUT', path: `${BASE}/1001` });
    expect(sentData(refused)).toMatchObject({
      id: 1001,
      situacao: 1,
      protocoloFisico: 'PF-777',
      responsavelNotificacao: { id: 502 },
    });
    // Still editable, with what was typed and chosen.
    await form.getByRole('tab', { name: 'CONSTATAÇÕES' }).click();
    await expect(form.getByRole('radio', { name: 'Sem avarias', exact: true })).toBeChecked();
    await expect(form.getByRole('radio', { name: 'Sem avarias', exact: true })).toBeEnabled();
    await form.getByRole('tab', { name: 'DETALHE' }).click();
    await expect(protocolo).toHaveValue('PF-777');
    await expect(protocolo).toBeEnabled();
    // Checked after the refusal has been seen, since a count of zero would also pass before any
    // answer had come.
    await expect(page.getByText('Checklist salvo com sucesso')).toHaveCount(0);

    // The answer chosen stays: the second save asks nothing.
    await form.getByRole('tab', { name: /ANEXOS/ }).click();
    await form.getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByText('Checklist salvo com sucesso')).toBeVisible(WAIT);
    const puts = await saves();
    // Exactly two PUTs: the refused save was not repeated by itself, and the retry did not create
    // a second record with a POST.
    expect(puts.map((r) => r.method)).toEqual(['PUT', 'PUT']);
    // `situacao` is still 1 although no question was answered this time, so the earlier choice
    // went along with the retry.
    expect(sentData(puts[1])).toMatchObject({ id: 1001, situacao: 1, protocoloFisico: 'PF-777' });
    // Published now: read back from the server, it is read-only.
    await expect(form.getByRole('button', { name: 'SALVAR' })).toBeDisabled(WAIT);
    await form.getByRole('tab', { name: 'DETALHE' }).click();
    await expect(protocolo).toBeDisabled(WAIT);
    await expect(protocolo).toHaveValue('PF-777');
    await expect(form.getByTestId('checklist-foto')).toHaveCount(0);
  });

  test('a save answered after another checklist was opened leaves that one alone', async ({ page }) => {
    await signInToChecklists(page);
    await layer(page, '/checklist/').getByTestId('checklist-1001').click();
    const form = layer(page, '/checklist/edit/1001');
    await expect(form.getByRole('heading', { name: 'ABC1D23 - Maria Souza' })).toBeVisible(WAIT);
    await form.getByLabel('Protocolo físico').fill('PF-778');
    await completeChecklistDraft(page, form, WAIT);
    // Both holds are set before "SALVAR" is pressed. They let the test answer the save of 1001
    // exactly while 1002 is still waiting for its own record.
    await backend.override({ method: 'PUT', path: `${BASE}/1001`, hold: 'save', times: 1 });
    await backend.override({ method: 'GET', path: `${BASE}/1002`, hold: 'load', times: 1 });
    await form.getByRole('tab', { name: /ANEXOS/ }).click();
    await form.getByRole('button', { name: 'SALVAR' }).click();
    await page.getByRole('button', { name: 'RASCUNHO' }).click();
    // The PUT must have reached the back end before the form is left; otherwise the test might
    // leave with no save under way.
    await expect.poll(() => backend.heldAt('save'), WAIT).toBe(1);

    // Left while it saves, and another checklist opened.
    await form.getByRole('button', { name: 'Voltar' }).click();
    await layer(page, '/checklist/').getByTestId('checklist-1002').click();
    const other = layer(page, '/checklist/edit/1002');
    // The load of 1002 must be waiting before the save is released, or the late answer would not
    // fall into the time this test is about.
    await expect.poll(() => backend.heldAt('load'), WAIT).toBe(1);
    await backend.release('save');
    await expect(page.getByText('Checklist salvo com sucesso')).toBeVisible(WAIT);
    // Still loading its own record: nothing of the one saved shows, nothing can be saved.
    await expect(other.getByLabel('Protocolo físico')).toHaveCount(0);
    await expect(other.getByRole('button', { name: 'PRÓXIMO' })).toBeDisabled();
    await shot(page, 'checklist-late-save');
    await backend.release('load');
    await expect(other.getByRole('heading', { name: 'ABC9K87 - Carlos Lima' })).toBeVisible(WAIT);
    await expect(other.getByLabel('Protocolo físico')).toBeDisabled();
    // 1002 must show its own value, not the `PF-778` typed into the form of 1001.
    await expect(other.getByLabel('Protocolo físico')).not.toHaveValue('PF-778');
    const puts = await saves();
    // Method and path together show that the one write went to 1001 and that nothing was written
    // to 1002.
    expect(puts.map((r) => [r.method, r.path])).toEqual([['PUT', `${BASE}/1001`]]);
    expect(sentData(puts[0])).toMatchObject({ id: 1001, protocoloFisico: 'PF-778' });
  });

  test('opening a saved checklist with a plate in another format shows no alert', async ({ page }) => {
    // The trailer's plate has a hyphen, `ABC-1234`, unlike the vehicle's `QWE1R23`. `situacao` 0
    // makes the record a draft, so its fields can still be typed into at the end of the test.
    await backend.override({
      method: 'GET',
      path: `${BASE}/1010`,
      body: {
        id: 1010,
        protocolo: 'NS-2024-1010',
        tipo: 1,
        situacao: 0,
        version: 1,
        notificado: { id: 600, nome: 'Motorista 1', pessoa: true },
        veiculo: { id: 700, placa: 'QWE1R23' },
        dataVerificacao: '2024-03-14T10:00:00.000',
        reboque: 'ABC-1234',
        constatacoes: [],
        anexos: [],
      },
    });
    await signInToChecklists(page);
    await layer(page, '/checklist/').getByTestId('checklist-1010').click();
    const form = layer(page, '/checklist/edit/1010');
    await expect(form.getByRole('heading', { name: 'QWE1R23 - Motorista 1' })).toBeVisible(WAIT);
    await expect(form.getByLabel('Reboque', { exact: true })).toHaveValue('ABC-1234');
    // An unwanted alert could come slightly after the heading, so it is given half a second to
    // appear before the counts are read.
    await page.waitForTimeout(500);
    // Counted at once: a snack that did show would be gone before a retrying check gives up.
    expect(await page.getByText(/^Alguns itens obrigatórios/).count()).toBe(0);
    expect(await form.getByText('Placa com formato inválido').count()).toBe(0);
    // The user's own edit is checked at once.
    await form.getByLabel('Reboque', { exact: true }).fill('abc');
    await expect(form.getByText('Placa com formato inválido')).toBeVisible(WAIT);
  });

  test('"PRÓXIMO" walks the tabs of a published checklist', async ({ page }) => {
    await signInToChecklists(page);
    await layer(page, '/checklist/').getByTestId('checklist-1002').click();
    const form = layer(page, '/checklist/edit/1002');
    await expect(form.getByRole('heading', { name: 'ABC9K87 - Carlos Lima' })).toBeVisible(WAIT);
    const next = form.getByRole('button', { name: 'PRÓXIMO' });
    // The form opens on "DETALHE", so three presses pass through the other three tabs. Waiting for
    // each tab to be selected before the next press keeps a press from being lost or counted for
    // the wrong tab.
    for (const name of ['CONSTATAÇÕES', 'MEDIDAS', /ANEXOS/]) {
      await next.click();
      await expect(form.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    }
    // The walk has ended on "ANEXOS", where the answers of "CONSTATAÇÕES" are not in the page;
    // they are there again once that tab is chosen.
    await expect(form.getByRole('radio', { name: 'Regular', exact: true })).toHaveCount(0);
    await form.getByRole('tab', { name: 'CONSTATAÇÕES' }).click();
    await expect(form.getByRole('radio', { name: 'Regular', exact: true })).toBeChecked();
    await expect(form.getByRole('radio', { name: 'Regular', exact: true })).toBeDisabled();
    await expect(form.getByRole('button', { name: 'SALVAR' })).toHaveCount(0);
  });
});

test('a save refused after the user left the form is told on the list; reopened, the edits are there', async ({
  page,
}) => {
  await signInToChecklists(page);
  const list = layer(page, '/checklist/');
  await list.getByTestId('checklist-1001').click();
  const form = layer(page, '/checklist/edit/1001');
  await expect(form.getByRole('heading', { name: 'ABC1D23 - Maria Souza' })).toBeVisible(WAIT);
  await form.getByLabel('Protocolo físico').fill('PF-778');
  await completeChecklistDraft(page, form, WAIT);
  // The refusal is fixed now but held back, so the 417 reaches the app only when the test releases
  // it.
  await backend.override({
    method: 'PUT',
    path: `${BASE}/1001`,
    status: 417,
    body: { statusCode: 417, message: 'Checklist bloqueado para edição' },
    hold: 'save',
    times: 1,
  });
  await form.getByRole('tab', { name: /ANEXOS/ }).click();
  await form.getByRole('button', { name: 'SALVAR' }).click();
  await page.getByRole('button', { name: 'RASCUNHO' }).click();
  // Going back before the PUT has arrived would test leaving without a save, not leaving during
  // one.
  await expect.poll(() => backend.heldAt('save')).toBe(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/checklist\/$/, WAIT);
  // Released only once the URL is the list's, so the alert that follows is shown with the form
  // already left.
  await backend.release('save');
  await expect(page.getByRole('alert')).toHaveText('Request failed with status code 417', WAIT);
  await expect(page.getByText('Checklist salvo com sucesso')).toHaveCount(0);
  await list.getByTestId('checklist-1001').click();
  // The only PUT was refused, so `PF-778` cannot have come from the server: the app itself kept
  // the edits.
  await expect(form.getByLabel('Protocolo físico')).toHaveValue('PF-778', WAIT);
});

test('two cards tapped in quick succession open one form', async ({ page }) => {
  await signInToChecklists(page);
  const list = layer(page, '/checklist/');
  // `evaluate` does not wait for elements, and a card not yet drawn would make the `!` below fail
  // on null.
  await expect(list.getByTestId('checklist-1002')).toBeVisible(WAIT);
  // Both taps land before the first form is drawn.
  await list.evaluate((el) => {
    // Both clicks run inside one call in the page. Playwright's own `click` waits until its target
    // can be reached, which would give the first form time to open and cover the second card.
    for (const id of ['1001', '1002'])
      el.querySelector<HTMLElement>(`[data-testid="checklist-${id}"] button`)!.click();
  });
  const form = layer(page, '/checklist/edit/1001');
  await expect(form.getByRole('heading', { name: 'ABC1D23 - Maria Souza' })).toBeVisible(WAIT);
  // A second form might open a little later, and the zero count below would pass at once without
  // this pause.
  await page.waitForTimeout(500);
  await expect(layer(page, '/checklist/edit/1002')).toHaveCount(0);
  // One step back must be enough to return to the list, since only one form was opened.
  await page.goBack();
  await expect(list.getByTestId('checklist-1002')).toBeVisible(WAIT);
});

test.describe('the vehicle scan of the list', () => {
  let browser: Browser | undefined;
  // Closes the browser a test launched even when the test fails; the `?.` covers a launch that
  // never gave one.
  test.afterEach(() => browser?.close());

  /** A browser of its own whose fake camera shows the Code 128 of `code`. */
  async function cameraPage(code: string): Promise<Page> {
    // Kept in the shared variable before the page is made, so it is still closed if making the
    // page fails.
    browser = await launchFakeCamera({ code128: code, modulePx: 3 });
    return fakeCameraPage(browser);
  }

  test('a vehicle transit read opens a new checklist filled from it', async () => {
    const page = await cameraPage('TV-2024-0042');
    await signInToChecklists(page);
    await layer(page, '/checklist/').getByRole('button', { name: 'Ler veículo' }).click();
    // The longer wait leaves room for the camera to start, the code to be read and the search to
    // answer.
    await expect(page).toHaveURL(/\/checklist\/new$/, { timeout: 20_000 });
    const form = layer(page, '/checklist/new');
    await expect(form.getByLabel('Notificado', { exact: true })).toHaveValue('Maria Souza', WAIT);
    // The driver comes from the transit, so the field is filled and locked.
    await expect(form.getByLabel('Notificado', { exact: true })).toBeDisabled();
    await expect(form.getByLabel('Trânsito', { exact: true })).toHaveValue(/TV-2024-0042/);
    await shot(page, 'checklist-scan-transito');
    const all = await backend.requests();
    // The camera keeps showing the same code, yet one search must be sent: a second read of it
    // would add an entry and fail the comparison.
    expect(all.filter((r) => r.path === '/api/v2/commons/search').map((r) => r.query.text)).toEqual([
      'TV-2024-0042',
    ]);
  });

  test('a search answered after a card was opened opens nothing over that checklist', async () => {
    const page = await cameraPage('TV-2024-0042');
    await signInToChecklists(page);
    await backend.override({ method: 'GET', path: '/api/v2/commons/search', hold: 'search', times: 1 });
    const list = layer(page, '/checklist/');
    await list.getByRole('button', { name: 'Ler veículo' }).click();
    // A search held at the back end proves that the code was read and that its answer is still to
    // come.
    await expect.poll(() => backend.heldAt('search'), { timeout: 20_000 }).toBe(1);
    // The camera view has to be gone before the card is tapped, as it could otherwise take the
    // tap.
    await expect(page.getByTestId('camera-barcode-scan')).toHaveCount(0, WAIT);
    await list.getByTestId('checklist-1001').click();
    const form = layer(page, '/checklist/edit/1001');
    await expect(form.getByRole('heading', { name: 'ABC1D23 - Maria Souza' })).toBeVisible(WAIT);
    await backend.release('search');
    // Time for the answer to land and for what it would open.
    await page.waitForTimeout(1500);
    // The URL, the missing new form and the heading together show that the late answer neither
    // moved the app nor laid a form over this one.
    await expect(page).toHaveURL(/\/checklist\/edit\/1001$/);
    await expect(layer(page, '/checklist/new')).toHaveCount(0);
    await expect(form.getByRole('heading', { name: 'ABC1D23 - Maria Souza' })).toBeVisible();
  });

  // Needs no override: the back end finds nothing for this code. The text repeats the code as it
  // was read.
  test('a code of nothing known shows the info text and stays on the list', async () => {
    const page = await cameraPage('XYZ-404');
    await signInToChecklists(page);
    await layer(page, '/checklist/').getByRole('button', { name: 'Ler veículo' }).click();
    await expect(page.getByText('Nenhum registro com referência XYZ-404 encontrado')).toBeVisible({
      timeout: 20_000,
    });
    await expect(page).toHaveURL(/\/checklist\/$/);
    await expect(page.getByTestId('camera-barcode-scan')).toHaveCount(0);
    await shot(page, 'checklist-scan-not-found');
  });
});

test("Pátio: a new checklist of a type from the menu asks for that type's checks", async ({ page }) => {
  await signInToChecklists(page, 'Pátio');
  const list = layer(page, '/checklist/equipamentos_patio');
  await expect(list.getByTestId('checklist-1004')).toBeVisible(WAIT);
  await list.getByRole('button', { name: 'Novo checklist' }).click();
  await page.getByRole('menuitem', { name: 'Reach stacker' }).click();
  await expect(page).toHaveURL(/\/checklist\/new$/, WAIT);
  const form = layer(page, '/checklist/new');
  await expect(form.getByLabel('Equipamento', { exact: true })).toBeVisible(WAIT);
  // The new form has the same URL for each type, so its fields tell them apart: equipment is asked
  // for and "Notificado" is absent. "Equipamento" is awaited first, as an undrawn form would lack
  // "Notificado" too.
  await expect(form.getByLabel('Notificado', { exact: true })).toHaveCount(0);
  await shot(page, 'checklist-form-equipamento');
  await form.getByRole('tab', { name: 'CONSTATAÇÕES' }).click();
  await expect(form.getByText('Spreader travado')).toBeVisible(WAIT);
  const checks = (await backend.requests()).filter((r) => r.path === `${BASE}/checks`).map((r) => r.query);
  // The list with one entry demands that the checks were asked for once. `objectContaining` lets
  // other parameters pass, and the values are text because they come from the query string.
  expect(checks).toEqual([expect.objectContaining({ tipo: '2', equipamento_tipo_id: '2' })]);
});
