/*
 * Drives a receiving service's report page in a browser against the test backend: loading,
 * editing, saving, deleting, failed loads and photos. A test signs in, starts a service from
 * today's list and opens the report from a document card. It then checks what the page shows and,
 * where data is sent or must not be, the requests the backend recorded. Overrides of the backend's
 * answers have to be in place before the step that triggers the request.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { backend, shot, type Recorded } from './support/backendControl';
import { fakeCameraPage, launchFakeCamera } from './support/fakeCamera';
import { signInAsOperador, tapLanding } from './support/homeLanding';
import { tapServicoCard } from './support/servicoCard';

test.beforeEach(async () => {
  await backend.reset();
  // Must follow the reset: the switch adds its services to the lists a reset builds, so in the
  // opposite order they would be lost.
  await backend.switch('tfa', true);
});

/**
 * For steps that wait on a request or a change of screen; checks without it use the configured
 * timeout.
 */
const WAIT = { timeout: 10_000 };
/**
 * Told apart by its heading, as the attachments open in a second dialog while this one stays. The
 * locator is evaluated at each use, so a count of 0 later proves the page closed.
 */
const tfaPage = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Definir TFA' }) });
const docCard = (edit: Locator, doc: string) => edit.locator(`[data-testid="doc-card"][data-doc="${doc}"]`);
/**
 * Anchored at the start and closed by " - ", so "C" finds the label beginning "C - " and not any
 * label containing a C. The code enters the pattern unescaped.
 */
const codigo = (tfa: Locator, code: string) => tfa.getByRole('checkbox', { name: new RegExp(`^${code} - `) });

/**
 * Reads what has been recorded so far and does not wait. Call it after the screen has shown that
 * the action ended, or a late request is missed and a check for none passes too early.
 */
async function requests(method: string, path: string): Promise<Recorded[]> {
  const all = await backend.requests();
  return all.filter((r) => r.method === method && r.path === path);
}

/** The "data" part of a multipart save or upload. */
function dataPart(r: Recorded): Record<string, any> {
  const data = r.fields.data?.[0];
  if (data === undefined) throw new Error(`no data part in ${r.method} ${r.path}`);
  return JSON.parse(data) as Record<string, any>;
}

const signIn = (page: Page) => signInAsOperador(page, WAIT);

/** Opens the receiving service from today's list and starts it; answers its operation screen. */
async function openStarted(page: Page, id: number, protocolo: string): Promise<Locator> {
  await tapLanding(page, 'Armazém', 'Recebimentos', WAIT);
  const edit = await tapServicoCard(page, id, protocolo, WAIT);
  await expect(edit.getByRole('heading', { name: protocolo })).toBeVisible(WAIT);
  await edit.getByRole('button', { name: 'Iniciar', exact: true }).click();
  // The pause button is the sign that the service is running; the tests use the document cards
  // only after it.
  await expect(edit.getByRole('button', { name: 'Pausar' })).toBeVisible(WAIT);
  return edit;
}

/**
 * Waits for the dialog only, not for the report in it, so callers check the loaded fields
 * themselves.
 */
async function openTfa(page: Page, edit: Locator, doc: string): Promise<Locator> {
  await docCard(edit, doc).getByRole('button', { name: 'TFA' }).click();
  const tfa = tfaPage(page);
  await expect(tfa).toBeVisible(WAIT);
  return tfa;
}

test.describe('a started service with a report', () => {
  test('its icons, then "0" clears the rest and the save PUTs the report and closes the page', async ({
    page,
  }) => {
    await signIn(page);
    const edit = await openStarted(page, 301, 'REC-2024-301');
    // The first card holds the entry of this service and has the "here" mark, the second the plain
    // one. Test ids match whole, so "doc-status-tfa" does not find the "here" icon.
    await expect(docCard(edit, 'BL-TFA1').getByTestId('doc-status-tfa-here')).toBeVisible(WAIT);
    await expect(docCard(edit, 'BL-TFA2').getByTestId('doc-status-tfa')).toBeVisible();
    await shot(page, 'tfa-goods-list');

    const tfa = await openTfa(page, edit, 'BL-TFA1');
    await expect(tfa.getByRole('combobox', { name: 'Mercadoria' })).toHaveText('Caixas de vinho');
    // The comma is the decimal sign: this is two, with three decimals, not two thousand.
    await expect(tfa.getByLabel('Qtd. avariada')).toHaveValue('2,000');
    await expect(codigo(tfa, 'C')).toBeChecked();
    await expect(codigo(tfa, 'F')).toBeChecked();
    await shot(page, 'tfa-loaded');

    // Code "0" excludes the others: it unchecks and locks them, and sets the three amounts to zero
    // and locks those too.
    await codigo(tfa, '0').check();
    await expect(codigo(tfa, 'C')).not.toBeChecked();
    await expect(codigo(tfa, 'F')).not.toBeChecked();
    await expect(codigo(tfa, 'C')).toBeDisabled();
    for (const label of ['Peso divergente', 'Qtd. divergente', 'Qtd. avariada']) {
      await expect(tfa.getByLabel(label)).toHaveValue('0,000');
      await expect(tfa.getByLabel(label)).toBeDisabled();
    }
    await shot(page, 'tfa-sem-avarias');

    await tfa.getByRole('button', { name: 'Confirmar' }).click();
    // The closed page is awaited before the requests are read, so the save has been recorded by
    // then. The length of 1 also catches a save sent twice.
    await expect(tfa).toHaveCount(0, WAIT);
    await expect(page.getByText('Ocorrência salva com sucesso')).toBeVisible(WAIT);
    const put = await requests('PUT', '/api/v2/ocorrencias/851');
    expect(put).toHaveLength(1);
    const entries = dataPart(put[0]).cargaMercadorias as Array<Record<string, unknown>>;
    // The save sends the whole report, not just the edited entry: 50 and 52 belong to service 998
    // and must go back with their owner and order unchanged.
    expect(entries.map((e) => [e.id, e.servicoId])).toEqual([
      [50, 998],
      [51, 301],
      [52, 998],
    ]);
    // Amounts travel as numbers, and the remark survives although the codes and amounts were
    // cleared.
    expect(entries[1]).toMatchObject({
      tipoAvarias: ['0'],
      pesoBrutoAferido: 0,
      qtdDivergente: 0,
      qtdAfetada: 0,
      observacao: 'Caixas amassadas',
    });
    await shot(page, 'tfa-saved');
  });

  test('a refusal without a message keeps the page and what was typed', async ({ page }) => {
    await signIn(page);
    const edit = await openStarted(page, 301, 'REC-2024-301');
    const tfa = await openTfa(page, edit, 'BL-TFA1');
    const qtd = tfa.getByLabel('Qtd. divergente');
    await qtd.fill('3');
    await qtd.press('Enter');
    // The body has no message, which makes the app fall back on its general error text.
    await backend.override({
      method: 'PUT',
      path: '/api/v2/ocorrencias/851',
      status: 400,
      body: { statusCode: 400 },
    });
    await tfa.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Ocorreu um problema ao tentar processar sua requisição')).toBeVisible(WAIT);
    await expect(tfa).toBeVisible();
    // The typed 3 is still there in its formatted form, and the overlay is gone, so the user can
    // try again.
    await expect(qtd).toHaveValue('3,000');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await shot(page, 'tfa-refused');
  });

  test('delete keeps the screen busy for two seconds, closes the page and keeps the icon', async ({
    page,
  }) => {
    await signIn(page);
    const edit = await openStarted(page, 301, 'REC-2024-301');
    const tfa = await openTfa(page, edit, 'BL-TFA1');
    await tfa.getByRole('button', { name: 'Excluir' }).click();
    // Checked straight after the click, as the overlay lasts only about two seconds.
    await expect(page.getByTestId('busy-overlay')).toBeVisible();
    await shot(page, 'tfa-removing');
    // The clock starts after the overlay check and the screenshot, when part of the two seconds is
    // already spent; that is why the bound below is 1000 ms and not 2000.
    const started = Date.now();
    await expect(tfa).toHaveCount(0, WAIT);
    expect(Date.now() - started).toBeGreaterThan(1000);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(docCard(edit, 'BL-TFA1').getByTestId('doc-status-tfa-here')).toBeVisible();
    // Deleting must not go out as a save of the report.
    expect(await requests('PUT', '/api/v2/ocorrencias/851')).toHaveLength(0);
    await shot(page, 'tfa-removed');
  });
});

test.describe('a started service whose report is not yet in place', () => {
  const LOAD = '/api/v2/ocorrencias/tfa';
  const LOAD_FAILED = 'Não foi possível carregar a TFA deste serviço. Abra a TFA para tentar novamente.';

  test('"TFA" waits for a held report load, then opens on the stored entry', async ({ page }) => {
    // Set before the service is started, since the load goes out then. Only one load is held, so
    // later ones pass freely.
    await backend.override({ method: 'GET', path: LOAD, hold: 'tfa', times: 1 });
    await signIn(page);
    const edit = await openStarted(page, 301, 'REC-2024-301');
    const button = docCard(edit, 'BL-TFA1').getByRole('button', { name: 'TFA' });
    // One held request shows that the load was sent and is still pending while the button is
    // disabled.
    expect(await backend.heldAt('tfa')).toBe(1);
    await expect(button).toBeDisabled();
    await shot(page, 'tfa-loading');
    await backend.release('tfa');
    await expect(button).toBeEnabled(WAIT);
    const tfa = await openTfa(page, edit, 'BL-TFA1');
    await expect(tfa.getByLabel('Qtd. avariada')).toHaveValue('2,000');
    await expect(codigo(tfa, 'C')).toBeChecked();
    await expect(tfa.getByRole('button', { name: 'Excluir' })).toBeVisible();
  });

  test('a failed load is said, makes no report, and opening the page again loads it', async ({ page }) => {
    // Two refusals cover the load at the start of the service and the one on first opening the
    // page; the third load, on the second opening, gets through.
    await backend.refuse('GET', LOAD, 503, 'Indisponível', 2);
    await signIn(page);
    const edit = await openStarted(page, 301, 'REC-2024-301');
    await expect(page.getByRole('alert').filter({ hasText: LOAD_FAILED })).toBeVisible(WAIT);
    await expect(docCard(edit, 'BL-TFA1').getByTestId('doc-status-tfa-here')).toHaveCount(0);

    // Opening tries again; this load fails as well.
    let tfa = await openTfa(page, edit, 'BL-TFA1');
    await expect(tfa.getByRole('alert')).toHaveText(LOAD_FAILED, WAIT);
    // With no codes to tick and saving disabled, a report that failed to load cannot be mistaken
    // for a new one and saved as such.
    await expect(tfa.getByRole('checkbox')).toHaveCount(0);
    await expect(tfa.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    await shot(page, 'tfa-load-failed');
    await tfa.getByRole('button', { name: 'Fechar' }).click();
    await expect(tfa).toHaveCount(0);

    tfa = await openTfa(page, edit, 'BL-TFA1');
    // The field gets the long wait because the page can be visible before its report has arrived.
    await expect(tfa.getByLabel('Qtd. avariada')).toHaveValue('2,000', WAIT);
    await expect(docCard(edit, 'BL-TFA1').getByTestId('doc-status-tfa-here')).toBeVisible();
    const qtd = tfa.getByLabel('Qtd. divergente');
    await qtd.fill('3');
    await qtd.press('Enter');
    await tfa.getByRole('button', { name: 'Confirmar' }).click();
    await expect(tfa).toHaveCount(0, WAIT);
    // A POST here would mean the app took the failed load for a missing report and created a
    // second one.
    expect(await requests('POST', '/api/v2/ocorrencias')).toHaveLength(0);
    const put = await requests('PUT', '/api/v2/ocorrencias/851');
    expect(put).toHaveLength(1);
    const entries = dataPart(put[0]).cargaMercadorias as Array<Record<string, unknown>>;
    // A missing amount is turned into null so that it can be compared: entry 50 has none, 51
    // carries the typed 3, and 52 keeps its own 1.
    expect(entries.map((e) => [e.id, e.qtdDivergente ?? null])).toEqual([
      [50, null],
      [51, 3],
      [52, 1],
    ]);
  });
});

test.describe('a started service without a report', () => {
  // Held outside the test so that the hook closes the browser even when the test fails midway; it
  // stays undefined if the launch itself fails.
  let browser: Browser | undefined;
  test.afterEach(() => browser?.close());

  test('a photo POSTs the report first, then uploads under its id', async () => {
    browser = await launchFakeCamera();
    const page = await fakeCameraPage(browser);
    await signIn(page);
    const edit = await openStarted(page, 302, 'REC-2024-302');
    const tfa = await openTfa(page, edit, 'BL-TFA3');
    await expect(tfa.getByTestId('mercadoria-header')).toBeVisible();
    // Nothing is stored yet, so there is nothing to delete and no attachments to open.
    await expect(tfa.getByRole('button', { name: 'Excluir' })).toHaveCount(0);
    await expect(tfa.getByRole('button', { name: 'Anexos' })).toHaveCount(0);
    await codigo(tfa, 'H').check();
    await shot(page, 'tfa-new');

    await tfa.getByTestId('tfa').click();
    const camera = page.getByRole('dialog', { name: 'Câmera' });
    await expect(page.getByRole('button', { name: 'Tirar foto' })).toBeEnabled(WAIT);
    await shot(page, 'tfa-camera');
    await page.getByRole('button', { name: 'Tirar foto' }).click();
    await expect(camera).toBeHidden(WAIT);

    // The count of 1 is awaited first, because the list of requests below is read once, without
    // retrying.
    await expect(tfa.getByRole('button', { name: 'Anexos' })).toHaveText('1', WAIT);
    const all = await backend.requests();
    const calls = all.filter((r) => r.method === 'POST' && /^\/api\/v2\/(ocorrencias|anexos)$/.test(r.path));
    // The order matters: the upload names its owner by id, and that id exists only once the report
    // has been created.
    expect(calls.map((r) => r.path)).toEqual(['/api/v2/ocorrencias', '/api/v2/anexos']);
    expect(dataPart(calls[0]).cargaMercadorias).toEqual([
      expect.objectContaining({ pmid: 9961, servicoId: 302, tipoAvarias: ['H'] }),
    ]);
    const upload = dataPart(calls[1]);
    // 900 is the id of the report just created. The metadata is JSON text inside the JSON part and
    // is compared as text, so spacing counts too.
    expect([upload.ownerId, upload.ownerRole, upload.data.metadata]).toEqual([
      900,
      'ocorrenciaTfa',
      '{"ocm_id":-1}',
    ]);
    // Still the report page: a photo is not the confirmation.
    await expect(tfa).toBeVisible();

    await tfa.getByRole('button', { name: 'Anexos' }).click();
    const anexos = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'Anexos na TFA' }) });
    await expect(anexos.getByTestId('anexo-tile')).toHaveCount(1, WAIT);
    // The photo control leaves the report page while the attachments are open and must return once
    // they are closed.
    await expect(tfa.getByTestId('tfa')).toHaveCount(0);
    await shot(page, 'tfa-anexos');
    await anexos.getByRole('button', { name: 'Fechar' }).click();
    await expect(anexos).toHaveCount(0);
    await expect(tfa.getByTestId('tfa')).toBeVisible();
  });
});
