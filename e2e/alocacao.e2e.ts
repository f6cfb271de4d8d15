import { expect, test, type Locator, type Page } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { backend, shot } from './support/backendControl';
import { fakeScanner, installFakeBridge } from './support/fakeBridge';
import { signInAsOperador, tapLanding } from './support/homeLanding';
import { layer } from './support/layer';
import { longPress } from './support/longPress';

test.beforeEach(() => backend.reset());

const PATH = '/servicos/armazem/posicionamentos';
const WAIT = { timeout: 10_000 };
const GREEN = 'rgb(56, 142, 60)';
const RED = 'rgb(211, 47, 47)';
const AMBER = 'rgb(255, 160, 0)';

const volumePanel = (page: Page) => page.getByTestId('volume-panel');
const enderecoPanel = (page: Page) => page.getByTestId('endereco-panel');
const snack = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root', { hasText: text });

const requestsTo = backend.requestsTo;

const signIn = (page: Page) => signInAsOperador(page, WAIT);

/** "Armazém", then its "Posicionamentos" button. */
async function openAlocacao(page: Page): Promise<Locator> {
  await tapLanding(page, 'Armazém', 'Posicionamentos', WAIT);
  await expect(page).toHaveURL(new RegExp(`${PATH}$`), WAIT);
  const screen = layer(page, PATH);
  await expect(screen.getByRole('heading', { name: 'Posicionamentos' })).toBeVisible(WAIT);
  return screen;
}

/** A keyboard-wedge read: the keys `delay` ms apart, then Enter. */
async function wedge(page: Page, code: string, delay: number): Promise<void> {
  await page.keyboard.type(code, { delay });
  await page.keyboard.press('Enter');
}

async function background(l: Locator): Promise<string> {
  return l.evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('wedge-read volume and address, confirmed; an unknown code warns', async ({ page }) => {
  await signIn(page);
  const screen = await openAlocacao(page);
  await expect(screen.getByRole('button', { name: 'CONFIRMAR' })).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'DIGITE O ENDEREÇO' })).toBeDisabled();
  await shot(page, 'alocacao-empty');

  // Slower than other screens' wedges allow, still one code.
  await wedge(page, '12.9001', 150);
  await expect(volumePanel(page)).toContainText('ABCU1234567', WAIT);
  await expect(volumePanel(page)).toContainText('PRC-2024-0001');
  await expect(volumePanel(page)).toContainText('A-01-02-1');
  expect((await requestsTo('GET', '/api/v2/commons/cargoInfo')).map((r) => r.query)).toEqual([
    { carga_id: '9001' },
  ]);
  await shot(page, 'alocacao-volume');

  await wedge(page, 'EARM1-A-01', 20);
  await expect(enderecoPanel(page)).toContainText('ARM1-A-01', WAIT);
  await expect(enderecoPanel(page)).toContainText('Armazém 1');
  await expect(screen.getByRole('button', { name: 'CONFIRMAR' })).toBeEnabled();
  await shot(page, 'alocacao-volume-e-endereco');

  await screen.getByRole('button', { name: 'CONFIRMAR' }).click();
  const saved = snack(page, 'Carga posicionada em ARM1-A-01');
  await expect(saved).toBeVisible(WAIT);
  expect(await background(saved)).toBe(GREEN);
  const patches = await requestsTo('PATCH', '/api/v2/commons/posicionaCarga');
  expect(patches.map((r) => JSON.parse(r.bodyText))).toEqual([{ cargaId: 9001, enderecoId: 'ARM1-A-01' }]);
  await expect(volumePanel(page)).toHaveCount(0);
  await expect(enderecoPanel(page)).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'LIMPAR TUDO' })).toBeDisabled();
  await shot(page, 'alocacao-confirmado');

  await wedge(page, 'XYZ', 20);
  const warned = snack(page, 'Não encontrado contexto para leitura [XYZ]');
  await expect(warned).toBeVisible(WAIT);
  expect(await background(warned)).toBe(AMBER);
  await shot(page, 'alocacao-codigo-desconhecido');
  // The home screen's listener, under this one, heard none of it.
  expect(await requestsTo('GET', '/api/v2/commons/search')).toHaveLength(0);
});

test('volume typed and picked, address chosen level by level; a full address keeps both', async ({
  page,
}) => {
  await signIn(page);
  const screen = await openAlocacao(page);

  await screen.getByRole('button', { name: 'DIGITE O VOLUME' }).click();
  const dialog = page.getByRole('dialog', { name: 'Indicar volume' });
  await expect(dialog).toBeVisible(WAIT);
  const field = dialog.getByLabel('Volume');
  await field.pressSequentially('ABCU1', { delay: 20 });
  await appSettled(page);
  expect(await requestsTo('GET', '/api/v2/cargas/searchVolumes')).toHaveLength(0);
  await field.pressSequentially('2', { delay: 20 });
  const option = page.getByRole('option', { name: 'ABCU1234567' });
  await expect(option).toBeVisible(WAIT);
  const searches = await requestsTo('GET', '/api/v2/cargas/searchVolumes');
  expect(searches.map((r) => r.query)).toEqual([{ search: 'ABCU12', no_recinto: '1', limit: '10' }]);
  // Typing in the dialog is no scan: nothing was looked up.
  expect(await requestsTo('GET', '/api/v2/commons/cargoInfo')).toHaveLength(0);
  await shot(page, 'alocacao-dialogo-volume');
  await option.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(volumePanel(page)).toContainText('ABCU1234567', WAIT);

  await screen.getByRole('button', { name: 'DIGITE O ENDEREÇO' }).click();
  await expect(page.getByRole('heading', { name: 'Selecione o endereço' })).toBeVisible(WAIT);
  await page.getByRole('button', { name: 'ARMAZÉM 3', exact: true }).click();
  await page.getByRole('button', { name: 'A3-01', exact: true }).click();
  await expect(page.getByRole('button', { name: 'W102-1', exact: true })).toBeVisible(WAIT);
  await shot(page, 'alocacao-selecao-endereco');
  await page.getByRole('button', { name: 'W102-1', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Selecione o endereço' })).toHaveCount(0, WAIT);
  await expect(enderecoPanel(page)).toContainText('W102-1');
  await shot(page, 'alocacao-endereco-escolhido');

  // The red button gives the address up; a scanned full one replaces it.
  await screen.getByRole('button', { name: 'Limpar endereço' }).click();
  await expect(enderecoPanel(page)).toHaveCount(0);
  await wedge(page, 'EARM1-Z-99', 20);
  await expect(enderecoPanel(page)).toContainText('ARM1-Z-99', WAIT);
  await screen.getByRole('button', { name: 'CONFIRMAR' }).click();
  const refused = snack(page, 'Endereço ARM1-Z-99 sem capacidade disponível');
  await expect(refused).toBeVisible(WAIT);
  expect(await background(refused)).toBe(RED);
  await expect(volumePanel(page)).toContainText('ABCU1234567');
  await expect(enderecoPanel(page)).toContainText('ARM1-Z-99');
  await expect(screen.getByRole('button', { name: 'CONFIRMAR' })).toBeEnabled();
  await shot(page, 'alocacao-recusado');
});

test('back during a slow lookup leaves no overlay; home then takes the hardware scans again', async ({
  page,
}) => {
  await installFakeBridge(page);
  await signIn(page);
  await openAlocacao(page);

  await backend.override({ method: 'GET', path: '/api/v2/commons/cargoInfo', delayMs: 3000, times: 1 });
  await fakeScanner.bluebird(page, '12.9001');
  await expect(page.getByTestId('busy-overlay')).toBeVisible(WAIT);
  await shot(page, 'alocacao-consulta-lenta');
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/$/, WAIT);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await page.clock.runFor(4000);
  await appSettled(page);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await shot(page, 'alocacao-home-sem-overlay');
  // While the screen was open, its read went to the screen alone.
  expect(await requestsTo('GET', '/api/v2/commons/search')).toHaveLength(0);

  await fakeScanner.dataWedge(page, 'SG-2024-0001');
  await expect
    .poll(async () => (await requestsTo('GET', '/api/v2/commons/search')).map((r) => r.query.text), WAIT)
    .toEqual(['SG-2024-0001']);
});

test('a service that needs an address starts at the position picked level by level', async ({ page }) => {
  await signIn(page);
  // The home screen's search finds the service by its protocol.
  await backend.override({
    method: 'GET',
    path: '/api/v2/commons/search',
    body: {
      statusCode: 200,
      message: null,
      data: [
        { id: 0, label: 'sg' },
        { id: 204, label: 'SRV-2024-204' },
      ],
    },
    times: 1,
  });
  await wedge(page, 'SRV-2024-204', 20);
  await expect(page).toHaveURL(/\/servicos\/edit\/204$/, WAIT);
  const edit = layer(page, '/servicos/edit/204');
  await expect(edit.getByRole('heading', { name: 'SRV-2024-204' })).toBeVisible(WAIT);

  // Closing the picker leaves the service as it was.
  await edit.getByRole('button', { name: 'Iniciar', exact: true }).click();
  const title = page.getByRole('heading', { name: 'Selecione o endereço' });
  await expect(title).toBeVisible(WAIT);
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(title).toHaveCount(0, WAIT);
  await expect(edit.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();

  await edit.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await expect(title).toBeVisible(WAIT);
  await page.getByRole('button', { name: 'ARMAZÉM 3', exact: true }).click();
  await page.getByRole('button', { name: 'A3-01', exact: true }).click();
  await expect(page.getByRole('button', { name: 'W101-1', exact: true })).toBeVisible(WAIT);
  await shot(page, 'inicio-selecao-endereco');
  await page.getByRole('button', { name: 'W101-1', exact: true }).click();
  await expect(title).toHaveCount(0, WAIT);
  await expect(edit.getByRole('button', { name: 'Pausar' })).toBeVisible(WAIT);
  const starts = await requestsTo('PATCH', '/api/v2/servicos/204/start');
  expect(starts.map((r) => JSON.parse(r.bodyText))).toEqual([{ endereco: 'W101-1' }]);
  await shot(page, 'inicio-com-endereco');
});

test('only the latest volume lands, under one overlay; a volume read during a save stays for the next', async ({
  page,
}) => {
  await signIn(page);
  const screen = await openAlocacao(page);
  const overlay = page.getByTestId('busy-overlay');

  await backend.override({ method: 'GET', path: '/api/v2/commons/cargoInfo', hold: 'first', times: 1 });
  await wedge(page, '12.9001', 20);
  await expect.poll(() => backend.heldAt('first'), WAIT).toBe(1);
  await wedge(page, '1.9002', 20);
  await expect(volumePanel(page)).toContainText('PRC-2024-0002', WAIT);
  // The first read still runs.
  await expect(overlay).toBeVisible();
  await backend.release('first');
  await expect(overlay).toHaveCount(0, WAIT);
  await appSettled(page);
  await expect(volumePanel(page)).toContainText('PRC-2024-0002');
  await expect(volumePanel(page)).not.toContainText('ABCU1234567');

  await wedge(page, 'EARM1-A-01', 20);
  await expect(enderecoPanel(page)).toContainText('ARM1-A-01', WAIT);
  await backend.override({ method: 'PATCH', path: '/api/v2/commons/posicionaCarga', hold: 'save', times: 1 });
  await screen.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect.poll(() => backend.heldAt('save'), WAIT).toBe(1);
  await wedge(page, '12.9001', 20);
  await expect(volumePanel(page)).toContainText('ABCU1234567', WAIT);
  await backend.release('save');
  await expect(snack(page, 'Carga posicionada em ARM1-A-01')).toBeVisible(WAIT);
  await expect(overlay).toHaveCount(0, WAIT);
  await expect(enderecoPanel(page)).toHaveCount(0);
  await expect(volumePanel(page)).toContainText('ABCU1234567');
  const patches = await requestsTo('PATCH', '/api/v2/commons/posicionaCarga');
  expect(patches.map((r) => JSON.parse(r.bodyText))).toEqual([{ cargaId: 9002, enderecoId: 'ARM1-A-01' }]);
  await shot(page, 'alocacao-leitura-durante-gravacao');
});

test('a long press on an occupied position of the address selection opens nothing under it', async ({
  page,
}) => {
  await signIn(page);
  const screen = await openAlocacao(page);
  await wedge(page, '12.9001', 20);
  await expect(volumePanel(page)).toContainText('ABCU1234567', WAIT);
  await screen.getByRole('button', { name: 'DIGITE O ENDEREÇO' }).click();
  await expect(page.getByRole('heading', { name: 'Selecione o endereço' })).toBeVisible(WAIT);
  await page.getByRole('button', { name: 'PÁTIO 1', exact: true }).click();
  await page.getByRole('button', { name: 'P1-B', exact: true }).click();
  const occupied = page.getByRole('button', { name: 'B101-1', exact: true });
  await expect(occupied).toBeVisible(WAIT);
  await longPress(page, occupied);
  await appSettled(page);
  await expect(page).toHaveURL(new RegExp(`${PATH}$`));
  await expect(page.getByRole('heading', { name: 'Selecione o endereço' })).toBeVisible();
  await page.getByRole('button', { name: 'B102-1', exact: true }).click();
  await expect(enderecoPanel(page)).toContainText('B102-1', WAIT);
  await expect(page).toHaveURL(new RegExp(`${PATH}$`));
});
