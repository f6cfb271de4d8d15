/*
 * Drives the reefer screens in a browser against a controllable test backend: the monitoring list,
 * the reading form, the container picker and the reading history. A typical test signs in, opens
 * the list, goes on from a card or from the add button, and then checks both what the page shows
 * and the requests the backend recorded. Answers are delayed, refused, replaced or held per test,
 * and each such override has to be in place before the tap that sends the request. The order of
 * answers matters in several tests, because a late answer must not undo what the screen already
 * shows.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { backend, shot } from './support/backendControl';
import { REEFER_CODIGO_ESTRANHO, REEFER_CONGELADO, REEFER_RESFRIADO } from './test-backend/fixtures/reefer';
import { signInAsOperador, tapLanding } from './support/homeLanding';
import { layer } from './support/layer';

// Several tests count recorded requests from zero, for example no call at all to LEITURA, so no
// test may inherit the calls or overrides of the one before.
test.beforeEach(() => backend.reset());

const ULTIMAS = '/api/v2/reefer/ultimasleituras';
const CONTEINER = '/api/v2/reefer/conteiner';
const LEITURAS = '/api/v2/reefer/leituras';
const LEITURA = '/api/v2/reefer/leitura';
/**
 * The list and the history both show this text when their load fails, so a check for it has to be
 * scoped to one screen.
 */
const FALHA = 'Ocorreu um problema ao tentar processar sua requisição';
/**
 * toHaveCSS compares the computed value, which browsers report as rgb(), so a hex code or a class
 * name would not match. The tests expect red for readings below zero (-18.5, -3.55), blue from
 * zero up (0.0, 1.5, 4) and grey for N/D.
 */
const RED_800 = 'rgb(198, 40, 40)';
const BLUE_800 = 'rgb(21, 101, 192)';
const GREY_800 = 'rgb(66, 66, 66)';

/** The reefer screen on top. */
const top = (page: Page) => page.locator('[data-route^="/reefer"]').last();
/**
 * Found by its route and not by its position, so it means the list even while a form lies above
 * it; `top` changes its match with each screen opened.
 */
const lista = (page: Page) => layer(page, '/reefer/');
const card = (page: Page, conteiner: string) => lista(page).getByRole('article', { name: conteiner });
const overlay = (page: Page) => page.getByTestId('busy-overlay');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Query values are strings and JSON bodies keep their types: the same cargo is '9202' in a query
 * and 9202 in a body.
 */
type Req = { method: string; path: string; json?: unknown; query: Record<string, string> };
/**
 * Compares the whole path, so a count for LEITURA does not take in LEITURAS, which begins with the
 * same text. Without a method, a request of any kind to the path counts. It reads the record once
 * and does not wait, so the caller first has to wait for something that proves the request was
 * sent.
 */
async function calls(path: string, method?: string): Promise<Req[]> {
  const all = (await backend.requests()) as unknown as Req[];
  return all.filter((r) => r.path === path && (!method || r.method === method));
}

/** Signs the operator in and opens "Monitoramento" from the yard tab. */
async function openMonitoramento(page: Page): Promise<void> {
  await signInAsOperador(page);
  await tapLanding(page, 'Pátio', 'Monitoramento');
  // Waits for the heading and not for rows, so the helper also serves the tests in which the list
  // answer fails or is held back.
  await expect(lista(page).getByRole('heading', { name: 'Monitoramento de Reefer' })).toBeVisible();
}

/**
 * Returns once the form shows both the container code and SALVAR. A failed container load leaves
 * SALVAR out, so a test of that failure cannot use this helper. The returned locator is resolved
 * anew at each use: it means whichever reefer screen is on top at that moment, not this form for
 * good.
 */
async function abreLeitura(page: Page, conteiner: string): Promise<Locator> {
  await card(page, conteiner).getByRole('button', { name: 'Adiciona leitura' }).click();
  const form = top(page);
  await expect(form.getByTestId('leitura-conteiner')).toHaveText(conteiner);
  await expect(form.getByRole('button', { name: 'SALVAR' })).toBeVisible();
  return form;
}

/**
 * Returns right after the tap on the dialog's answer, without waiting for a request. The caller
 * waits for the message, the URL or the overlay itself. FINALIZAR does not guarantee a request
 * either: without a return temperature the form stops there.
 */
async function salvar(page: Page, form: Locator, answer: 'FINALIZAR' | 'CANCELAR'): Promise<void> {
  await form.getByRole('button', { name: 'SALVAR' }).click();
  await dialog(page).getByRole('button', { name: answer }).click();
}

test('monitoring → "Adiciona leitura" → save → list', async ({ page }) => {
  await openMonitoramento(page);
  await expect(lista(page).getByRole('article')).toHaveCount(4);
  const frozen = card(page, REEFER_CONGELADO);
  await expect(frozen).toContainText('26/12/2026 08:15');
  await expect(frozen.getByText('-18.5', { exact: true })).toHaveCSS('color', RED_800);
  await expect(frozen.getByText('-19.0', { exact: true })).toBeVisible();
  await expect(frozen.getByText('85.5', { exact: true })).toBeVisible();
  const chilled = card(page, REEFER_RESFRIADO);
  // Zero is the edge case of the colour rule: 0.0 counts as a value, so it is blue and not the
  // grey of N/D.
  await expect(chilled.getByText('0.0', { exact: true })).toHaveCSS('color', BLUE_800);
  await expect(chilled.getByText('N/D')).toHaveCount(2);
  await expect(chilled.getByText('N/D').first()).toHaveCSS('color', GREY_800);
  await expect(lista(page).getByRole('button', { name: 'Adicionar leitura' })).toBeEnabled();
  await shot(page, 'reefer-monitoramento');

  const form = await abreLeitura(page, REEFER_RESFRIADO);
  await expect(page).toHaveURL(/\/reefer\/leituradireta\/CMAU5550001$/);
  await expect(form.getByRole('heading', { name: 'Reefer' })).toBeVisible();
  for (const text of [
    'PÁTIO REEFER R-01 0204-1',
    'Frutas frescas',
    'Temp. deve estar entre 2.0°C e 8.0°C',
    'Última leitura em 25/12/2026 22:40',
    'Plug-Out 25/12/2026 22:40',
  ])
    await expect(form.getByText(text, { exact: true })).toBeVisible();
  // Unplugged: only the plug-in can be ticked.
  await expect(form.getByRole('checkbox')).toHaveCount(1);
  const retorno = form.getByLabel('Temp. Return');
  // Typed key by key, so the field handles each character as it would from a keyboard, while fill
  // sets the whole text at once. The third decimal is dropped, not rounded: -3.555 stays at -3.55
  // and does not become -3.56.
  await retorno.pressSequentially('-3.555');
  await expect(retorno).toHaveValue('-3.55');
  await expect(retorno).toHaveCSS('color', RED_800);
  await form.getByLabel('Temp. Supply').fill('4');
  await expect(form.getByLabel('Temp. Supply')).toHaveCSS('color', BLUE_800);
  const umidade = form.getByLabel('Umidade');
  // Humidity takes neither a sign nor a third digit: of -123, the minus and the 3 are dropped and
  // 12 is left.
  await umidade.pressSequentially('-123');
  await expect(umidade).toHaveValue('12');
  await form.getByRole('checkbox', { name: 'Plug-in' }).check();
  await shot(page, 'reefer-leitura-form');

  // The form waits for the answer before it closes.
  await backend.override({ method: 'POST', path: LEITURA, delayMs: 800, times: 1 });
  await form.getByRole('button', { name: 'SALVAR' }).click();
  await expect(dialog(page)).toContainText('Finalizar a leitura?');
  await expect(dialog(page)).toContainText('Temperatura Retorno: -3.55');
  // The dialog shows at least one decimal, so the typed 4 reads 4.0 and 12 reads 12.0, while the
  // request further down carries the plain numbers 4 and 12.
  await expect(dialog(page)).toContainText('Temperatura Supply: 4.0');
  await expect(dialog(page)).toContainText('Umidade: 12.0');
  await shot(page, 'reefer-leitura-dialogo');
  await dialog(page).getByRole('button', { name: 'FINALIZAR' }).click();
  // This check and the next depend on the 800 ms delay: while the save has no answer, the overlay
  // is up and the URL is still that of the form.
  await expect(overlay(page)).toBeVisible();
  await expect(page).toHaveURL(/leituradireta/);
  await expect(page.getByText('Sucesso', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/reefer\/$/);
  await expect(overlay(page)).toHaveCount(0);
  await expect(card(page, REEFER_RESFRIADO).getByText('-3.55', { exact: true })).toBeVisible();
  await shot(page, 'reefer-monitoramento-apos-leitura');

  const [save] = await calls(LEITURA, 'POST');
  // toEqual checks the body as a whole: a missing or additional value fails, and so does a number
  // sent as text, such as '-3.55'.
  expect(save.json).toEqual({
    cargaId: 9231,
    plugIn: true,
    plugOut: false,
    temperatura: -3.55,
    temperaturaSupply: 4,
    umidade: 12,
  });
  // The list is asked again only once the save has answered.
  const all = (await backend.requests()) as unknown as Req[];
  // The list was already requested when the screen opened, so finding any ULTIMAS call would prove
  // nothing. Only the calls after the save's position count. The index cannot be -1 here, because
  // the body check above has already needed a recorded save.
  const saveAt = all.findIndex((r) => r.path === LEITURA);
  expect(all.slice(saveAt + 1).some((r) => r.path === ULTIMAS)).toBe(true);
});

test('a required value, "CANCELAR", the back key on the dialog and a refused save', async ({ page }) => {
  await openMonitoramento(page);
  const form = await abreLeitura(page, REEFER_CONGELADO);
  // Plugged: only the plug-out can be ticked.
  await expect(form.getByText('Plug-in 20/12/2026 10:00', { exact: true })).toBeVisible();
  await expect(form.getByRole('checkbox', { name: 'Plug-Out' })).toBeVisible();
  await expect(form.getByText('Temp. deve ser -18.0°C', { exact: true })).toBeVisible();

  // Cancelling has to leave the form usable: the next line opens the same dialog again from the
  // same form.
  await salvar(page, form, 'CANCELAR');
  await form.getByRole('button', { name: 'SALVAR' }).click();
  await expect(dialog(page)).toContainText('Temperatura Retorno: N/D');
  // With the dialog open, going back is spent on the dialog alone; the form below it must still be
  // there with its SALVAR button.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'SALVAR' })).toBeVisible();
  // The required value is checked after the confirmation, not before: the dialog opens with N/D
  // for the return temperature, and only FINALIZAR brings the message.
  await salvar(page, form, 'FINALIZAR');
  await expect(page.getByText('Temperatura retorno não pode estar vazia')).toBeVisible();
  await shot(page, 'reefer-leitura-obrigatoria');
  // A request sent slightly late would escape a count taken at once, so the app is left to settle
  // before the record is read.
  await appSettled(page);
  expect(await calls(LEITURA)).toHaveLength(0);

  await form.getByLabel('Temp. Return').fill('-18');
  await form.getByRole('checkbox', { name: 'Plug-Out' }).check();
  // The refusal may cover one save only, since the second FINALIZAR below has to succeed without
  // any change to the backend.
  await backend.refuse('POST', LEITURA, 417, 'Leitura recusada');
  await salvar(page, form, 'FINALIZAR');
  await expect(page.getByText('Leitura recusada')).toBeVisible();
  // The form stays with what was typed, and saves it again as it stands.
  await expect(form.getByLabel('Temp. Return')).toHaveValue('-18');
  await expect(form.getByRole('checkbox', { name: 'Plug-Out' })).toBeChecked();
  await shot(page, 'reefer-leitura-recusada');
  await salvar(page, form, 'FINALIZAR');
  await expect(page).toHaveURL(/\/reefer\/$/);
  const saves = await calls(LEITURA, 'POST');
  // Two equal bodies show that the refusal lost nothing that was typed. Fields left empty go out
  // as null, not as 0, which would be a real reading.
  expect(saves.map((s) => s.json)).toEqual([
    { cargaId: 9202, plugIn: false, plugOut: true, temperatura: -18, temperaturaSupply: null, umidade: null },
    { cargaId: 9202, plugIn: false, plugOut: true, temperatura: -18, temperaturaSupply: null, umidade: null },
  ]);
});

test('each form starts empty: values typed in one closed form are not sent by the next', async ({ page }) => {
  await openMonitoramento(page);
  let form = await abreLeitura(page, REEFER_CONGELADO);
  await form.getByLabel('Temp. Return').fill('-10');
  await form.getByLabel('Temp. Supply').fill('-11');
  await form.getByLabel('Umidade').fill('50');
  await form.getByRole('button', { name: 'Fechar' }).click();
  await expect(page).toHaveURL(/\/reefer\/$/);
  // A different container is opened on purpose, so a value kept from the first form would end up
  // on another cargo.
  form = await abreLeitura(page, REEFER_RESFRIADO);
  await expect(form.getByLabel('Temp. Return')).toHaveValue('');
  await form.getByRole('button', { name: 'SALVAR' }).click();
  // The dialog is read as well as the input, because it shows what the form holds for saving. A
  // leftover -10, -11 or 50 would appear here in place of N/D.
  await expect(dialog(page)).toContainText('Temperatura Retorno: N/D');
  await expect(dialog(page)).toContainText('Temperatura Supply: N/D');
  await expect(dialog(page)).toContainText('Umidade: N/D');
});

test('the picker: reefers only by their letters, then the form in place of the grid', async ({ page }) => {
  await openMonitoramento(page);
  await lista(page).getByRole('button', { name: 'Adicionar leitura' }).click();
  const picker = layer(page, '/reefer/leitura/');
  const grid = picker.getByTestId('letter-grid');
  // Given an array, toHaveText checks the number and the order of the buttons too, so one letter
  // too many fails the test.
  await expect(grid.getByRole('button')).toHaveText(['C', 'M', 'S', 'T']);
  await shot(page, 'reefer-picker');
  await grid.getByRole('button', { name: 'C' }).click();
  // One container is left under C, so a single tap leads to the form and no second letter is asked
  // for.
  await expect(picker.getByTestId('leitura-conteiner')).toHaveText(REEFER_RESFRIADO);
  await expect(picker.getByText('Frutas frescas')).toBeVisible();
  await shot(page, 'reefer-picker-form');
  const searches = (await calls('/api/v2/commons/fastContainerSearch')).map((r) => r.query);
  // The first search fills the grid and the second narrows it by the tapped letter. Both must
  // carry reeferOnly, or the narrowed search could bring in containers that are not reefers.
  expect(searches).toEqual([{ reeferOnly: '1' }, { initial: 'C', reeferOnly: '1' }]);
  // No address search when the container is known.
  expect(await calls('/api/v2/commons/fasAddressSearch')).toHaveLength(0);
  // The X closes the picker screen, back to the list.
  await picker.getByRole('button', { name: 'Fechar' }).click();
  await expect(page).toHaveURL(/\/reefer\/$/);
});

/** "Adicionar leitura" with one reefer container on the yard: its form opens at once. */
async function addWithOneContainer(page: Page): Promise<Locator> {
  // Opening the picker sends the search, so this has to be set before the tap. With times: 1 it
  // replaces that single answer and leaves later searches alone.
  await backend.override({
    path: '/api/v2/commons/fastContainerSearch',
    body: [{ letter: REEFER_CONGELADO, container: REEFER_CONGELADO, carga_id: 9202, reefer: true }],
    times: 1,
  });
  await lista(page).getByRole('button', { name: 'Adicionar leitura' }).click();
  return layer(page, '/reefer/leitura/');
}

test('the picker with one container: the form at once, without the grid', async ({ page }) => {
  await openMonitoramento(page);
  const picker = await addWithOneContainer(page);
  await expect(picker.getByTestId('leitura-conteiner')).toHaveText(REEFER_CONGELADO);
  await expect(picker.getByTestId('letter-grid')).toHaveCount(0);
  await expect(picker.getByText('Carne bovina congelada')).toBeVisible();
  await shot(page, 'reefer-picker-um');
  await picker.getByLabel('Temp. Return').fill('-17.5');
  await salvar(page, picker, 'FINALIZAR');
  await expect(page.getByText('Sucesso', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/reefer\/$/);
  // Only the cargo and the temperature matter here; the complete body is compared in the first
  // test.
  expect((await calls(LEITURA))[0].json).toMatchObject({ cargaId: 9202, temperatura: -17.5 });
});

test('history: from a row and from the form, a code that needs encoding', async ({ page }) => {
  await openMonitoramento(page);
  await card(page, REEFER_CONGELADO).getByRole('button', { name: 'Mostra leituras' }).click();
  await expect(page).toHaveURL(/\/reefer\/leitura\/leituras\/9202\/MSCU1298765$/);
  // Resolved at each use, so `hist` stands for the history only as long as that screen is on top.
  // After 'Voltar' the tests take a new locator.
  const hist = top(page);
  await expect(hist.getByRole('heading', { name: 'Leituras realizadas' })).toBeVisible();
  const header = hist.getByTestId('leituras-header');
  await expect(header).toContainText(REEFER_CONGELADO);
  await expect(header).toContainText('Set Point: -18.0ºC / -18.0ºC');
  const rows = hist.getByRole('article');
  await expect(rows).toHaveCount(3);
  // nth counts from zero, so this is the second reading.
  await expect(rows.nth(1).getByText('-17.8')).toHaveCSS('color', RED_800);
  await expect(rows.nth(1).getByText('N/D')).toHaveCount(2);
  await expect(rows.nth(2).getByText('1.5')).toHaveCSS('color', BLUE_800);
  await shot(page, 'reefer-historico');
  // The readings are requested by cargo id alone; the container endpoint is asked by container
  // code, as checked further down.
  expect((await calls(LEITURAS))[0].query).toEqual({ id: '9202' });
  await hist.getByRole('button', { name: 'Voltar' }).click();

  // A code with "/", "%" and a blank reaches the form and the history as it is.
  const form = await abreLeitura(page, REEFER_CODIGO_ESTRANHO);
  await expect(form.getByText('Vacinas')).toBeVisible();
  await form.getByRole('button', { name: 'Leituras realizadas' }).click();
  // The code has to travel as one path segment: "/" becomes %2F, the blank %20 and "%" becomes
  // %25. A bare "/" would split it in two.
  await expect(page).toHaveURL(/\/reefer\/leitura\/leituras\/9290\/RfrU%2F001%20%25$/);
  await expect(top(page).getByTestId('leituras-header')).toContainText(REEFER_CODIGO_ESTRANHO);
  await expect(top(page).getByTestId('leituras-header')).toContainText('Set Point: -25.0ºC / -15.0ºC');
  // The backend must receive the code in its plain form; one encoded twice, with %252F in it,
  // would not match.
  expect((await calls(CONTEINER)).map((r) => r.query.id)).toContain(REEFER_CODIGO_ESTRANHO);

  // A history without readings.
  await page.goBack();
  // Two steps are needed: the first goes from the history to the form, this one from the form to
  // the list.
  await page.goBack();
  await card(page, 'TCLU8000001').getByRole('button', { name: 'Mostra leituras' }).click();
  await expect(top(page).getByText('Sem leituras registradas')).toBeVisible();
  await expect(top(page).getByTestId('leituras-header')).toContainText('Sem set point');
});

test('a failed list: the error view with a retry, not loading for ever', async ({ page }) => {
  // The list loads as the screen opens, so the failure is set up before that. It applies once,
  // which lets the retry get the normal four cards.
  await backend.override({ path: ULTIMAS, status: 500, body: {}, times: 1 });
  await openMonitoramento(page);
  await expect(lista(page).getByText(FALHA)).toBeVisible();
  await shot(page, 'reefer-monitoramento-falha');
  await lista(page).getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
  await expect(lista(page).getByRole('article')).toHaveCount(4);
});

test('a failed history shows its error even when the container load ends last; the list then offers a retry', async ({
  page,
}) => {
  await openMonitoramento(page);
  await backend.override({ path: LEITURAS, status: 417, body: { statusCode: 417, message: 'x' }, times: 1 });
  // The readings fail at once while the container answers 600 ms later, so a successful load comes
  // last. That success must not clear the error.
  await backend.override({ path: CONTEINER, delayMs: 600, times: 2 });
  await card(page, REEFER_CONGELADO).getByRole('button', { name: 'Mostra leituras' }).click();
  await expect(top(page).getByText(FALHA)).toBeVisible();
  await appSettled(page);
  // Longer than the 600 ms delay, so the container's answer has arrived by the time the error is
  // checked again.
  await page.waitForTimeout(800);
  await expect(top(page).getByText(FALHA)).toBeVisible();
  // A failed history must not pass for an empty one, which would tell the operator that no
  // readings exist.
  await expect(top(page).getByText('Sem leituras registradas')).toHaveCount(0);
  await shot(page, 'reefer-historico-falha');
  await top(page).getByRole('button', { name: 'RETORNAR' }).click();
  await expect(page).toHaveURL(/\/reefer\/$/);

  // The history answering last, with a failure: the list is left in error, and offers a retry.
  await backend.override({ path: LEITURAS, status: 404, body: { statusCode: 404 }, delayMs: 600, times: 1 });
  await card(page, REEFER_CONGELADO).getByRole('button', { name: 'Mostra leituras' }).click();
  await expect(top(page).getByText(FALHA)).toBeVisible();
  await page.goBack();
  await expect(lista(page).getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeVisible();
  await lista(page).getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
  await expect(lista(page).getByRole('article')).toHaveCount(4);
});

test("after a failed load the form shows no other container's data and offers no save", async ({ page }) => {
  await openMonitoramento(page);
  // The store holds the frozen container from its history.
  await card(page, REEFER_CONGELADO).getByRole('button', { name: 'Mostra leituras' }).click();
  await expect(top(page).getByTestId('leituras-header')).toContainText('Set Point: -18.0ºC');
  await page.goBack();
  await backend.override({
    path: CONTEINER,
    status: 404,
    body: { statusCode: 404, message: 'Contêiner não encontrado' },
    times: 1,
  });
  // Opened by hand because abreLeitura waits for SALVAR, which must not appear after this failure.
  await card(page, REEFER_RESFRIADO).getByRole('button', { name: 'Adiciona leitura' }).click();
  const form = top(page);
  // The code still shows although the load failed, while the fields that need the container's data
  // fall back to their placeholder texts.
  await expect(form.getByTestId('leitura-conteiner')).toHaveText(REEFER_RESFRIADO);
  await expect(page.getByText('Contêiner não encontrado')).toBeVisible();
  await expect(form.getByRole('alert')).toHaveText('Não foi possível carregar o contêiner');
  for (const text of ['Não definido', 'Sem descrição', 'Temp. não definida', 'Sem leituras'])
    await expect(form.getByText(text, { exact: true })).toBeVisible();
  // Data left from the frozen container would make the form look complete while it describes
  // another cargo.
  await expect(form.getByText('Carne bovina congelada')).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'SALVAR' })).toHaveCount(0);
  await shot(page, 'reefer-leitura-sem-conteiner');
  expect(await calls(LEITURA)).toHaveLength(0);

  // Opened again, its own container loads and the reading goes to its cargo.
  await form.getByRole('button', { name: 'Fechar' }).click();
  const again = await abreLeitura(page, REEFER_RESFRIADO);
  await again.getByLabel('Temp. Return').fill('1');
  await salvar(page, again, 'FINALIZAR');
  await expect(page).toHaveURL(/\/reefer\/$/);
  expect((await calls(LEITURA))[0].json).toMatchObject({ cargaId: 9231, temperatura: 1 });
});

test("a history whose container cannot be loaded shows no other container's set point", async ({ page }) => {
  await openMonitoramento(page);
  await card(page, REEFER_RESFRIADO).getByRole('button', { name: 'Mostra leituras' }).click();
  await expect(top(page).getByTestId('leituras-header')).toContainText('Set Point: 2.0ºC / 8.0ºC');
  await page.goBack();
  await backend.override({ path: CONTEINER, status: 500, body: {}, times: 2 });
  await card(page, REEFER_CONGELADO).getByRole('button', { name: 'Mostra leituras' }).click();
  const header = top(page).getByTestId('leituras-header');
  await expect(header).toContainText(REEFER_CONGELADO);
  await expect(header).toContainText('Sem set point');
  // The two loads fail independently: without its container the header loses the set point, yet
  // the three readings are still listed.
  await expect(top(page).getByRole('article')).toHaveCount(3);
});

test('leaving the form during a save takes the busy overlay away', async ({ page }) => {
  await openMonitoramento(page);
  const form = await abreLeitura(page, REEFER_CONGELADO);
  await form.getByLabel('Temp. Return').fill('-18');
  // The delay leaves enough time to see the overlay and go back while the save is still
  // unanswered.
  await backend.override({ method: 'POST', path: LEITURA, delayMs: 1500, times: 1 });
  await salvar(page, form, 'FINALIZAR');
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/reefer\/$/);
  await expect(overlay(page)).toHaveCount(0);
  // Outlasts the 1500 ms delay, so the late answer has come in by now; it must not bring the
  // overlay back over the list.
  await page.waitForTimeout(1700);
  await expect(overlay(page)).toHaveCount(0);
});

test('the monitoring list answering during a save brings back neither the form nor a second save', async ({
  page,
}) => {
  // `hold` keeps the answer back until `release` is called with the same name. This fixes the
  // order without relying on delays: the list is pending, the save arrives, the list answers, and
  // the save answers last.
  await backend.override({ path: ULTIMAS, hold: 'lista', times: 1 });
  await openMonitoramento(page);
  const picker = await addWithOneContainer(page);
  await picker.getByLabel('Temp. Return').fill('-17.5');
  await backend.override({ method: 'POST', path: LEITURA, hold: 'save', times: 1 });
  await salvar(page, picker, 'FINALIZAR');
  // The save must have reached the backend before the list is let go; otherwise the list could
  // answer before the save began, and the case under test would not occur.
  await expect.poll(() => backend.heldAt('save')).toBe(1);
  await backend.release('lista');
  await expect.poll(async () => (await calls(ULTIMAS)).length).toBe(1);
  // Nothing on the page marks the arrival of the list, since the point is that nothing changes, so
  // a short fixed wait gives the answer time to be handled.
  await page.waitForTimeout(300);
  await expect(overlay(page)).toBeVisible();
  // If the form came back now, its SALVAR button could send the same reading a second time.
  await expect(picker.getByRole('button', { name: 'SALVAR' })).toHaveCount(0);
  await backend.release('save');
  await expect(page).toHaveURL(/\/reefer\/$/);
  await expect(overlay(page)).toHaveCount(0);
  expect(await calls(LEITURA)).toHaveLength(1);
});
