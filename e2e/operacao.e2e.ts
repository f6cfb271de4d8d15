/*
 * Drives the operation screen of service 101 through start, pause, back, a failed load, a finished
 * service, address entry and a scanned label. The tests sign in, reach the service through
 * openFromRecebimentos, and check both what the page shows and which requests the back end
 * recorded. Changed, failing or delayed answers must be set before the step that sends the
 * request. Requests are counted exactly, so the back end is reset before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND, backend, shot } from './support/backendControl';
import { signInAsOperador as signIn, tapLanding } from './support/homeLanding';
import { layer } from './support/layer';

test.beforeEach(() => backend.reset());

const RECEBIMENTOS = '/servicos/armazem/recebimentos';

/** Opens service 101 from the receiving list; answers its operation screen. */
async function openFromRecebimentos(page: Page): Promise<Locator> {
  await tapLanding(page, 'Armazém', 'Recebimentos');
  const cards = layer(page, RECEBIMENTOS).getByRole('list', { name: 'Serviços' }).getByRole('listitem');
  // Relies on the first card being service 101; the URL check that follows fails if another
  // service comes first.
  await cards.first().getByRole('button').click();
  await expect(page).toHaveURL(/\/servicos\/edit\/101$/);
  return layer(page, '/servicos/edit/101');
}

const requestsTo = backend.requestsTo;

test('a service opened from its list starts, refuses back while started, pauses and closes', async ({
  page,
}) => {
  await signIn(page);
  const edit = await openFromRecebimentos(page);
  await expect(edit.getByRole('heading', { name: 'REC-2024-101' })).toBeVisible();
  await expect(edit.getByText('Previsão início:')).toBeVisible();
  await shot(page, 'operacao-paused');

  await edit.getByRole('button', { name: 'Iniciar' }).click();
  await expect(edit.getByRole('button', { name: 'Pausar' })).toBeVisible();
  const starts = await requestsTo('PATCH', '/api/v2/servicos/101/start');
  expect(starts).toHaveLength(1);
  expect(starts[0].bodyText).toBe('');
  await expect(edit.getByText('Início:')).toBeVisible();
  await shot(page, 'operacao-started');

  // Back is refused while the service runs: the message appears and the URL stays. After the pause
  // the same call leads to the list.
  await page.goBack();
  await expect(page.getByText('Pause a atividade antes de sair')).toBeVisible();
  await expect(page).toHaveURL(/\/servicos\/edit\/101$/);

  await edit.getByRole('button', { name: 'Pausar' }).click();
  await expect(edit.getByRole('button', { name: 'Iniciar' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${RECEBIMENTOS}$`));

  // Reopened, the service is loaded afresh.
  const loads = (await requestsTo('GET', '/api/v2/servicos/101/normalized')).length;
  await layer(page, RECEBIMENTOS)
    .getByRole('list', { name: 'Serviços' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .click();
  await expect(
    layer(page, '/servicos/edit/101').getByRole('heading', { name: 'REC-2024-101' }),
  ).toBeVisible();
  // Compared with the count taken just before reopening, so the number of loads during the first
  // visit does not matter.
  expect(await requestsTo('GET', '/api/v2/servicos/101/normalized')).toHaveLength(loads + 1);
});

test('a start left by back leaves no busy overlay over the list', async ({ page }) => {
  await signIn(page);
  const edit = await openFromRecebimentos(page);
  await expect(edit.getByRole('heading', { name: 'REC-2024-101' })).toBeVisible();
  // The delay keeps the start unanswered for 1.5 seconds, long enough to see the overlay and press
  // back while the request is still open.
  await backend.override({ method: 'PATCH', path: '/api/v2/servicos/101/start', delayMs: 1500, times: 1 });
  await edit.getByRole('button', { name: 'Iniciar' }).click();
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${RECEBIMENTOS}$`));
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  // Playwright clicks only when the button itself would receive the pointer, so this press also
  // proves that nothing lies over the list.
  await layer(page, RECEBIMENTOS).getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/home\/$/);
});

test('a failed load shows the failure view', async ({ page }) => {
  await signIn(page);
  await backend.override({ method: 'GET', path: '/api/v2/servicos/101/normalized', status: 500, body: {} });
  await openFromRecebimentos(page);
  await expect(page.getByText('Ocorreu um problema ao tentar processar sua requisição')).toBeVisible();
  await shot(page, 'operacao-failure');
});

/** Service 101 as the back end serves it, changed; served so for its next load. */
async function serveChanged101(change: (s: Record<string, unknown>) => void): Promise<void> {
  // Reads the current answer directly, before the override exists, so the override's single use is
  // left for the page. The callback edits answer.data in place and the whole envelope is served
  // back.
  const answer = (await (await fetch(`${BACKEND}/api/v2/servicos/101/normalized`)).json()) as {
    data: Record<string, unknown>;
  };
  change(answer.data);
  await backend.override({ method: 'GET', path: '/api/v2/servicos/101/normalized', body: answer, times: 1 });
}

test('a finished service shows its banner and cannot be started', async ({ page }) => {
  await signIn(page);
  await serveChanged101((s) => (s.situacao = 2));
  const edit = await openFromRecebimentos(page);
  await expect(edit.getByRole('status')).toHaveText('Este serviço já está concluído.');
  await expect(edit.getByRole('button', { name: 'Iniciar' })).toBeDisabled();
  await shot(page, 'operacao-banner');
});

test('"Definir endereço" sends the trimmed address in upper case and leaves the service paused', async ({
  page,
}) => {
  await signIn(page);
  await serveChanged101((s) => {
    const tipo = s.tipo as { funcoes: number };
    // Adding 2097152 sets bit 21 only while that bit is clear in the served value; if it were
    // already set, the sum would carry into bit 22.
    tipo.funcoes += 2 ** 21;
    s.endereco = 'A1-01';
    s.situacao = 4;
  });
  const edit = await openFromRecebimentos(page);
  await expect(edit.getByRole('button', { name: 'Alterar endereço' })).toBeDisabled();
  await edit.getByRole('button', { name: 'Iniciar' }).click();
  await edit.getByRole('button', { name: 'Alterar endereço' }).click();
  const dialog = page.getByRole('dialog', { name: 'Definir endereço' });
  await dialog.getByLabel('Endereço').fill('   ');
  await expect(dialog.getByRole('button', { name: 'DEFINIR' })).toBeDisabled();
  // Trimmed and upper-cased, this becomes 'A1-02', the value expected in the request. The
  // blanks-only entry before it counts as empty and keeps DEFINIR disabled.
  await dialog.getByLabel('Endereço').fill(' a1-02 ');
  await shot(page, 'operacao-endereco');
  await dialog.getByRole('button', { name: 'DEFINIR' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(edit.getByRole('button', { name: 'Iniciar' })).toBeVisible();
  const starts = await requestsTo('PATCH', '/api/v2/servicos/101/start');
  // The single start carries the address, so the earlier press on Iniciar sent no start of its
  // own.
  expect(starts).toHaveLength(1);
  expect(JSON.parse(starts[0].bodyText)).toEqual({ endereco: 'A1-02' });
});

test("a scanned label's closing Enter does not press the start button the tap left focused", async ({
  page,
}) => {
  await signIn(page);
  const edit = await openFromRecebimentos(page);
  await edit.getByRole('button', { name: 'Iniciar' }).click();
  const pausar = edit.getByRole('button', { name: 'Pausar' });
  await expect(pausar).toBeVisible();
  // Focus on the button is the precondition of this test: without it, Enter could not press the
  // button anyway.
  await expect(pausar).toBeFocused();
  const starts = () => requestsTo('PATCH', '/api/v2/servicos/101/start');
  expect(await starts()).toHaveLength(1);
  // The digits after the dot end up in the request path: '1.4701' gives /carga/4701.
  await page.keyboard.type('1.4701');
  await page.keyboard.press('Enter');
  // The label went to the service; the button was not pressed.
  await expect
    .poll(async () => (await requestsTo('PATCH', '/api/v2/servicos/101/carga/4701')).length)
    .toBe(1);
  await expect(pausar).toBeVisible();
  expect(await starts()).toHaveLength(1);
});
