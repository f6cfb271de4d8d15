/*
 * Drives the container-damage flow in a real browser against the test back end: a label read on
 * the list, or a tap on a card, opens a record, the form is filled in, and the finish question
 * sends it. Tests steer the back end with overrides and holds, then compare the screen with the
 * log of requests it received. The log, the overrides and the module's browser are shared state,
 * so a reset comes before each test and the browser is closed after it. Screens are looked up by
 * route through layer(), because the list stays in the page beneath an open form.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { backend, shot, type Recorded } from './support/backendControl';
import { fakeScanner, installFakeBridge } from './support/fakeBridge';
import { signInAsOperador, tapLanding } from './support/homeLanding';
import { layer } from './support/layer';

// The machine is shared with other runs: whole flows get room.
test.describe.configure({ timeout: 90_000 });
// Tests compare whole request logs and count saves from zero, so each one depends on starting from
// a reset back end.
test.beforeEach(() => backend.reset());

const BASE = '/api/v2/ocorrencias';
/**
 * Given to the expectations that follow a load or a change of page; the rest keep the runner's
 * configured timeout.
 */
const WAIT = { timeout: 15_000 };
const LIST = '/ocorrencias/avarias_cntr';
const SAVED = 'Registro de avaria salvo com sucesso';

/**
 * The path is matched by prefix, so a PUT to an address below BASE counts as well as a POST to
 * BASE itself. Reads are GET requests and drop out.
 */
const saves = async () =>
  (await backend.requests()).filter(
    (r) => r.path.startsWith(BASE) && (r.method === 'POST' || r.method === 'PUT'),
  );
/**
 * A save arrives as form fields: the record is JSON in the first value of `data`, and photos
 * travel beside it as files. A request without that field throws here, so pass only saves.
 */
const sentData = (r: Recorded) => JSON.parse(r.fields.data[0]) as Record<string, unknown>;

/**
 * Set by cameraPage() alone. Tests on the runner's own `page` leave it undefined, and the optional
 * call in the hook then does nothing.
 */
let browser: Browser | undefined;
// The hook runs after a failed test too, so the launched browser does not outlive its test.
// Clearing the variable keeps the next run of the hook from closing the same browser again.
test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** A browser of its own whose camera is Chromium's fake one, so photos can be taken. */
async function cameraPage(): Promise<Page> {
  // The project's settings do not reach a browser launched by hand, so they are copied: executable
  // and arguments to the launch, baseURL, viewport, locale and time zone to the context.
  const use = test.info().project.use;
  // The first added flag replaces the camera with a generated stream; the second accepts the
  // permission prompt without a click. The project's own arguments are kept in front of them.
  browser = await chromium.launch({
    executablePath: use.launchOptions?.executablePath,
    args: [
      ...(use.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  return context.newPage();
}

/** Signed in, on the container-damage list of the yard tab. */
async function openList(page: Page): Promise<void> {
  await signInAsOperador(page, WAIT);
  await tapLanding(page, 'Pátio', 'Avaria em contêiner', WAIT);
  // Callers read codes right after this, so it returns only once a row shows. first() is needed
  // because toBeVisible() fails when its locator matches several rows.
  await expect(
    layer(page, LIST).getByRole('list', { name: 'Ocorrências' }).getByRole('listitem').first(),
  ).toBeVisible(WAIT);
}

/** A keyboard-wedge read: the keys of the code in quick succession, on no field. */
async function wedge(page: Page, code: string): Promise<void> {
  // Returns as soon as the keys are sent. Callers wait for the address or a form field to know
  // that the read was taken.
  await page.keyboard.type(code, { delay: 10 });
  await page.keyboard.press('Enter');
}

/**
 * Finds the button under either label, so a caller need not know which one the current tab shows.
 * The anchors keep out longer names that contain one of these words.
 */
const forward = (form: ReturnType<typeof layer>) => form.getByRole('button', { name: /^(PRÓXIMO|SALVAR)$/ });

test('a source label read on the list: the new record with its container, measured, sealed, marked, photographed, saved final', async () => {
  const page = await cameraPage();
  await openList(page);
  await shot(page, 'avaria-lista');

  await wedge(page, 'S0000000009005');
  // The code read becomes the last part of the route, which is also the key layer() uses to find
  // this form.
  const path = `${LIST}/new/S0000000009005`;
  await expect(page).toHaveURL(new RegExp(`${path}$`), WAIT);
  const form = layer(page, path);
  await expect(form.getByRole('heading', { name: 'Nova avaria' })).toBeVisible(WAIT);
  // The long wait belongs to the first field of the loaded container; the checks after it rely on
  // the same data being there.
  await expect(form.getByLabel('Contêiner', { exact: true })).toHaveValue('MSCU7654321', WAIT);
  await expect(form.getByLabel('Cliente', { exact: true })).toHaveValue('Importadora Exemplo Ltda');
  await expect(form.getByLabel('Processo', { exact: true })).toHaveValue('PRC-2024-0005');
  await expect(form.getByText('IMP - CHEIO')).toBeVisible();
  // Formatted once, when the container shows.
  await expect(form.getByTestId('mgw')).toHaveValue('34.000,000');
  // The dot groups thousands and the comma starts the decimals, so this is 4800 and not 4.8.
  // Decimals differ by measure: three on mgw, none here, one on cubCap.
  await expect(form.getByTestId('tara')).toHaveValue('4.800');
  await expect(form.getByTestId('cubCap')).toHaveValue('67,5');
  await shot(page, 'avaria-nova-conteiner');

  // pressSequentially() adds to the text already in the field, so it is emptied first.
  await form.getByTestId('iso').fill('');
  // Typed key by key, to pass through the field's handling of each character: 45g1x ends as 45G1,
  // in upper case and without the fifth character.
  await form.getByTestId('iso').pressSequentially('45g1x');
  await expect(form.getByTestId('iso')).toHaveValue('45G1');
  await form.getByTestId('mgw').fill('34.500,5');
  await form.getByTestId('tara').fill('4.810');
  await form.getByTestId('cubCap').fill('67,8');
  // The typed text stays as typed.
  await expect(form.getByTestId('mgw')).toHaveValue('34.500,5');
  await form.getByTestId('lacre-rec').fill('TAT001');
  await shot(page, 'avaria-nova-medidas');

  await form.getByRole('tab', { name: 'GERAL' }).click();
  await form.getByRole('button', { name: 'Amassado' }).click();
  // The tab's label carries the number of damages marked under it.
  await expect(form.getByRole('tab', { name: 'GERAL' })).toContainText('1');
  await shot(page, 'avaria-nova-geral');

  await form.getByTestId('avariacntr').click();
  const camera = page.getByRole('dialog', { name: 'Câmera' });
  await expect(camera).toBeVisible(WAIT);
  // An open dialog does not mean the shutter can be used yet, so its enabled state gets a long
  // wait of its own.
  await expect(page.getByRole('button', { name: 'Tirar foto' })).toBeEnabled(WAIT);
  await page.getByRole('button', { name: 'Tirar foto' }).click();
  await expect(camera).toBeHidden(WAIT);

  await form.getByRole('tab', { name: /ANEXOS/ }).click();
  await expect(form.getByRole('tab', { name: /ANEXOS/ })).toContainText('1');
  await expect(form.getByTestId('anexo-tile')).toHaveCount(1);
  await shot(page, 'avaria-nova-anexos');
  const listLoads = async () => (await backend.requests()).filter((r) => r.path === `${BASE}/list`).length;
  // Taken before the save, so that the reload after it shows as an increase. A fixed total would
  // depend on how often the list had loaded until now.
  const loadsBefore = await listLoads();
  // Pressed with ANEXOS open, as in each flow here that goes on to the summary or the finish
  // question.
  await forward(form).click();
  await expect(page.getByText('Finalizar o registro de avaria?')).toBeVisible(WAIT);
  await shot(page, 'avaria-nova-finalizar');
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await expect(page.getByText(SAVED)).toBeVisible(WAIT);

  // The success message has shown by now, so the request is in the log. Without a save `post`
  // would be undefined and the next check fails.
  const [post] = await saves();
  expect(post).toMatchObject({ method: 'POST', path: BASE });
  const data = sentData(post);
  // Typed text is sent as numbers: 34.500,5 becomes 34500.5, 4.810 becomes 4810 and 67,8 becomes
  // 67.8. carga_id 9005 is the tail of the label read. toMatchObject() ignores further fields but
  // wants arrays of equal length, so `anexos` has to be empty: the new photo goes as an uploaded
  // file, not inside the JSON.
  expect(data).toMatchObject({
    cliente: { id: 501 },
    processo: { id: 7005 },
    disponivel: true,
    carga_id: 9005,
    avarias: ['1A'],
    tipo: 1,
    anexos: [],
    conteinerInfo: { cntr: 'MSCU7654321', iso: '45G1', mgw: 34500.5, tara: 4810, cubCap: 67.8 },
    updatedBy: { pessoa: true },
  });
  // The text typed in lacre-rec arrives as one entry of the list. Other entries may stand beside
  // it, but this one has to match in full.
  expect((data.lacres as { attr: unknown[] }).attr).toContainEqual({
    id: 298,
    val: 'TAT001',
    label: 'Armador',
  });
  expect(post.files.filter((f) => f.field === 'files')).toHaveLength(1);

  // Saved final: read back by its new id, the form turns read-only.
  await expect(form.getByRole('heading', { name: 'MSCU7654321' })).toBeVisible(WAIT);
  await expect(form.getByTestId('mgw')).toBeDisabled();
  await expect(form.getByLabel('Contêiner', { exact: true })).toBeDisabled();
  // Loaded again from the back end, the value is formatted anew: the 34500.5 that was sent shows
  // three decimals, where the typed text had one.
  await expect(form.getByTestId('mgw')).toHaveValue('34.500,500');
  // The photo button is removed from the read-only form, while the fields stay and are disabled.
  await expect(form.getByTestId('avariacntr')).toHaveCount(0);
  await expect(forward(form)).toBeDisabled();
  await form.getByRole('tab', { name: 'GERAL' }).click();
  // In the read-only form a mark is a list item with aria-selected; while the form can be edited
  // it is a button, as clicked above.
  await expect(form.getByRole('listitem').filter({ hasText: 'Amassado' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(page, 'avaria-salva-final');
  const loads = (await backend.requests()).filter((r) => r.path === `${BASE}/avariaCntr`);
  // The new form asked nothing of this path, so the one request is the read-back after the save.
  // Query values are text, hence '900'.
  expect(loads.map((r) => r.query.id)).toEqual(['900']);
  // The list under the form was asked for again after the save.
  await expect.poll(listLoads, WAIT).toBeGreaterThan(loadsBefore);
  await form.getByRole('button', { name: 'Voltar' }).click();
  await expect(layer(page, LIST)).toBeVisible(WAIT);
  await shot(page, 'avaria-lista-depois');
});

test('missing measures give the summary; the back key closes the finish question and keeps the form', async ({
  page,
}) => {
  await openList(page);
  // This label's container comes without ISO and measures, so the form is incomplete from the
  // start.
  await wedge(page, 'S0000000009007');
  const path = `${LIST}/new/S0000000009007`;
  const form = layer(page, path);
  await expect(form.getByLabel('Contêiner', { exact: true })).toHaveValue('CAIU5556667', WAIT);
  await form.getByRole('tab', { name: /ANEXOS/ }).click();
  await forward(form).click();
  // Only the start of the message is matched, because the missing items follow it in the same
  // element and are checked one by one below.
  const summary = page.getByText(/^Alguns itens obrigatórios não foram atendidos\./);
  await expect(summary).toBeVisible(WAIT);
  await expect(summary).toContainText('* ISO é obrigatório');
  await expect(summary).toContainText('* MGW é obrigatório');
  await expect(summary).toContainText('* Tara é obrigatória');
  await expect(summary).toContainText('* Cap. cúbica é obrigatória');
  await shot(page, 'avaria-resumo');
  // The summary stops the flow before anything is sent.
  expect(await saves()).toHaveLength(0);

  // The failed attempt also leaves a message at the field. It goes away once a value is filled in,
  // with no second attempt needed.
  await form.getByRole('tab', { name: 'CONTÊINER' }).click();
  await expect(form.getByText('ISO é obrigatório')).toBeVisible();
  await form.getByTestId('iso').fill('22G1');
  await form.getByTestId('mgw').fill('30.480');
  await form.getByTestId('tara').fill('2.200');
  await form.getByTestId('cubCap').fill('33,2');
  // Another seal than the container came with. It does not block the save: the finish question
  // still opens, with the ATENÇÃO text added.
  await form.getByTestId('lacre-arm').fill('ARM999');
  await expect(form.getByText('ISO é obrigatório')).toHaveCount(0);
  await form.getByRole('tab', { name: /ANEXOS/ }).click();
  await forward(form).click();
  await expect(page.getByText('Finalizar o registro de avaria?')).toBeVisible(WAIT);
  await expect(page.getByText(/^ATENÇÃO: Foi definido outro lacre do armador/)).toBeVisible();
  await shot(page, 'avaria-finalizar-divergente');
  await page.goBack();
  await expect(page.getByText('Finalizar o registro de avaria?')).toHaveCount(0, WAIT);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(forward(form)).toBeEnabled();
  expect(await saves()).toHaveLength(0);
  await form.getByRole('tab', { name: 'CONTÊINER' }).click();
  // Still the text as typed, without the decimals a loaded value would get, so the form was kept
  // and not built again.
  await expect(form.getByTestId('mgw')).toHaveValue('30.480');
  await shot(page, 'avaria-finalizar-voltou');
});

test('a protocol label holding "/" opens its record, asked by the protocol as read', async ({ page }) => {
  const protocolo = 'OAV/2024/0005';
  // Two values show in another shape: `em` appears as 16/03/2024 15:45h beside the protocol, and
  // the code 7A as the pressed button "Tábua quebrada" on the PISO tab.
  const record = {
    id: 804,
    cliente: { id: 502, nome: 'Exportadora Modelo S.A.', pessoa: false },
    processo: { id: 7006, protocolo: 'PRC-2024-0006' },
    disponivel: false,
    carga_id: 9006,
    conteinerInfo: { cid: 9006, cntr: 'TGHU1112223', pid: 7006, pro: 'PRC-2024-0006', nat: 'EXP' },
    avarias: ['7A'],
    constatante: { id: 12, nome: 'Vistoriador Teste', pessoa: true },
    em: '2024-03-16T15:45:00.000',
    protocolo,
    tipo: 1,
    anexos: [],
  };
  // The record asked by its protocol, then again by its id.
  await backend.override({ method: 'GET', path: `${BASE}/avariaCntr`, body: record, times: 2 });
  await openList(page);
  await wedge(page, protocolo);
  // A raw slash would split the route into more parts, so the address holds OAV%2F2024%2F0005,
  // while the request checked below carries the protocol with its slashes.
  const path = `${LIST}/${encodeURIComponent(protocolo)}`;
  const form = layer(page, path);
  await expect(form.getByRole('heading', { name: 'TGHU1112223' })).toBeVisible(WAIT);
  await expect(form.getByText(`16/03/2024 15:45h - ${protocolo}`)).toBeVisible();
  await form.getByRole('tab', { name: 'PISO' }).click();
  await expect(form.getByRole('button', { name: 'Tábua quebrada' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'avaria-protocolo-barra');
  const loads = (await backend.requests()).filter((r) => r.path === `${BASE}/avariaCntr`);
  // The order matters: the first load knows only the protocol and must carry no id; its answer
  // supplies the 804 that the second load asks for.
  expect(loads[0].query).toMatchObject({ protocolo });
  expect(loads[0].query.id).toBeUndefined();
  expect(loads[1].query).toMatchObject({ id: '804' });
});

test('leaving the form while its save runs takes the busy overlay away', async ({ page }) => {
  await openList(page);
  await wedge(page, 'S0000000009003');
  const path = `${LIST}/new/S0000000009003`;
  const form = layer(page, path);
  await expect(form.getByLabel('Contêiner', { exact: true })).toHaveValue('XYZU0000001', WAIT);
  // Set once the form has loaded. Four seconds leave time to see the overlay and go back while the
  // save is still running.
  await backend.override({ method: 'POST', path: BASE, delayMs: 4000, times: 1 });
  await form.getByRole('tab', { name: /ANEXOS/ }).click();
  await forward(form).click();
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await expect(page.getByTestId('busy-overlay')).toBeVisible(WAIT);
  await shot(page, 'avaria-salvando');
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${LIST}$`), WAIT);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  // The list under it takes taps again.
  await layer(page, LIST).getByRole('button', { name: 'Filtros' }).click();
  await expect(layer(page, LIST).getByLabel('Buscar por')).toBeVisible(WAIT);
  await shot(page, 'avaria-saiu-salvando');
});

/** The list rows of records the back end holds, so that a tap opens one. */
function listRow(id: number, cntr: string) {
  // Several fields derive from the id: 803 gives AVC-LST-803, PRC-803 and pro_id 7803. The tests
  // rely on `cargas`, the text by which card() finds a row, and on `id`, which ends the route a
  // tap opens.
  return {
    id,
    role: 1,
    ref: `AVC-LST-${id}`,
    tipo: 'Avaria em contêiner',
    em: '15/03/2024 09:20',
    cargas: cntr,
    disp_cli: false,
    vazio: false,
    dt_fim: '2024-03-15 10:00',
    tipo_id: 1,
    nat: 'IMP',
    processo: `PRC-${id}`,
    bk_num: `BK-${id}`,
    pro_id: 7000 + id,
    cliente: 'Importadora Exemplo Ltda',
  };
}

async function listWith803And804(): Promise<void> {
  // Call this before openList(), so that the first load already brings these rows. Without `times`
  // the override serves later reloads too.
  await backend.override({
    method: 'GET',
    path: `${BASE}/list`,
    body: { items: [listRow(803, 'MSCU7654321'), listRow(804, 'TGHU1112223')], total: 2 },
  });
}

/**
 * Matches text contained in the card, so the container number has to occur in one row only.
 */
const card = (page: Page, cntr: string) =>
  layer(page, LIST).getByTestId('avaria-card').filter({ hasText: cntr });
/**
 * Ids in the order they were asked for, repeats included. A load by protocol shows up as
 * undefined.
 */
const recordLoads = async () =>
  (await backend.requests())
    .filter((r) => r.method === 'GET' && r.path === `${BASE}/avariaCntr`)
    .map((r) => r.query.id);

test('803 left before it answers and 804 opened: 804 shows, asked once more by its id, and nothing flips back', async ({
  page,
}) => {
  await listWith803And804();
  await openList(page);
  await backend.override({ method: 'GET', path: `${BASE}/avariaCntr`, hold: 'rec' });
  await card(page, 'MSCU7654321').click();
  // Leaving has to wait until the request for 803 is held at the back end; otherwise there might
  // be no late answer to test.
  await expect.poll(() => backend.heldAt('rec'), WAIT).toBe(1);
  await layer(page, `${LIST}/803`).getByRole('button', { name: 'Voltar' }).click();
  await card(page, 'TGHU1112223').click();
  // Leaving the form did not end the first wait: 803 is still held beside 804.
  await expect.poll(() => backend.heldAt('rec'), WAIT).toBe(2);
  // Both answer together; the load by id that 804 starts is let go after them.
  await backend.release('rec');
  // release() frees those waiting at that moment, and the hold stays for later ones. The second
  // load of 804 is caught again, so the count returns to 1.
  await expect.poll(() => backend.heldAt('rec'), WAIT).toBe(1);
  await backend.release('rec');
  const form = layer(page, `${LIST}/804`);
  await expect(form.getByRole('heading', { name: 'TGHU1112223' })).toBeVisible(WAIT);
  // A wrong switch back to 803 would give no event to wait for, so a fixed pause lets it show
  // before the checks.
  await page.waitForTimeout(1500);
  expect(await recordLoads()).toEqual(['803', '804', '804']);
  await expect(form.getByLabel('Contêiner', { exact: true })).toHaveValue('TGHU1112223');
  await shot(page, 'avaria-ultima-abertura');
});

test('left while it saves, the late answer leaves the next new record as it is being filled in', async ({
  page,
}) => {
  await openList(page);
  await wedge(page, 'S0000000009003');
  const first = layer(page, `${LIST}/new/S0000000009003`);
  await expect(first.getByLabel('Contêiner', { exact: true })).toHaveValue('XYZU0000001', WAIT);
  // With `times: 1` the hold covers this save alone and leaves later ones to the normal answer.
  await backend.override({ method: 'POST', path: BASE, hold: 'save', times: 1 });
  await first.getByRole('tab', { name: /ANEXOS/ }).click();
  await forward(first).click();
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  // The save must have reached the back end before the form is left, or its answer could not come
  // late.
  await expect.poll(() => backend.heldAt('save'), WAIT).toBe(1);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${LIST}$`), WAIT);

  await wedge(page, 'S0000000009005');
  const next = layer(page, `${LIST}/new/S0000000009005`);
  await expect(next.getByLabel('Contêiner', { exact: true })).toHaveValue('MSCU7654321', WAIT);
  // A seal and a damage are entered before the late answer is let go, so a form that was reset or
  // overwritten would show it.
  await next.getByTestId('lacre-rec').fill('TAT002');
  await next.getByRole('tab', { name: 'GERAL' }).click();
  await next.getByRole('button', { name: 'Amassado' }).click();
  await backend.release('save');
  await expect.poll(async () => (await saves()).length, WAIT).toBe(1);
  // The late answer should change nothing on screen, so there is nothing to wait for but time.
  await page.waitForTimeout(1000);
  await expect(next.getByRole('heading', { name: 'Nova avaria' })).toBeVisible();
  await expect(next.getByRole('tab', { name: 'GERAL' })).toContainText('1');
  await next.getByRole('tab', { name: 'CONTÊINER' }).click();
  await expect(next.getByLabel('Contêiner', { exact: true })).toHaveValue('MSCU7654321');
  await expect(next.getByTestId('lacre-rec')).toHaveValue('TAT002');
  // The record saved by the left form is not loaded into this one.
  expect(await recordLoads()).toEqual([]);
  await shot(page, 'avaria-resposta-tardia');
});

test('a hardware read while a record is open reaches the form, which ignores it; back on the list it opens', async ({
  page,
}) => {
  // Comes before openList(), so the bridge is in place when the app starts.
  await installFakeBridge(page);
  await listWith803And804();
  await openList(page);
  await card(page, 'MSCU7654321').click();
  const form = layer(page, `${LIST}/803`);
  await expect(form.getByRole('heading', { name: 'MSCU7654321' })).toBeVisible(WAIT);
  // This record is not final, so its form can be edited. The seal typed next would reveal a form
  // that was reloaded or replaced.
  await expect(forward(form)).toBeEnabled(WAIT);
  await form.getByTestId('lacre-rec').fill('NOVO1');
  // Marks the current end of the log; the check below looks only at requests after it.
  const asked = (await backend.requests()).length;

  // Two readers and two kinds of code, a source label and a protocol. Read on the list, codes of
  // both kinds open a record.
  await fakeScanner.bluebird(page, 'S0000000009005');
  await fakeScanner.dataWedge(page, 'OAV/2024/0005');
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(new RegExp(`${LIST}/803$`));
  // Home, list and record make three. A fourth would mean that a read had opened another form on
  // top.
  await expect(page.locator('[data-route]')).toHaveCount(3);
  expect((await backend.requests()).slice(asked).filter((r) => r.path.startsWith(BASE))).toEqual([]);
  await expect(form.getByTestId('lacre-rec')).toHaveValue('NOVO1');
  await shot(page, 'avaria-leitura-ignorada');

  await form.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(new RegExp(`${LIST}$`), WAIT);
  // The same read as before, now with the list on top: the earlier silence came from the open
  // form, not from a reader that does not work.
  await fakeScanner.bluebird(page, 'S0000000009005');
  await expect(page).toHaveURL(new RegExp(`${LIST}/new/S0000000009005$`), WAIT);
});

test('a failed load shows its failure, saves nothing; opened again it asks again', async ({ page }) => {
  await listWith803And804();
  await openList(page);
  // Set after the list is up and for one answer, so the first opening fails and the second gets
  // the normal record.
  await backend.override({
    method: 'GET',
    path: `${BASE}/avariaCntr`,
    status: 500,
    body: { statusCode: 500, message: 'Erro interno' },
    times: 1,
  });
  await card(page, 'TGHU1112223').click();
  const form = layer(page, `${LIST}/804`);
  await expect(form.getByText('Oops!')).toBeVisible(WAIT);
  // The failure's own text as an alert.
  await expect(page.getByText(/status code 500/)).toBeVisible(WAIT);
  // Without this button the form offers no way to save a record that was not loaded.
  await expect(form.getByRole('button', { name: /^(PRÓXIMO|SALVAR)$/ })).toHaveCount(0);
  await shot(page, 'avaria-falha-carga');
  await form.getByRole('button', { name: 'RETORNAR' }).click();
  await expect(page).toHaveURL(new RegExp(`${LIST}$`), WAIT);
  await card(page, 'TGHU1112223').click();
  await expect(layer(page, `${LIST}/804`).getByRole('heading', { name: 'TGHU1112223' })).toBeVisible(WAIT);
  expect(await saves()).toHaveLength(0);
});
