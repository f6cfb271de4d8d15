/*
 * Exercises the list of container damage records: loading by day and page, the filter panel,
 * scanned labels and answers that come late or cannot be read. Most checks come in pairs, the
 * cards on the screen and the queries the backend recorded, because a list can look right after a
 * wrong or needless request. The recorded queries pile up over a test, so their number and order
 * depend on the steps before. The backend is reset ahead of each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { backend, localDay, shot } from './support/backendControl';
import { appSettled } from './support/appSettled';
import { fakeScanner, installFakeBridge } from './support/fakeBridge';
import { signInAsOperador as signIn, tapLanding } from './support/homeLanding';
import { layer as pageLayer } from './support/layer';

test.beforeEach(() => backend.reset());

const LIST = '/api/v2/ocorrencias/list';
const PATH = '/ocorrencias/avarias_cntr';

/** The yard tab's "Avaria em contêiner". */
async function openAvarias(page: Page): Promise<void> {
  await tapLanding(page, 'Pátio', 'Avaria em contêiner');
  await expect(page).toHaveURL(/\/ocorrencias\/avarias_cntr$/);
  await expect(layer(page).getByRole('heading', { name: 'Avarias em contêiner' })).toBeVisible();
}

/**
 * Screens below the current one stay in the page, so lookups are tied to the layer of one path, by
 * default the list's own.
 */
const layer = (page: Page, path = PATH) => pageLayer(page, path);
const cards = (page: Page) => layer(page).getByRole('list', { name: 'Ocorrências' }).getByRole('listitem');

const listQueries = () => backend.queries(LIST);
const day = localDay;

/**
 * The wheel acts on whatever lies under the pointer, so the mouse is first put over a card. The
 * distance is far larger than a page of cards, which takes the list to its end in one turn.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await cards(page).first().hover();
  await page.mouse.wheel(0, 20_000);
}

test("the day's container damage from the yard button, its cards, the next page and other days", async ({
  page,
}) => {
  await signIn(page);
  await openAvarias(page);
  await expect(cards(page)).toHaveCount(10);
  // The day is worked out from the page, in one form for the query and one for the button, so the
  // test holds no fixed date.
  const today = await day(page);
  // Comparing the whole array also proves that opening the screen sent exactly one request. The
  // period runs from the day's first moment to its last microsecond, both ends as local times
  // without a zone.
  expect(await listQueries()).toEqual([
    {
      page: '1',
      pageSize: '10',
      responsavel_id: '7',
      ocorrencia_tipo_ids: '1',
      periodo_inicio: `${today.iso}T00:00:00.000`,
      periodo_fim: `${today.iso}T23:59:59.999999`,
    },
  ]);
  await expect(layer(page).getByRole('button', { name: `Período ${today.shown}` })).toBeVisible();
  // The record available to the client, an empty container on a CLIA process.
  const first = cards(page).first();
  await expect(first.getByTestId('avaria-disponivel')).toBeVisible();
  await expect(first.getByText('EXP-MAR - PRC-2024-0002 - BK-802')).toBeVisible();
  await shot(page, 'ocorrencias-avarias-list');

  await scrollToEnd(page);
  // Ten cards from the first page and two from the second.
  await expect(cards(page)).toHaveCount(12);
  // Without a booking the reference line ends at the process; an empty end date is amber.
  await expect(cards(page).nth(11).getByText('IMP - PRC-1201', { exact: true })).toBeVisible();
  await expect(cards(page).nth(11).getByTestId('avaria-vazio')).toBeVisible();
  await expect(cards(page).nth(10).getByText('ARMADOR BETA')).toBeVisible();
  await expect(cards(page).nth(10).getByTestId('avaria-card')).toHaveCSS(
    'background-color',
    'rgb(255, 236, 179)',
  );
  await shot(page, 'ocorrencias-avarias-page-2');
  await scrollToEnd(page);
  await appSettled(page);
  // The second page brought 2 records out of a possible 10, so the list knows it has reached the
  // end and the further scroll sends nothing.
  expect((await listQueries()).map((q) => q.page)).toEqual(['1', '2']);

  // Yesterday: a full page, whose end asks once more and finds nothing.
  await layer(page).getByRole('button', { name: 'Dia anterior' }).click();
  const yesterday = await day(page, -1);
  await expect(layer(page).getByRole('button', { name: `Período ${yesterday.shown}` })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  // Ten records fill the page exactly, so the list cannot tell yet that there are no more. The
  // first scroll asks for page 2 and gets nothing; the second must not ask for a page 3.
  await scrollToEnd(page);
  await appSettled(page);
  await scrollToEnd(page);
  await appSettled(page);
  await expect(cards(page)).toHaveCount(10);
  // The first two queries belong to today and are cut off; what remains is yesterday's full page
  // and the empty one after it.
  expect((await listQueries()).slice(2).map((q) => [q.page, q.periodo_inicio])).toEqual([
    ['1', `${yesterday.iso}T00:00:00.000`],
    ['2', `${yesterday.iso}T00:00:00.000`],
  ]);

  await layer(page).getByRole('button', { name: 'Dia anterior' }).click();
  await expect(cards(page)).toHaveCount(9);
  // The list stands two days back at this point, so three steps forward lead to tomorrow: -2 + 3 =
  // 1.
  await layer(page).getByRole('button', { name: 'Próximo dia' }).click();
  await layer(page).getByRole('button', { name: 'Próximo dia' }).click();
  await layer(page).getByRole('button', { name: 'Próximo dia' }).click();
  const tomorrow = await day(page, 1);
  await expect(layer(page).getByRole('button', { name: `Período ${tomorrow.shown}` })).toBeVisible();
  await expect(layer(page).getByText('Nenhuma ocorrência encontrada')).toBeVisible();
  await shot(page, 'ocorrencias-avarias-empty');
});

test('the filter panel: a search text, "Limpar", and a period picker cancelled both ways', async ({
  page,
}) => {
  await signIn(page);
  await openAvarias(page);
  await expect(cards(page)).toHaveCount(10);
  await layer(page).getByRole('button', { name: 'Filtros' }).click();
  const panel = layer(page).getByRole('search', { name: 'Filtros' });
  await panel.getByLabel('Buscar por').fill('MSKU120');
  await shot(page, 'ocorrencias-filtros');
  await panel.getByRole('button', { name: 'BUSCAR' }).click();
  await expect(cards(page)).toHaveCount(2);
  // The panel's content is summed up in a text beside the list, which must show the search and,
  // after "Limpar", disappear entirely.
  await expect(layer(page).getByTestId('filtros-ativos')).toHaveText('Contêm "MSKU120"');
  // Typing in the field was no scan: the list is still the only screen.
  await expect(page).toHaveURL(/\/ocorrencias\/avarias_cntr$/);
  // The latest query is the one sent by "BUSCAR"; the text must reach the server as typed.
  expect((await listQueries()).at(-1)?.busca).toBe('MSKU120');

  await layer(page).getByRole('button', { name: 'Filtros' }).click();
  await panel.getByRole('button', { name: 'Limpar', exact: true }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(layer(page).getByTestId('filtros-ativos')).toHaveCount(0);

  // From the bar, cancelling keeps the period and reloads it.
  const today = await day(page);
  await layer(page)
    .getByRole('button', { name: `Período ${today.shown}` })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await shot(page, 'ocorrencias-periodo');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  await appSettled(page);
  const afterBar = await listQueries();
  // Four loads so far: the opening, the search, "Limpar" and the cancelled picker. A cancel that
  // did not reload would leave three.
  expect(afterBar).toHaveLength(4);
  expect(afterBar.at(-1)?.periodo_inicio).toBe(`${today.iso}T00:00:00.000`);

  // From the panel, cancelling leaves the period out of the next load.
  await layer(page).getByRole('button', { name: 'Filtros' }).click();
  await panel.getByLabel('Período').click();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  await panel.getByRole('button', { name: 'BUSCAR' }).click();
  await appSettled(page);
  const last = (await listQueries()).at(-1)!;
  // Both ends must be absent from the query, not sent as empty strings. Contrast this with the
  // bar, where a cancel kept today's period.
  expect([last.periodo_inicio, last.periodo_fim]).toEqual([undefined, undefined]);
  await expect(cards(page)).toHaveCount(10);
});

test('scanned labels: a wedge "S" code starts a record, a protocol holding "/" opens one, the list stays below', async ({
  page,
}) => {
  // The bridge goes in before the sign-in, so the app finds it when its page loads.
  await installFakeBridge(page);
  await signIn(page);
  await openAvarias(page);
  await expect(cards(page)).toHaveCount(10);

  // Keys 10 ms apart followed by Enter imitate a scanner working as a keyboard. Of the 17
  // characters typed the address keeps the first 14, the S and 13 digits; "XYZ" is dropped.
  await page.keyboard.type('S0000000090031XYZ', { delay: 10 });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/ocorrencias\/avarias_cntr\/new\/S0000000090031$/);
  await shot(page, 'ocorrencias-scan-novo');
  // The list stayed under the form with its rows: back on it, it did not load again.
  await page.goBack();
  await expect(page).toHaveURL(/\/ocorrencias\/avarias_cntr$/);
  await expect(cards(page)).toHaveCount(10);
  await appSettled(page);
  // The count is still the single query of the opening, which shows that the list was kept and not
  // built anew.
  expect(await listQueries()).toHaveLength(1);

  // Twenty characters: the protocol is the first fourteen.
  await fakeScanner.dataWedge(page, 'O2024/0003-AVC-12345');
  // The slash inside the protocol must arrive encoded as %2F. Left plain, it would split the
  // protocol into two path segments.
  await expect(page).toHaveURL(/\/ocorrencias\/avarias_cntr\/O2024%2F0003-AVC$/);
  await shot(page, 'ocorrencias-scan-protocolo');
  await page.goBack();
  await expect(page).toHaveURL(/\/ocorrencias\/avarias_cntr$/);

  // Neither another code nor a lower-case letter leads anywhere.
  await fakeScanner.bluebird(page, 's0000000090031');
  await page.keyboard.type('123.9001', { delay: 10 });
  await page.keyboard.press('Enter');
  // Nothing is expected to happen, so the test lets the app settle before it looks at the address;
  // an immediate check could pass ahead of a late navigation.
  await appSettled(page);
  await expect(page).toHaveURL(/\/ocorrencias\/avarias_cntr$/);

  // The add icon opens an empty record; a card opens its own.
  await layer(page).getByRole('button', { name: 'Adicionar' }).click();
  await expect(page).toHaveURL(/\/ocorrencias\/avarias_cntr\/new$/);
  await page.goBack();
  await cards(page).first().click();
  // A tapped card is addressed by the record's number, unlike a scanned label, which brings its
  // code or protocol into the address.
  await expect(page).toHaveURL(/\/ocorrencias\/avarias_cntr\/802$/);
});

test('a next page overtaken by another day adds nothing to it; an unreadable answer gives an empty list', async ({
  page,
}) => {
  await signIn(page);
  await openAvarias(page);
  await expect(cards(page)).toHaveCount(10);
  // Today's second page answers late, after yesterday's first page.
  await backend.override({ path: LIST, delayMs: 1500, times: 1 });
  await scrollToEnd(page);
  // Waits until the second request has reached the backend. The one-time delay is then spent on
  // it, and the request for yesterday answers at normal speed.
  await expect.poll(async () => (await listQueries()).length).toBe(2);
  await layer(page).getByRole('button', { name: 'Dia anterior' }).click();
  await expect(cards(page)).toHaveCount(10);
  // A real wait of 1800 ms outlasts the 1500 ms delay, so the late page has arrived before the
  // cards are counted again. Twelve or more cards would mean it was added to the wrong day.
  await new Promise((r) => setTimeout(r, 1800));
  await appSettled(page);
  await expect(cards(page)).toHaveCount(10);
  await expect(layer(page).getByText('MSKU1202002')).toHaveCount(0);

  // The record holds an id and nothing else, which is not enough to read it. The answer itself is
  // still a success, so this tests the reading and not a server error.
  await backend.override({ path: LIST, body: { items: [{ id: 1 }] }, times: 1 });
  await layer(page).getByRole('button', { name: 'Próximo dia' }).click();
  await expect(layer(page).getByText('Nenhuma ocorrência encontrada')).toBeVisible();
  // The spinner has to go as well; an error while reading must not leave the list loading for
  // good.
  await expect(layer(page).getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'ocorrencias-resposta-ilegivel');
});
