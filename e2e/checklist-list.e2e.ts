/*
 * Checks the checklist list by comparing what it shows with the queries it sends. Each test signs
 * in and opens the list from a tab of the home screen: "Segurança" lists vehicles, "Pátio" yard
 * equipment. Paging, days, filters, the range picker and pulling down are tried, and the latest
 * recorded query must match the step just taken. The last test publishes a draft and returns,
 * which must refresh the loaded pages without moving the list.
 */
import { expect, test, type Page } from '@playwright/test';
import { backend, localDay, shot } from './support/backendControl';
import { signInAsOperador as signIn, tapLanding } from './support/homeLanding';
import { completeChecklistDraft } from './support/checklistDraft';
import { layer } from './support/layer';

test.beforeEach(() => backend.reset());

const LIST = '/api/v2/notificacoes_seguranca';

async function openFromTab(page: Page, tabName: string): Promise<void> {
  await tapLanding(page, tabName, 'Checklists');
}

/**
 * Limited to the list named "Checklists" in the given route's layer, so items of other lists or of
 * other open screens are not counted.
 */
const cards = (page: Page, path: string) =>
  layer(page, path).getByRole('list', { name: 'Checklists' }).getByRole('listitem');

/**
 * Queries come in the order they were sent, so `.at(-1)` is the latest and a length noted earlier
 * marks where new ones begin.
 */
const listQueries = () => backend.queries(LIST);
const day = localDay;

test('Segurança: the day\'s vehicle checklists, page 2, the next day, filters and "Limpar"', async ({
  page,
}) => {
  const path = '/checklist/';
  await signIn(page);
  await openFromTab(page, 'Segurança');
  await expect(page).toHaveURL(/\/checklist\/$/);
  const list = layer(page, path);
  await expect(list.getByRole('heading', { name: 'Checklist' })).toBeVisible();
  await expect(cards(page, path)).toHaveCount(10);
  const today = await day(page);
  // An exact comparison: one request only, with no filter among its keys. The day is sent as a
  // span from its first to its last second.
  expect(await listQueries()).toEqual([
    {
      page: '1',
      pageSize: '10',
      responsavel_id: '7',
      tipo: '1',
      data_inicio: `${today.iso} 00:00:00`,
      data_fim: `${today.iso} 23:59:59`,
    },
  ]);
  await expect(list.getByRole('button', { name: `Período ${today.shown}` })).toBeVisible();
  // A draft waiting for its vehicle: light amber, plate and party as its title.
  const draft = list.getByTestId('checklist-1001');
  await expect(draft.getByRole('heading')).toHaveText('ABC1D23 - Maria Souza');
  await expect(draft).toHaveCSS('background-color', 'rgb(255, 236, 179)');
  await shot(page, 'checklist-list');

  // The wheel acts on what lies under the pointer, so the pointer is put on a card first. The
  // distance is far beyond the end of ten cards, which brings the list to its bottom and makes it
  // ask for page 2. That page adds two cards: 10 + 2 = 12.
  await cards(page, path).first().hover();
  await page.mouse.wheel(0, 20_000);
  await expect(cards(page, path)).toHaveCount(12);
  expect((await listQueries()).map((q) => q.page)).toEqual(['1', '2']);

  await list.getByRole('button', { name: 'Próximo dia' }).click();
  const tomorrow = await day(page, 1);
  await expect(list.getByRole('button', { name: `Período ${tomorrow.shown}` })).toBeVisible();
  await expect(cards(page, path)).toHaveCount(1);
  // A new day starts again at page 1, although page 2 had been reached on the day before.
  expect((await listQueries()).at(-1)).toMatchObject({
    page: '1',
    data_inicio: `${tomorrow.iso} 00:00:00`,
    data_fim: `${tomorrow.iso} 23:59:59`,
  });

  await list.getByRole('button', { name: 'Filtros' }).click();
  const panel = list.getByRole('search', { name: 'Filtros' });
  await panel.getByLabel('Buscar por').fill('abc');
  await panel.getByRole('combobox', { name: 'Situação' }).click();
  await page.getByRole('option', { name: 'Liberado' }).click();
  // The panel opens with the day the header shows, tomorrow, not with today.
  await expect(panel.getByLabel('Período')).toHaveValue(tomorrow.shown);
  await shot(page, 'checklist-filters');
  await panel.getByRole('button', { name: 'BUSCAR' }).click();
  await expect(panel).toHaveCount(0);
  await expect(list.getByTestId('filtros-ativos')).toHaveText('Contêm "abc", Liberados');
  // The option's label and the value sent differ: "Liberado" goes out as `notificado_e_liberado`.
  expect((await listQueries()).at(-1)).toMatchObject({ busca: 'abc', situacao: 'notificado_e_liberado' });
  // Tomorrow's single checklist does not fit the filters, so the empty text takes its place.
  await expect(list.getByText('Nenhum checklist encontrado')).toBeVisible();
  // The day before keeps the filters: today's released "ABC" vehicle.
  await list.getByRole('button', { name: 'Dia anterior' }).click();
  await expect(cards(page, path)).toHaveCount(1);
  await expect(list.getByTestId('checklist-1002')).toBeVisible();

  await list.getByRole('button', { name: 'Filtros' }).click();
  await list.getByRole('button', { name: 'Limpar', exact: true }).click();
  await expect(cards(page, path)).toHaveCount(10);
  await expect(list.getByTestId('filtros-ativos')).toHaveCount(0);
  const last = (await listQueries()).at(-1)!;
  // A cleared filter is left out of the query altogether, so its key reads as undefined, not as
  // empty text.
  expect([last.busca, last.situacao, last.data_inicio]).toEqual([
    undefined,
    undefined,
    `${today.iso} 00:00:00`,
  ]);
});

test('Segurança: the range picker shows the days chosen and loads them', async ({ page }) => {
  const path = '/checklist/';
  await signIn(page);
  await openFromTab(page, 'Segurança');
  const list = layer(page, path);
  await expect(cards(page, path)).toHaveCount(10);
  const today = await day(page);
  await list.getByRole('button', { name: `Período ${today.shown}` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('periodo-escolhido')).toHaveText(today.shown);
  await shot(page, 'checklist-range-picker');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelled from the header: the same day again.
  await expect(list.getByRole('button', { name: `Período ${today.shown}` })).toBeVisible();
  // The latest query is still today's, so cancelling the picker loaded no other period.
  expect((await listQueries()).at(-1)).toMatchObject({ data_inicio: `${today.iso} 00:00:00` });

  // The 10th to the 12th of this month, then the day after the first: the 11th alone.
  await list.getByRole('button', { name: `Período ${today.shown}` }).click();
  // Exact names keep "10" and "12" from matching a longer label that contains them.
  await dialog.getByRole('gridcell', { name: '10', exact: true }).click();
  await dialog.getByRole('gridcell', { name: '12', exact: true }).click();
  // Cuts off the day and its slash: a text starting `14/03` leaves one starting `03`, which is
  // then put after `10 - 12/`.
  const month = today.shown.slice(3);
  await expect(dialog.getByTestId('periodo-escolhido')).toHaveText(`10 - 12/${month}`);
  await shot(page, 'checklist-range-picked');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(list.getByRole('button', { name: `Período 10 - 12/${month}` })).toBeVisible();
  // The first eight characters are year, month and both hyphens: `2024-03-14` gives `2024-03-`,
  // and adding `10` makes `2024-03-10`.
  const ym = today.iso.slice(0, 8);
  expect((await listQueries()).at(-1)).toMatchObject({
    data_inicio: `${ym}10 00:00:00`,
    data_fim: `${ym}12 23:59:59`,
  });
  await list.getByRole('button', { name: 'Próximo dia' }).click();
  await expect(list.getByRole('button', { name: `Período 11/${month}` })).toBeVisible();
  expect((await listQueries()).at(-1)).toMatchObject({
    data_inicio: `${ym}11 00:00:00`,
    data_fim: `${ym}11 23:59:59`,
  });
});

test('Pátio: the yard equipment checklists and the menu of types', async ({ page }) => {
  const path = '/checklist/equipamentos_patio';
  await signIn(page);
  await openFromTab(page, 'Pátio');
  await expect(page).toHaveURL(/\/checklist\/equipamentos_patio$/);
  const list = layer(page, path);
  await expect(cards(page, path)).toHaveCount(1);
  await expect(list.getByTestId('checklist-1004').getByRole('heading')).toHaveText('Reach stacker 01');
  expect((await listQueries()).at(-1)).toMatchObject({ tipo: '2', equipamento_estrutura_tipo_id: '2' });
  // Looked for once the card is there, so the scan button is missing from a drawn list, not from
  // one still loading.
  await expect(list.getByRole('button', { name: 'Ler veículo' })).toHaveCount(0);
  await list.getByRole('button', { name: 'Novo checklist' }).click();
  // The list fixes the number and order of the types, so an added type fails here.
  await expect(page.getByRole('menuitem')).toHaveText(['Empilhadeira', 'Reach stacker']);
  await shot(page, 'checklist-equipment-types');
  await page.getByRole('menuitem', { name: 'Reach stacker' }).click();
  await expect(page).toHaveURL(/\/checklist\/new$/);
});

test('a mouse drag down from the top of the list reloads its first page', async ({ page }) => {
  const path = '/checklist/equipamentos_patio';
  await signIn(page);
  await openFromTab(page, 'Pátio');
  await expect(cards(page, path)).toHaveCount(1);
  // The drag is judged by one query more than this, as opening the list has already sent some.
  const before = (await listQueries()).length;
  const box = (await layer(page, path).getByTestId('checklist-1004').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Ten moves of 20 px each, 200 px in all, make the drag gradual; a single jump would give the
  // list one movement to judge.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(box.x + box.width / 2, box.y + 10 + dy);
  await page.mouse.up();
  await expect.poll(async () => (await listQueries()).length).toBe(before + 1);
  expect((await listQueries()).at(-1)).toMatchObject({ page: '1', tipo: '2' });
  await expect(cards(page, path)).toHaveCount(1);
});

test('a checklist published from the list: back on it, its pages are asked again in place and its row shows it', async ({
  page,
}) => {
  const path = '/checklist/';
  await signIn(page);
  await openFromTab(page, 'Segurança');
  const list = layer(page, path);
  await expect(cards(page, path)).toHaveCount(10);
  // The second page is loaded before the draft is opened, so the return has two pages to refresh,
  // not just the first.
  await cards(page, path).first().hover();
  await page.mouse.wheel(0, 20_000);
  await expect(cards(page, path)).toHaveCount(12);
  const shown = await listQueries();
  const draft = list.getByTestId('checklist-1001');
  await expect(draft.getByLabel('Rascunho')).toBeVisible();

  // Climbs from the first card to the nearest ancestor whose vertical overflow is `auto`, the
  // element that scrolls. The handle keeps that very element, so its position can be read again
  // later.
  const scroller = await cards(page, path)
    .first()
    .evaluateHandle((li) => {
      let el: HTMLElement | null = li.parentElement;
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      return el!;
    });
  // Playwright scrolls a card into view before clicking it, and this one may be far from the
  // bottom reached above. The position is therefore read after the tap, not before.
  await draft.click();
  const form = layer(page, '/checklist/edit/1001');
  await expect(form.getByRole('heading', { name: 'ABC1D23 - Maria Souza' })).toBeVisible();
  // Where the tap left the list.
  const at = await scroller.evaluate((el) => el.scrollTop);
  await form.getByLabel('Protocolo físico').fill('PF-778');
  await completeChecklistDraft(page, form);
  await form.getByRole('tab', { name: /ANEXOS/ }).click();
  await form.getByRole('button', { name: 'SALVAR' }).click();
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await expect(page.getByText('Checklist salvo com sucesso')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/checklist\/$/);
  // The new label can only come from a fresh answer, so seeing it means the refresh has reached
  // this row before the rest is measured.
  await expect(draft.getByLabel('Publicado')).toBeVisible();
  await expect(cards(page, path)).toHaveCount(12);
  // An equal position shows that the list was refreshed where it stood, not emptied and built
  // again from the top.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(at);
  const again = (await listQueries()).slice(shown.length);
  // Beyond the two queries sent earlier there are just two more, the same ones in the same order:
  // page 1, then page 2, with the same day.
  expect(again).toEqual([shown[0], shown[1]]);
  await shot(page, 'checklist-list-published-back');
});
