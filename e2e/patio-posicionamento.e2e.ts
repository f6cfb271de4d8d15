/*
 * Takes a container through the yard positioning screen: letter groups narrow to one container,
 * address levels narrow to one position, and a confirmation posts the move. The helpers follow
 * that order, openFromPatio, then toContainer, then taps on address nodes, and each waits for the
 * screen to catch up before the next tap. Held answers freeze a search or a save so that loading
 * states, and answers arriving after the user has moved on, can be checked at a known moment. Such
 * a hold must be set after earlier requests to the same path have been answered, or one of those
 * would use it up.
 */
import { expect, test, type Page } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { backend, shot, type Recorded } from './support/backendControl';
import { fakeScanner, installFakeBridge } from './support/fakeBridge';
import { signInAsOperador as signIn, tapLanding } from './support/homeLanding';
import { layer } from './support/layer';

// A hand-held: taps are touches.
test.use({ hasTouch: true });
test.beforeEach(() => backend.reset());

const ROUTE = '/servicos/patio/posicionamentos';
const SERVICOS = '/api/v2/servicos';
const PORTRAIT = { width: 412, height: 860 };
const LANDSCAPE = { width: 860, height: 412 };

/**
 * Lookups go through this route's layer, so a button of the same name on another screen is not
 * matched.
 */
const screen = (page: Page) => layer(page, ROUTE);
/**
 * Without exact, Playwright matches names by substring and 'M' would also find 'MSCU'.
 */
const letter = (page: Page, name: string) =>
  screen(page).getByTestId('letter-grid').getByRole('button', { name, exact: true });
const node = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
const confirmation = (page: Page) => screen(page).getByTestId('confirmar-posicionamento');

/**
 * Waiting for the letter M means the first letter search has been answered, so a test can tap or
 * set a hold straight after.
 */
async function openFromPatio(page: Page): Promise<void> {
  await tapLanding(page, 'Pátio', 'Posicionamentos');
  await expect(page).toHaveURL(new RegExp(`${ROUTE}$`));
  await expect(screen(page).getByRole('heading', { name: 'Posicionamentos' })).toBeVisible();
  await expect(letter(page, 'M')).toBeVisible();
}

/** Taps each letter group in turn, waiting until it shows as chosen. */
async function tapLetters(page: Page, letters: string[]): Promise<void> {
  // The taps must run one after another: each group comes from the search that the previous tap
  // started.
  for (const l of letters) {
    await letter(page, l).tap();
    await expect(
      screen(page).getByTestId('container-selected').getByRole('button', { name: l, exact: true }),
    ).toBeVisible();
  }
}

/** From the first letters to MSCU1234567, which stands at A102-1. */
async function toContainer(page: Page): Promise<void> {
  // The last group is tapped outside tapLetters, which would wait for a chosen button named
  // '34567'; here the panel is checked for the whole number instead. MSCU, 1, 2 and 34567 add up
  // to MSCU1234567, the first M being replaced by MSCU.
  await tapLetters(page, ['M', 'MSCU', '1', '2']);
  await letter(page, '34567').tap();
  await expect(screen(page).getByTestId('container-selected')).toContainText('MSCU1234567');
}

async function yardPosts(): Promise<Recorded[]> {
  const all = await backend.requests();
  // The path must match exactly, so calls to a single service or reads of the same path do not
  // count as saves.
  return all.filter((r) => r.method === 'POST' && r.path === SERVICOS);
}

// Registers the same two tests once per orientation. The orientation also goes into the test
// titles and screenshot names, which keeps the two runs apart.
for (const [orientation, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test.describe(`in ${orientation}`, () => {
    test.use({ viewport });

    test('letters, a position, and the move saved as a finished service', async ({ page }) => {
      await signIn(page);
      await openFromPatio(page);
      await shot(page, `patio-posicionamento-letters-${orientation}`);
      await toContainer(page);
      await node(page, 'PÁTIO 1').tap();
      await node(page, 'P1-C').tap();
      await expect(screen(page).getByTestId('position-list')).toBeVisible();
      await expect(screen(page).getByTestId('address-breadcrumb')).toContainText('P1-C');
      await shot(page, `patio-posicionamento-positions-${orientation}`);
      await node(page, 'C101-1').tap();

      const view = confirmation(page);
      await expect(view).toHaveAttribute('data-orientation', orientation);
      // The current position is where the container stands before the move, A102-1, while the
      // chosen address beside it is the target, C101-1.
      await expect(view.getByTestId('posicao-atual')).toHaveText('A102-1');
      await expect(view.getByTestId('endereco-selected')).toContainText('C101-1');
      await expect(view.getByTestId('container-selected')).toContainText('MSCU1234567');
      await shot(page, `patio-posicionamento-confirm-${orientation}`);

      await view.getByRole('button', { name: 'CONFIRMAR POSICIONAMENTO' }).tap();
      await expect(page.getByText('Posicionamento registrado com sucesso')).toBeVisible();
      // After the save the picker is back at its first level, with no letter chosen, ready for the
      // next container.
      await expect(screen(page).getByTestId('letter-grid').getByRole('button')).toHaveText([
        'C',
        'G',
        'M',
        'S',
        'T',
      ]);
      const posts = await yardPosts();
      expect(posts).toHaveLength(1);
      // The body has one form field, data, holding the service as JSON text; its first value is
      // parsed below.
      expect(Object.keys(posts[0].fields)).toEqual(['data']);
      const data = JSON.parse(posts[0].fields.data[0]) as Record<string, unknown>;
      const user = { id: 7, nome: 'Operador Teste', pessoa: true };
      // toMatchObject lets the saved object hold further keys, but an array must match in length,
      // so servicosCargas has to contain exactly one entry.
      expect(data).toMatchObject({
        id: null,
        situacao: 2,
        tipoManuseio: 2,
        tipo: { id: 12 },
        processo: { id: 7001 },
        endereco: 'C101-1',
        estrutura: { id: 30 },
        updatedBy: user,
        operador: user,
        servicosCargas: [{ role: 0, operadorId: 7, carga: { id: 9201 } }],
      });
      const [inicio, execucao] = [data.dataInicio, data.dataExecucao] as string[];
      expect(execucao).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      // The start lies 300,000 ms, five minutes, before the execution: an execution at
      // 10:05:00.000 needs a start at 10:00:00.000. The execution's pattern allows no zone suffix,
      // and JavaScript reads such a date-time as local time.
      expect(new Date(execucao).getTime() - new Date(inicio).getTime()).toBe(300_000);
      await shot(page, `patio-posicionamento-saved-${orientation}`);
    });

    test('the close of the chosen position and "CANCELAR" step back', async ({ page }) => {
      await signIn(page);
      await openFromPatio(page);
      await toContainer(page);
      await node(page, 'PÁTIO 1').tap();
      await node(page, 'P1-A').tap();
      // A locator is looked up anew at each use, so strip still works after the confirmation has
      // come and gone.
      const strip = screen(page).getByTestId('tier-strip');
      await strip.getByRole('button', { name: '3' }).tap();
      await node(page, 'A101-3').tap();
      await confirmation(page).getByTestId('endereco-selected').getByRole('button', { name: 'Fechar' }).tap();
      // Back at the row's positions, its first tier marked again by the row.
      await expect(screen(page).getByTestId('position-map-canvas')).toBeVisible();
      await expect(screen(page).getByTestId('address-breadcrumb')).not.toContainText('A101-3');
      // Tier 3 was chosen before, yet the row opens again at tier 1. The next tap depends on this,
      // as it looks for A101-1.
      await expect(strip.getByRole('button', { name: '1' })).toHaveAttribute('aria-pressed', 'true');

      await node(page, 'A101-1').tap();
      // CANCELAR goes further back than the close button: to the first letters, not to the row's
      // positions.
      await confirmation(page).getByRole('button', { name: 'CANCELAR' }).tap();
      await expect(letter(page, 'M')).toBeVisible();
      // Neither way of stepping back may have saved anything.
      expect(await yardPosts()).toEqual([]);
    });
  });
}

test('a 400 without message: the alert, and the confirmation stays', async ({ page }) => {
  await signIn(page);
  await openFromPatio(page);
  await toContainer(page);
  await node(page, 'PÁTIO 1').tap();
  await node(page, 'P1-C').tap();
  await node(page, 'C103-1').tap();
  // Only the first save is refused, so the second press further down gets the normal answer. With
  // a null message the app has to fall back on its general text.
  await backend.override({
    method: 'POST',
    path: SERVICOS,
    status: 400,
    body: { statusCode: 400, message: null },
    times: 1,
  });
  await confirmation(page).getByRole('button', { name: 'CONFIRMAR POSICIONAMENTO' }).tap();
  await expect(page.getByText('Ocorreu um problema ao tentar processar sua requisição')).toBeVisible();
  await expect(page.getByText('Posicionamento registrado com sucesso')).toHaveCount(0);
  await expect(confirmation(page).getByTestId('endereco-selected')).toContainText('C103-1');
  await expect(confirmation(page).getByTestId('posicao-atual')).toHaveText('A102-1');
  await shot(page, 'patio-posicionamento-refused');
  // A second try is a new save.
  await confirmation(page).getByRole('button', { name: 'CONFIRMAR POSICIONAMENTO' }).tap();
  await expect(page.getByText('Posicionamento registrado com sucesso')).toBeVisible();
  // Both the refused and the accepted save are recorded, hence two.
  expect(await yardPosts()).toHaveLength(2);
});

test('the first level shows the loading view while it is searched; the save covers the screen', async ({
  page,
}) => {
  await signIn(page);
  await openFromPatio(page);
  // Set before the letters because the tap on the last group starts the address search by itself,
  // with no further press.
  await backend.override({
    method: 'GET',
    path: '/api/v2/commons/fasAddressSearch',
    hold: 'addresses',
    times: 1,
  });
  await tapLetters(page, ['M', 'MSCU', '1', '2']);
  await letter(page, '34567').tap();
  // Waiting until the back end holds the request proves that the search is under way, so the
  // loading checks that follow look at the right moment.
  await expect.poll(() => backend.heldAt('addresses')).toBe(1);
  await expect(screen(page).getByRole('progressbar')).toBeVisible();
  // The panel that showed the letter groups is gone during this search and returns with the full
  // container number once the answer is released.
  await expect(screen(page).getByTestId('container-selected')).toHaveCount(0);
  await shot(page, 'patio-posicionamento-first-level-loading');
  await backend.release('addresses');
  await expect(screen(page).getByTestId('container-selected')).toContainText('MSCU1234567');
  await node(page, 'PÁTIO 1').tap();
  await node(page, 'P1-C').tap();
  await node(page, 'C101-1').tap();

  const overlay = page.getByTestId('busy-overlay');
  // The hold must be in place before the press, since the save goes out at once.
  await backend.override({ method: 'POST', path: SERVICOS, hold: 'save', times: 1 });
  await confirmation(page).getByRole('button', { name: 'CONFIRMAR POSICIONAMENTO' }).tap();
  await expect.poll(() => backend.heldAt('save')).toBe(1);
  await expect(overlay).toBeVisible();
  await shot(page, 'patio-posicionamento-saving');
  await backend.release('save');
  await expect(page.getByText('Posicionamento registrado com sucesso')).toBeVisible();
  await expect(overlay).toHaveCount(0);
  await expect(letter(page, 'M')).toBeVisible();
  expect(await yardPosts()).toHaveLength(1);
});

test('a container without a position shows "SEM POSIÇÃO"', async ({ page }) => {
  await signIn(page);
  await openFromPatio(page);
  await tapLetters(page, ['M', 'MSCU', '1']);
  // This container needs one step less: after MSCU and 1, the group 500001 already completes the
  // number.
  await letter(page, '500001').tap();
  await node(page, 'PÁTIO 1').tap();
  await node(page, 'P1-C').tap();
  await node(page, 'C101-1').tap();
  await expect(confirmation(page).getByTestId('posicao-atual')).toHaveText('SEM POSIÇÃO');
});

test('scans open the cargo sheet, and leave the container search alone; on home, the search hears again', async ({
  page,
}) => {
  await installFakeBridge(page);
  await signIn(page);
  await openFromPatio(page);
  await toContainer(page);

  // The same code is sent first as typed keys ended by Enter, then through the fake bridge. Either
  // way '12.9001' must open /cargoinfo/9001.
  await page.keyboard.type('12.9001', { delay: 10 });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cargoinfo\/9001$/);
  await expect(page.getByText('ABCU1234567').first()).toBeVisible();
  await shot(page, 'patio-posicionamento-wedge-cargoinfo');
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${ROUTE}$`));
  // The container chosen is still the one of the letters.
  await expect(screen(page).getByTestId('container-selected')).toContainText('MSCU1234567');

  await fakeScanner.bluebird(page, '12.9001');
  await expect(page).toHaveURL(/\/cargoinfo\/9001$/);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${ROUTE}$`));

  // Leaving by Voltar must not stop the listening: the scan after it has to be heard on the home
  // screen.
  await screen(page).getByRole('button', { name: 'Voltar' }).tap();
  await expect(page).toHaveURL(/\/home\/$/);
  await fakeScanner.bluebird(page, '12.9001');
  await expect(page).toHaveURL(/\/cargoinfo\/9001$/);
});

test.describe('a search still on its way when another screen resets the picker', () => {
  const LETTERS = '/api/v2/commons/fastContainerSearch';
  const ADDRESSES = '/api/v2/commons/fasAddressSearch';

  test('letters answering after the warehouse allocation opened its address choice change nothing', async ({
    page,
  }) => {
    await signIn(page);
    await openFromPatio(page);
    // The hold catches the search started by the tap on M. Its answer stays open while the user
    // goes home and on to the warehouse screen.
    await backend.override({ method: 'GET', path: LETTERS, hold: 'letters', times: 1 });
    await letter(page, 'M').tap();
    await expect.poll(() => backend.heldAt('letters')).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/$/);

    await tapLanding(page, 'Armazém', 'Posicionamentos');
    const alocacao = layer(page, '/servicos/armazem/posicionamentos');
    await expect(alocacao.getByRole('heading', { name: 'Posicionamentos' })).toBeVisible();
    await page.keyboard.type('12.9001', { delay: 20 });
    await page.keyboard.press('Enter');
    await expect(alocacao.getByTestId('volume-panel')).toContainText('ABCU1234567');
    // Opens the address choice while the old letter search is still unanswered, so the late answer
    // meets a picker that has since been reset.
    await alocacao.getByRole('button', { name: 'DIGITE O ENDEREÇO' }).click();
    await expect(page.getByRole('button', { name: 'ARMAZÉM 3', exact: true })).toBeVisible();

    await backend.release('letters');
    // Lets the app deal with the late answer before the next tap; otherwise the tap could win the
    // race and the test would prove nothing.
    await appSettled(page);
    await page.getByRole('button', { name: 'ARMAZÉM 3', exact: true }).click();
    // A picker that took the old letters would search no further.
    await expect(page.getByRole('button', { name: 'A3-01', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'A3-01', exact: true }).click();
    await page.getByRole('button', { name: 'W102-1', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Selecione o endereço' })).toHaveCount(0);
    await expect(alocacao.getByTestId('endereco-panel')).toContainText('W102-1');
  });

  test('an address answer after the reefer reading opened shows no form without a container', async ({
    page,
  }) => {
    await signIn(page);
    await openFromPatio(page);
    await toContainer(page);
    // Set only after toContainer, which waits for the root address search to finish. Set earlier,
    // the hold would catch that search instead of the one started by PÁTIO 1.
    await backend.override({ method: 'GET', path: ADDRESSES, hold: 'addresses', times: 1 });
    await node(page, 'PÁTIO 1').tap();
    await expect.poll(() => backend.heldAt('addresses')).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/$/);

    // The reading screen's own first search is held as well, so that screen is still loading when
    // the old address answer arrives.
    await backend.override({ method: 'GET', path: LETTERS, hold: 'letters', times: 1 });
    await tapLanding(page, 'Pátio', 'Monitoramento');
    const lista = layer(page, '/reefer/');
    await expect(lista.getByRole('heading', { name: 'Monitoramento de Reefer' })).toBeVisible();
    await lista.getByRole('button', { name: 'Adicionar leitura' }).click();
    const leitura = layer(page, '/reefer/leitura/');
    await expect.poll(() => backend.heldAt('letters')).toBe(1);

    await backend.release('addresses');
    await appSettled(page);
    // The old answer must not end the new screen's loading: the progress bar stays and no form
    // appears until the letters are released.
    await expect(leitura.getByRole('progressbar')).toBeVisible();
    await expect(leitura.getByTestId('leitura-conteiner')).toHaveCount(0);
    await backend.release('letters');
    await expect(leitura.getByTestId('letter-grid').getByRole('button')).toHaveText(['C', 'M', 'S', 'T']);
  });
});
