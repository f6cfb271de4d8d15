/*
 * Walks through the service lists as a signed-in operator and checks the rows shown together with
 * the queries that fetched them. The tests open a list from the warehouse tab of home, then page,
 * search, filter, change the day, or enter a service and come back. Pages below the top one stay
 * in the document, so locators go through layer() to stay within one page. Queries are read from
 * the backend's log as it stands, so a test first waits for the rows or text an action brings and
 * then looks at the log. Row counts rest on the backend's test data, reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { backend, localDay, shot } from './support/backendControl';
import { signInAsOperador as signIn, tapLanding } from './support/homeLanding';
import { layer } from './support/layer';

test.beforeEach(() => backend.reset());

const RECEBIMENTOS = '/servicos/armazem/recebimentos';

/** Opens a list from the warehouse landing tab. */
async function openFromArmazem(page: Page, label: string): Promise<void> {
  await tapLanding(page, 'Armazém', label);
}

/**
 * These are locators, looked up anew at each use, so the same call gives the current rows after a
 * reload. The default path is the receiving list; tests of other lists must pass their own.
 */
const cards = (page: Page, path = RECEBIMENTOS) =>
  layer(page, path).getByRole('list', { name: 'Serviços' }).getByRole('listitem');
const description = (page: Page, path = RECEBIMENTOS) => layer(page, path).getByTestId('filtros-ativos');

/**
 * Queries come in the order they were made, so at(-1) is the latest one and slice(n) gives those
 * made after the first n.
 */
const listQueries = () => backend.queries('/api/v2/servicos');
const day = localDay;

/** Scrolls the list to its very end with the mouse wheel, as far as it goes. */
async function scrollToEnd(page: Page, path = RECEBIMENTOS): Promise<void> {
  // The wheel acts on what lies under the mouse, so the pointer is first put over a row. The list
  // must therefore have at least one row.
  await cards(page, path).first().hover();
  // Far more than the rows loaded so far need; the browser stops at the end. Reaching it brings in
  // one more page, so a test calls this once for each page it wants.
  await page.mouse.wheel(0, 20_000);
}

test("a receiving list from the landing button: the day's first ten, then the next page", async ({
  page,
}) => {
  await signIn(page);
  await openFromArmazem(page, 'Recebimentos');
  await expect(page).toHaveURL(new RegExp(`${RECEBIMENTOS}$`));
  await expect(layer(page, RECEBIMENTOS).getByRole('heading', { name: 'Recebimentos' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(description(page)).toHaveText('AZs, Confirmados e iniciados');
  // The day comes in two forms: "shown" as printed on the day button, and "iso" as used in the
  // query's bounds.
  const today = await day(page);
  await expect(layer(page, RECEBIMENTOS).getByRole('button', { name: `Dia ${today.shown}` })).toBeVisible();
  // Compares the full list, so a second request, or one parameter more or less, fails here. The
  // bounds span one whole day, from 00:00:00.000 to 23:59:59.999999.
  expect(await listQueries()).toEqual([
    {
      page: '1',
      responsavel_id: '7',
      pageSize: '10',
      estrutura_tipo: '4',
      funcoes: '16',
      funcoes_requeridas: '68719476736',
      situacao: '4,1',
      data_inicio: `${today.iso}T00:00:00.000`,
      data_fim: `${today.iso}T23:59:59.999999`,
    },
  ]);
  await expect(cards(page).first()).toContainText('REC-2024-101');
  await expect(cards(page).nth(1)).toContainText('TV-2024-0042 - ABC1D23');
  await shot(page, 'servicos-recebimentos');

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  // 10 + 10 + 3 rows. The third page is not full, which marks the end of the list.
  await expect(cards(page)).toHaveCount(23);
  // One more scroll at the end, which must not ask for page 4; settling gives such a request time
  // to show up in the log.
  await scrollToEnd(page);
  await appSettled(page);
  expect((await listQueries()).map((q) => q.page)).toEqual(['1', '2', '3']);
  await shot(page, 'servicos-recebimentos-page-3');
});

test('search, clear, and move day by day down to an empty day', async ({ page }) => {
  await signIn(page);
  await openFromArmazem(page, 'Recebimentos');
  const list = layer(page, RECEBIMENTOS);
  await expect(cards(page)).toHaveCount(10);

  await list.getByRole('button', { name: 'Filtros' }).click();
  await list.getByLabel('Buscar por').fill('REC');
  await shot(page, 'servicos-filtros');
  await list.getByRole('button', { name: 'BUSCAR' }).click();
  await expect(description(page)).toHaveText('Contêm "REC", AZs, Confirmados e iniciados');
  await expect(list.getByRole('search')).toHaveCount(0);
  // Read before scrolling, while the latest query is still the one sent by BUSCAR. It must start
  // again at page 1.
  expect((await listQueries()).at(-1)).toMatchObject({ page: '1', search: 'REC' });
  await scrollToEnd(page);
  // The search leaves 15 of the day's 23 rows: 10 on the first page and 5 on the second.
  await expect(cards(page)).toHaveCount(15);
  await expect(cards(page).filter({ hasText: 'ENT-2024' })).toHaveCount(0);

  await list.getByRole('button', { name: 'Filtros' }).click();
  await list.getByRole('button', { name: 'Limpar', exact: true }).click();
  await expect(description(page)).toHaveText('AZs, Confirmados e iniciados');
  // A cleared search leaves the query altogether; it is not sent as an empty text.
  expect((await listQueries()).at(-1)).not.toHaveProperty('search');

  const yesterday = await day(page, -1);
  await list.getByRole('button', { name: 'Dia anterior' }).click();
  await expect(list.getByRole('button', { name: `Dia ${yesterday.shown}` })).toBeVisible();
  // The three days are told apart by their rows: 3 yesterday, 10 on today's first page, none
  // tomorrow. A count that fits therefore shows that the right day has loaded.
  await expect(cards(page)).toHaveCount(3);
  expect((await listQueries()).at(-1)).toMatchObject({
    data_inicio: `${yesterday.iso}T00:00:00.000`,
    data_fim: `${yesterday.iso}T23:59:59.999999`,
  });
  await list.getByRole('button', { name: 'Próximo dia' }).click();
  await expect(cards(page)).toHaveCount(10);
  await list.getByRole('button', { name: 'Próximo dia' }).click();
  await expect(list.getByText('Nenhum serviço encontrado')).toBeVisible();
  await expect(list.getByRole('button', { name: `Dia ${(await day(page, 1)).shown}` })).toBeVisible();
  await shot(page, 'servicos-dia-vazio');

  // The day picker, closed without a day: the day shown stays and is loaded again.
  const tomorrow = await day(page, 1);
  // Counted before the picker opens, so that the +1 below covers both opening and cancelling it:
  // one reload in all.
  const asked = (await listQueries()).length;
  await list.getByRole('button', { name: `Dia ${tomorrow.shown}` }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByText('Selecione a data')).toBeVisible();
  await shot(page, 'servicos-dia-picker');
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  await expect(picker).toHaveCount(0);
  await expect.poll(async () => (await listQueries()).length).toBe(asked + 1);
  expect((await listQueries()).at(-1)).toMatchObject({ data_inicio: `${tomorrow.iso}T00:00:00.000` });
});

/** The list's own scroller, where its rows scroll. */
const scroller = (page: Page, path = RECEBIMENTOS) =>
  cards(page, path)
    .first()
    .evaluateHandle((li) => {
      // Climbs from the row's parent to the nearest ancestor whose vertical overflow is "auto".
      // The result is a handle to that very element, not a locator, so a test can read the same
      // scroller before and after visiting another page. At least one row must be shown when it is
      // called.
      let el: HTMLElement | null = li.parentElement;
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      return el!;
    });

test('back from a service, the list asks again the pages it shows and stays scrolled where it was', async ({
  page,
}) => {
  await signIn(page);
  await openFromArmazem(page, 'Recebimentos');
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  // Holds two queries, for pages 1 and 2, which are the ones expected again after coming back.
  const shown = await listQueries();
  // Scrolled a little, the first row still in view.
  const box = await scroller(page);
  await box.evaluate((el) => (el.scrollTop = 60));

  await cards(page).first().getByRole('button').click();
  await expect(page).toHaveURL(/\/servicos\/edit\/101$/);
  const edit = layer(page, '/servicos/edit/101');
  await expect(edit.getByRole('heading', { name: 'REC-2024-101' })).toBeVisible();
  await shot(page, 'servicos-edit');
  // Where the tap left it: bringing the row into view may have scrolled it a little.
  const at = await box.evaluate((el) => el.scrollTop);
  // The position must be above zero; otherwise the comparison at the end would also pass for a
  // list that had jumped back to the top.
  expect(at).toBeGreaterThan(0);

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${RECEBIMENTOS}$`));
  // Two pages were shown, so two more queries are awaited: 2 before, 4 after.
  await expect.poll(async () => (await listQueries()).length).toBe(shown.length + 2);
  await appSettled(page);
  // The new queries must equal the old ones in content and order, page 1 and then page 2, with the
  // same day and filters.
  expect((await listQueries()).slice(shown.length)).toEqual([shown[0], shown[1]]);
  await expect(cards(page)).toHaveCount(20);
  // Reads the handle taken before leaving, so the list has to keep its scrolling element while the
  // service lies over it.
  expect(await box.evaluate((el) => el.scrollTop)).toBe(at);
});

test('a double tap on a row, or taps on two rows, open one operation; back, a row opens again', async ({
  page,
}) => {
  await signIn(page);
  await openFromArmazem(page, 'Recebimentos');
  await expect(cards(page)).toHaveCount(10);
  const routes = () =>
    page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  await cards(page).first().getByRole('button').dblclick();
  // The second row may already be covered by the operation opening. "force" skips Playwright's
  // checks for that, and a click that still fails is ignored; what counts is the list of pages
  // compared below.
  await cards(page)
    .nth(1)
    .getByRole('button')
    .click({ force: true })
    .catch(() => {});
  await expect(
    layer(page, '/servicos/edit/101').getByRole('heading', { name: 'REC-2024-101' }),
  ).toBeVisible();
  await appSettled(page);
  // Compares names and order, so both a second copy of service 101 and the other row's service
  // would be noticed.
  expect(await routes()).toEqual(['/home/', RECEBIMENTOS, '/servicos/edit/101']);

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${RECEBIMENTOS}$`));
  await cards(page).nth(1).getByRole('button').click();
  await expect(page).toHaveURL(/\/servicos\/edit\/\d+$/);
  await appSettled(page);
  // Home, the list and one operation. After coming back, the guard against double opening must let
  // a new tap through.
  expect(await routes()).toHaveLength(3);
});

test('started and paused in its operation, a service shows as started in its row once back, without a pull', async ({
  page,
}) => {
  await signIn(page);
  await openFromArmazem(page, 'Carregamentos');
  const path = '/servicos/armazem/carregamentos';
  // Found by its text at each use, so after the return it reads the row as it is then, not the one
  // from before.
  const row = cards(page, path).filter({ hasText: 'CAR-2024-102' });
  await expect(row.locator('[data-situacao]')).toHaveAttribute('data-situacao', '1');
  await row.getByRole('button').click();
  const edit = layer(page, '/servicos/edit/102');
  await edit.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await expect(edit.getByRole('button', { name: 'Pausar' })).toBeVisible();
  // Paused, the operation lets the user leave; the server keeps it started.
  await edit.getByRole('button', { name: 'Pausar' }).click();
  // Waits until the button reads "Iniciar" again, so that the pause has taken effect before the
  // test goes back.
  await expect(edit.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  // The attribute goes from '1' to '4' with no gesture on the list, so the row must have been
  // refreshed by the return itself.
  await expect(row.locator('[data-situacao]')).toHaveAttribute('data-situacao', '4');
  await shot(page, 'servicos-iniciado-de-volta');
});

test('3,000 rows sent at once: only those near the view are built, down to the last one', async ({
  page,
}) => {
  // Set before the list opens, so that its first load already brings the mass of rows.
  await backend.switch('servicosListEmMassa', 3000);
  await signIn(page);
  await openFromArmazem(page, 'Recebimentos');
  const list = layer(page, RECEBIMENTOS).getByRole('list', { name: 'Serviços' });
  // 23 usual rows and 3,000 added ones. List items exist for all of them, built or not, so this
  // count gives the length of the list.
  await expect(cards(page)).toHaveCount(3023);
  await expect(cards(page).first()).toContainText('REC-2024-101');
  // Rows near the view carry a button and the others are empty items, so counting buttons counts
  // the rows really built.
  const built = () => list.getByRole('button').count();
  expect(await built()).toBeLessThan(60);

  // Far beyond a wheel's reach: straight to the end, again as the rows built there take their height.
  const box = await scroller(page);
  await expect
    .poll(
      () =>
        box.evaluate((el) => {
          // Checks the position before jumping, so true means that the previous jump still ends at
          // the bottom after the rows built there took their height. Say the height was 100,000
          // and grows to 100,400: with a view of 600, 99,400 + 600 falls short of 100,399, so it
          // answers false and jumps again. The 1 px allows for fractional scroll positions.
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          el.scrollTop = el.scrollHeight;
          return atEnd;
        }),
      { intervals: [200], timeout: 10_000 },
    )
    .toBe(true);
  await expect(cards(page).last()).toContainText('REC-M-03000');
  // Measured again at the end, because rows left built along the way would have added up by now.
  expect(await built()).toBeLessThan(60);
  // The first rows scrolled far away are let go.
  await expect(cards(page).first()).toHaveText('');
  await appSettled(page);
  // One page held them all: no next page is asked.
  expect((await listQueries()).map((q) => q.page)).toEqual(['1']);
});

test('reopened from home, a list restores its last query on page 1; the star keeps one per state', async ({
  page,
}) => {
  await signIn(page);
  await openFromArmazem(page, 'Recebimentos');
  const list = layer(page, RECEBIMENTOS);
  await list.getByRole('button', { name: 'Dia anterior' }).click();
  await expect(cards(page)).toHaveCount(3);
  // The query of the day before, kept to compare with the one sent when the list is reopened.
  const saved = (await listQueries()).at(-1)!;

  await list.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/home\/$/);
  // Home comes back with the warehouse tab still open, so the button is pressed there directly.
  await page.getByRole('tabpanel', { name: 'Armazém' }).getByRole('button', { name: 'Recebimentos' }).click();
  await expect(cards(page)).toHaveCount(3);
  // The day before is asked again, not today: what the user last chose outlives the closing of the
  // list.
  expect((await listQueries()).at(-1)).toEqual({ ...saved, page: '1' });

  const star = list.getByRole('button', { name: 'Somente minhas frentes de trabalho' });
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // The starred list names the user's two work fronts where "AZs" stood, and its query carries
  // their ids, 3 and 5.
  await expect(description(page)).toHaveText('Armazém 1 - diurno, Pátio - plantão, Confirmados e iniciados');
  await expect(cards(page)).toHaveCount(4);
  expect((await listQueries()).at(-1)).toMatchObject({ frente_trabalho_id: '3,5' });
  await shot(page, 'servicos-frentes');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  // Turned off, the star gives a full first page of 10 rows, not the 3 of the day before with
  // which the list was reopened.
  await expect(cards(page)).toHaveCount(10);
});

test('the designated list of the warehouse, and a wedge label on a list opens the cargo', async ({
  page,
}) => {
  await signIn(page);
  await openFromArmazem(page, 'Designados');
  const path = '/servicos/armazem/designados';
  await expect(layer(page, path).getByRole('heading', { name: 'Serviços designados' })).toBeVisible();
  await expect(cards(page, path)).toHaveCount(5);
  // This list opens already limited to the user's work fronts, without a press on the star.
  expect((await listQueries()).at(-1)).toMatchObject({ estrutura_tipo: '4', frente_trabalho_id: '3,5' });

  await shot(page, 'servicos-designados');

  await page.keyboard.type('123.9001', { delay: 10 });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cargoinfo\/9001$/);
  await expect(
    layer(page, '/cargoinfo/9001').getByRole('heading', { name: 'IMP / PRC-2024-0001' }),
  ).toBeVisible();
  await shot(page, 'servicos-wedge-cargoinfo');
  // One code, one search: the home screen below hears nothing.
  await appSettled(page);
  // Counts the cargo lookups. The home screen still lies below the list, and if it also took the
  // code there would be two.
  const asked = (await backend.requests()).filter((r) => r.path === '/api/v2/commons/cargoInfo');
  expect(asked).toHaveLength(1);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(cards(page, path)).toHaveCount(5);
});

test('the star on the designated list: off shows every warehouse service, and the list opens starred again', async ({
  page,
}) => {
  await signIn(page);
  await openFromArmazem(page, 'Designados');
  const path = '/servicos/armazem/designados';
  const list = layer(page, path);
  const star = list.getByRole('button', { name: 'Somente minhas frentes de trabalho' });
  // Checked before any press, since the presses below switch from this starting state.
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page, path)).toHaveCount(5);
  await expect(description(page, path)).toHaveText(
    'Armazém 1 - diurno, Pátio - plantão, Confirmados e iniciados',
  );

  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect(description(page, path)).toHaveText('AZs, Confirmados e iniciados');
  await expect(cards(page, path)).toHaveCount(10);
  const unstarred = (await listQueries()).at(-1)!;
  expect(unstarred).toMatchObject({ page: '1', estrutura_tipo: '4', situacao: '4,1' });
  // Unstarred, the filter is left out of the query and not sent empty, so the server does not
  // narrow by work front.
  expect(unstarred).not.toHaveProperty('frente_trabalho_id');
  await shot(page, 'servicos-designados-todos');

  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page, path)).toHaveCount(5);
  expect((await listQueries()).at(-1)).toMatchObject({ frente_trabalho_id: '3,5' });

  // Each opening takes the star from the route, whatever it was left at.
  await star.click();
  // Leaves the list unstarred on purpose, with 10 rows, so that the 5 starred rows after reopening
  // cannot be left over from before.
  await expect(cards(page, path)).toHaveCount(10);
  await list.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/home\/$/);
  await page.getByRole('tabpanel', { name: 'Armazém' }).getByRole('button', { name: 'Designados' }).click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page, path)).toHaveCount(5);
  expect((await listQueries()).at(-1)).toMatchObject({ page: '1', frente_trabalho_id: '3,5' });
});

test('reopened from home after paging a search, a list asks page 1 of that search, then pages on', async ({
  page,
}) => {
  await signIn(page);
  await openFromArmazem(page, 'Recebimentos');
  const list = layer(page, RECEBIMENTOS);
  await expect(cards(page)).toHaveCount(10);
  await list.getByRole('button', { name: 'Filtros' }).click();
  await list.getByLabel('Buscar por').fill('REC');
  await list.getByRole('button', { name: 'BUSCAR' }).click();
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(15);
  // Taken after scrolling, so this is the query for page 2. It differs from the one expected on
  // reopening in the page alone.
  const saved = (await listQueries()).at(-1)!;
  expect(saved).toMatchObject({ page: '2', search: 'REC' });

  await list.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/home\/$/);
  await shot(page, 'servicos-home-de-volta');
  // Marks where the log stands before reopening, so that the slice below holds just what the
  // reopening asked.
  const asked = (await listQueries()).length;
  await page.getByRole('tabpanel', { name: 'Armazém' }).getByRole('button', { name: 'Recebimentos' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(description(page)).toHaveText('Contêm "REC", AZs, Confirmados e iniciados');
  await appSettled(page);
  // One query, for page 1, although two pages were shown before. This differs from coming back
  // from a service, where the list stays open below and asks again for both pages.
  expect((await listQueries()).slice(asked)).toEqual([{ ...saved, page: '1' }]);
  await shot(page, 'servicos-consulta-restaurada');

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(15);
  // Paging goes on from the restored page 1, with the search kept: page 2 brings the rows from 10
  // to 15.
  expect((await listQueries()).at(-1)).toEqual({ ...saved, page: '2' });
});

test("the panel's situation and structure filter the day's rows", async ({ page }) => {
  await signIn(page);
  await openFromArmazem(page, 'Recebimentos');
  const list = layer(page, RECEBIMENTOS);
  await expect(cards(page)).toHaveCount(10);

  // The field is matched by the start of its name, so text after it does not matter. The option is
  // looked up in the whole page, wherever the menu is drawn, and by its exact name so that a
  // longer one such as "Armazém 10" would not match "Armazém 1".
  const choose = async (field: string, option: string) => {
    await list.getByRole('combobox', { name: new RegExp(`^${field}`) }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  await list.getByRole('button', { name: 'Filtros' }).click();
  await choose('Situação', 'Finalizados');
  await list.getByRole('button', { name: 'BUSCAR' }).click();
  // The text is awaited first because it shows the new filter in force; the row and the query are
  // read after it.
  await expect(description(page)).toHaveText('AZs, Finalizados');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('REC-2024-2101');
  expect((await listQueries()).at(-1)).toMatchObject({ page: '1', situacao: '2' });

  await list.getByRole('button', { name: 'Filtros' }).click();
  await choose('Situação', 'Situação é irrelevante');
  await choose('Estrutura', 'Armazém 1');
  await shot(page, 'servicos-filtros-estrutura');
  await list.getByRole('button', { name: 'BUSCAR' }).click();
  await expect(description(page)).toHaveText('Armazém 1');
  const query = (await listQueries()).at(-1)!;
  expect(query).toMatchObject({ estrutura: '10' });
  // The choice "Situação é irrelevante" takes the parameter out of the query, which is why
  // finished and cancelled services appear too.
  expect(query).not.toHaveProperty('situacao');
  // The 17 rows fill one page of 10 and part of a second, so a single scroll brings them all.
  await scrollToEnd(page);
  // The fifteen of Armazém 1 that the default shows, with one finished and one cancelled.
  await expect(cards(page)).toHaveCount(17);
  await expect(cards(page).filter({ hasText: 'ENT-2024' })).toHaveCount(0);
});

test('a failed load shows the empty view; the next load shows the rows again', async ({ page }) => {
  await signIn(page);
  // Set after sign-in and before the list opens, so that the list's first load is the one that
  // meets the 503.
  await backend.refuse('GET', '/api/v2/servicos', 503, 'Serviço indisponível');
  await openFromArmazem(page, 'Recebimentos');
  const list = layer(page, RECEBIMENTOS);
  await expect(list.getByText('Nenhum serviço encontrado')).toBeVisible();
  // The filter text stays in place after the failure, so the user still sees what was asked for.
  await expect(description(page)).toHaveText('AZs, Confirmados e iniciados');
  await shot(page, 'servicos-falha');

  // Leaving the day and returning to it makes the list load today again. Tomorrow has no services,
  // so the 10 rows can come from today's load alone.
  await list.getByRole('button', { name: 'Próximo dia' }).click();
  await list.getByRole('button', { name: 'Dia anterior' }).click();
  await expect(cards(page)).toHaveCount(10);
});
