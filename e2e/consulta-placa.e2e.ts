/*
 * Drives the plate lookup screen in a browser against a test back end and checks both what the
 * operator sees and which plates were asked of the server. Each test signs in, opens the screen
 * from the security tab and searches through shared helpers that look inside the screen's own
 * layer. The exact request lists count on the back end being reset before each test. The last test
 * delays one answer to see what happens when the screen is left too early.
 */
import { expect, test, type Page } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { backend, shot } from './support/backendControl';
import {
  PLACA_BLOQUEADA,
  PLACA_DESCONHECIDA,
  PLACA_PLANEJAMENTO_SOLICITADO,
} from './test-backend/fixtures/consultaPlaca';
import { signInAsOperador } from './support/homeLanding';

test.beforeEach(() => backend.reset());

const PATH = '/api/v2/consulta_placa/consultaplaca';
/**
 * Matches the start of the route, so anything after the path still fits. Searching inside this
 * layer keeps elements of the same name elsewhere on the page out of the result.
 */
const plateLayer = (page: Page) => page.locator('[data-route^="/consultaplaca"]');
const panel = (page: Page, name: string) => plateLayer(page).getByRole('region', { name });
const overlay = (page: Page) => page.getByTestId('busy-overlay');

/** Signs the operator in and opens "Consulta Placa" from the security tab. */
async function openConsultaPlaca(page: Page): Promise<void> {
  await signInAsOperador(page);
  const seguranca = page.getByRole('tabpanel', { name: 'Segurança' });
  await expect(seguranca).toBeInViewport();
  await seguranca.getByRole('button', { name: 'Consulta Placa' }).click();
  await expect(plateLayer(page).getByRole('heading', { name: 'Consulta placa' })).toBeVisible();
  await expect(plateLayer(page).getByRole('textbox', { name: 'Placa' })).toBeFocused();
}

async function search(page: Page, placa: string): Promise<void> {
  const field = plateLayer(page).getByRole('textbox', { name: 'Placa' });
  // This click is the touch that ends the field's hold on the last plate; fill then replaces
  // whatever text remains, so the helper also serves for a second search.
  await field.click();
  await field.fill(placa);
  await plateLayer(page).getByRole('button', { name: 'Consultar' }).click();
}

/**
 * Keeps the order of the requests and any duplicates, so an extra or repeated lookup breaks an
 * exact comparison.
 */
async function lookups(): Promise<string[]> {
  const all = (await backend.requests()) as unknown as Array<{ path: string; query: { placa: string } }>;
  return all.filter((r) => r.path === PATH).map((r) => r.query.placa);
}

test('a blocked plate: the red card over the panels', async ({ page }) => {
  await openConsultaPlaca(page);
  await search(page, PLACA_BLOQUEADA);
  await expect(page.getByText('Sucesso', { exact: true })).toBeVisible();
  const bloqueios = panel(page, 'Bloqueios');
  await expect(bloqueios).toBeVisible();
  // A list makes the check cover the number and order of the texts too: three pairs of title and
  // reason, with a fixed text for the driver's missing reason.
  await expect(bloqueios.locator('.MuiTypography-root')).toHaveText([
    'MOTORISTA BLOQUEADO!',
    'Sem motivo declarado',
    'VEÍCULO BLOQUEADO!',
    'Licenciamento em atraso',
    'CARGA BLOQUEADA!',
    'Aguardando liberação da Receita',
  ]);
  // Browsers report computed colours in rgb form, so #f44336 has to be written as 244, 67, 54.
  await expect(bloqueios).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(panel(page, 'Trânsito')).toContainText('TV-2024-0302');
  await expect(panel(page, 'Situação')).toContainText('Triagem: Veículo no recinto');
  await expect(panel(page, 'Veículo')).toHaveCSS('background-color', 'rgb(255, 202, 40)');
  await expect(panel(page, 'Motorista')).toContainText('Motorista: Carlos Pereira');
  await expect(panel(page, 'Serviço')).toContainText('Imo classe 3');
  // The field keeps the plate until it is touched again.
  await expect(plateLayer(page).getByRole('textbox', { name: 'Placa' })).toHaveValue(PLACA_BLOQUEADA);
  expect(await lookups()).toEqual([PLACA_BLOQUEADA]);
  await shot(page, 'consulta-placa-bloqueios');

  await search(page, PLACA_PLANEJAMENTO_SOLICITADO);
  // Waiting for the second plate's service first matters: the absence checked next could otherwise
  // be met while the old panels were merely cleared.
  await expect(panel(page, 'Serviço')).toContainText('SG-2024-0303');
  await expect(panel(page, 'Bloqueios')).toHaveCount(0);
  await expect(panel(page, 'Serviço')).toHaveCSS('background-color', 'rgb(255, 202, 40)');
  await shot(page, 'consulta-placa-panels');
});

test('an unknown plate: the warning, and the panels of the last one hidden', async ({ page }) => {
  await openConsultaPlaca(page);
  await search(page, PLACA_BLOQUEADA);
  // The panels must have been there once, or their absence below would prove nothing.
  await expect(panel(page, 'Situação')).toBeVisible();
  await search(page, PLACA_DESCONHECIDA);
  await expect(page.getByText('Placa não programada para acesso')).toBeVisible();
  for (const name of ['Trânsito', 'Bloqueios', 'Situação', 'Veículo', 'Motorista', 'Serviço'])
    await expect(panel(page, name)).toHaveCount(0);
  await shot(page, 'consulta-placa-nao-programada');
  // Still usable: the next plate is looked up.
  await search(page, PLACA_BLOQUEADA);
  await expect(panel(page, 'Bloqueios')).toBeVisible();
  expect(await lookups()).toEqual([PLACA_BLOQUEADA, PLACA_DESCONHECIDA, PLACA_BLOQUEADA]);
});

test('back during a slow lookup leaves home usable', async ({ page }) => {
  await openConsultaPlaca(page);
  // Set before the search, and for one request only, so later lookups would answer at normal
  // speed.
  await backend.override({ method: 'GET', path: PATH, delayMs: 3000, times: 1 });
  await search(page, PLACA_BLOQUEADA);
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/$/);
  await expect(overlay(page)).toHaveCount(0);
  // The home screen takes taps again.
  await page.getByRole('button', { name: 'Boletins' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Boletins' })).toBeInViewport();
  // The late answer puts nothing back over it.
  await page.waitForTimeout(3500);
  // The 3500 ms wait outlasts the 3000 ms delay, which began earlier with the search, so the
  // answer is due by now.
  await appSettled(page);
  await expect(overlay(page)).toHaveCount(0);
  await shot(page, 'consulta-placa-back-home');
});
