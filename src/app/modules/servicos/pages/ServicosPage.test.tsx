// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ChildRoute, Modular } from '@/platform/modular';
import { BarcodeService } from '@/app/shared/services/BarcodeService';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { setUpTestBackend } from '@/test/backend';
import { pushPage, setUpModulePage } from '@/test/modulePage';
import { ServicosModule } from '../ServicosModule';
import { ServicosStore } from '../stores/ServicosStore';

/**
 * Exercises the services list through its routes: loading, reloading when uncovered, saved
 * filters, scans and the day pickers. The fake backend's request log is the main evidence, since
 * most steps are proved by how many list queries were sent and what the last one carried. Counts
 * therefore build up within a test, and each step waits for its own request before the next one
 * begins.
 */
const b = setUpTestBackend();

const Cargo = () => <h1>ficha da carga</h1>;

const page = setUpModulePage(b, {
  feature: { module: ServicosModule, prefix: '/servicos' },
  // Gives a scan and a push somewhere to land outside the module, so the list can be covered and
  // uncovered again.
  routes: () => [new ChildRoute('/cargoinfo/:id', { page: Cargo })],
});

/** Signed in, with the warehouse's receiving list open over a blank page. */
async function openRecebimentos(): Promise<Modular> {
  // Waiting for a known row means the first load has been answered, so callers start with exactly
  // one list query in the log.
  const m = await page.open('/servicos/armazem/recebimentos');
  await screen.findAllByRole('button', { name: /REC-2024-101/ });
  return m;
}

/**
 * Reads the log afresh on each call, which lets waitFor see requests that arrive later.
 */
const listQueries = () => b.requestsTo('/api/v2/servicos', 'GET');
const lastQuery = () => listQueries().at(-1)!.query;
/**
 * Looks only inside the named list, so list items elsewhere on the screen are not counted. It
 * throws when the list itself is not shown.
 */
const cards = () => within(screen.getByRole('list', { name: 'Serviços' })).getAllByRole('listitem');

describe('the services list screen', () => {
  it('loads when it opens, owns the scans while open and hands them back when it closes', async () => {
    const m = await openRecebimentos();
    const session = m.get(SessionStore);
    const barcode = m.get(BarcodeService);
    const store = m.get(ServicosStore);
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('AZs, Confirmados e iniciados')).toBeTruthy();
    expect(session.globalSearchEnabled).toBe(false);
    expect(barcode.localDecodedCallback).toBeDefined();

    // Its view follows the store; the page itself does not load again.
    act(() => store.toggleSearchOptions());
    expect(screen.getByRole('search', { name: 'Filtros' })).toBeTruthy();
    // Still the query of the opening: showing the filter panel changes the view and sends nothing.
    expect(listQueries()).toHaveLength(1);

    // A hardware read goes to the list's own global scan search.
    act(() => barcode.onDecoded('123.456'));
    expect(await screen.findByRole('heading', { name: 'ficha da carga' })).toBeTruthy();
    // The scanned text '123.456' leads to id 456, the part after the dot.
    expect(m.path).toBe('/cargoinfo/456');
    // This pop closes only the page the scan opened. The list beneath is uncovered and sends its
    // second query.
    await act(() => m.pop());
    // Shown again, it loads its page again with the same query.
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(listQueries()[1].query).toEqual(listQueries()[0].query);

    // The second pop closes the list itself, and that is when the home search comes back on and
    // both scanner callbacks are cleared.
    await act(() => m.pop());
    expect(session.globalSearchEnabled).toBe(true);
    expect(barcode.localDecodedCallback).toBeUndefined();
    expect(barcode.localErrorCallback).toBeUndefined();
  });

  it('shown again, its rows show what changed meanwhile, staying on screen until the answer', async () => {
    const m = await openRecebimentos();
    const card = (protocolo: string) => cards().find((li) => li.textContent?.includes(protocolo))!;
    expect(within(card('REC-2024-2004')).getByTestId('PlayArrowIcon')).toBeTruthy();
    act(() => void m.push('/cargoinfo/1'));
    await screen.findByRole('heading', { name: 'ficha da carga' });
    // The row is changed in the backend's own state while the list is covered, so only a reload
    // can bring the new icon to the screen.
    const rows = b.state.get('servicosList') as Array<{ row: { id: number; situacao: number } }>;
    rows.find((r) => r.row.id === 2004)!.row.situacao = 1;
    // Must be in place before the pop, which triggers the reload. The answer is then held until it
    // is released by the same name.
    b.override({ method: 'GET', path: '/api/v2/servicos', hold: 'reload', times: 1 });
    await act(() => m.pop());
    // Once the request is known to be waiting, the ten cards below can only be the old rows, kept
    // on screen without a progress bar.
    await b.waitHeld('reload');
    expect(cards()).toHaveLength(10);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => void b.release('reload'));
    await waitFor(() => expect(within(card('REC-2024-2004')).getByTestId('DateRangeIcon')).toBeTruthy());
    expect(cards()).toHaveLength(10);
  });

  it("reopened, it shows the saved search in its panel; another list's panel starts empty", async () => {
    const m = await openRecebimentos();
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    fireEvent.change(screen.getByLabelText('Buscar por'), { target: { value: 'REC' } });
    fireEvent.click(screen.getByRole('button', { name: 'BUSCAR' }));
    await waitFor(() => expect(lastQuery()).toMatchObject({ search: 'REC' }));
    await act(() => m.pop());

    await pushPage(m, '/servicos/armazem/carregamentos');
    // The third query is this other list's opening load, after the first list's opening and its
    // search for 'REC'.
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(screen.getByLabelText<HTMLInputElement>('Buscar por').value).toBe('');
    await act(() => m.pop());

    await pushPage(m, '/servicos/armazem/recebimentos');
    // Until the reopened list asks, the last query is still the other list's, so this waits for
    // the saved search to be sent again from page 1.
    await waitFor(() => expect(lastQuery()).toMatchObject({ search: 'REC', page: '1' }));
    await screen.findByText('Contêm "REC", AZs, Confirmados e iniciados');
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(screen.getByLabelText<HTMLInputElement>('Buscar por').value).toBe('REC');
  });

  it('the day bar shows the days only while the filters have a description', async () => {
    await page.open('/servicos/armazem/vistorias');
    await screen.findAllByRole('button', { name: /VIS-/ });
    expect(screen.getByTestId('filtros-ativos').textContent).toBe('Confirmados e iniciados');
    expect(screen.getByRole('button', { name: 'Dia anterior' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Situação' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Situação é irrelevante' }));
    fireEvent.click(screen.getByRole('button', { name: 'BUSCAR' }));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    // An irrelevant situation is left out of the query altogether rather than sent as an empty
    // value.
    expect(lastQuery()).not.toHaveProperty('situacao');
    // With no description left, the day buttons go along with the text. The filter button remains,
    // so the panel can be opened again.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Dia anterior' })).toBeNull());
    expect(screen.queryByTestId('filtros-ativos')).toBeNull();
    expect(screen.getByRole('button', { name: 'Filtros' })).toBeTruthy();
  });

  it('a picker closed without a day drops the day range from the next search; the day shown stays', async () => {
    await openRecebimentos();
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    fireEvent.click(screen.getByLabelText('Período'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling the period picker sends nothing by itself; its effect shows only in the query
    // that BUSCAR sends next.
    expect(listQueries()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'BUSCAR' }));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(lastQuery()).not.toHaveProperty('data_inicio');
    expect(lastQuery()).not.toHaveProperty('data_fim');
    // The query has lost both ends of its range, yet the day bar still names today.
    expect(screen.getByRole('button', { name: `Dia ${format(new Date(), 'dd/MM/yyyy')}` })).toBeTruthy();
  });

  it('the day button loads the day chosen, and offers 2010 up to next year only', async () => {
    await openRecebimentos();
    const today = new Date();
    fireEvent.click(screen.getByRole('button', { name: `Dia ${format(today, 'dd/MM/yyyy')}` }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: /seleção de ano/ }));
    // The years are read as numbers in display order, so the first and last entries give the
    // limits of the range.
    const years = within(dialog)
      .getAllByRole('radio')
      .map((r) => Number(r.textContent));
    expect(years[0]).toBe(2010);
    expect(years.at(-1)).toBe(today.getFullYear() + 1);
    // Choosing the current year leaves the year list and returns to the days, where yesterday can
    // be picked.
    fireEvent.click(within(dialog).getByRole('radio', { name: String(today.getFullYear()) }));
    const yesterday = addDays(today, -1);
    // On the first of a month yesterday lies in the month before: on 1 March the calendar has to
    // go back to February. On 1 January the same step also crosses into the previous year.
    if (yesterday.getMonth() !== today.getMonth())
      fireEvent.click(within(dialog).getByRole('button', { name: 'Mês anterior' }));
    // A string name has to match in full, so day 1 does not also find 10 or 21.
    fireEvent.click(within(dialog).getByRole('gridcell', { name: String(yesterday.getDate()) }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    const d = format(yesterday, 'yyyy-MM-dd');
    // One chosen day becomes a range from its midnight to its last microsecond, written without a
    // time zone.
    expect(lastQuery()).toMatchObject({ data_inicio: `${d}T00:00:00.000`, data_fim: `${d}T23:59:59.999999` });
    expect(
      await screen.findByRole('button', { name: `Dia ${format(yesterday, 'dd/MM/yyyy')}` }),
    ).toBeTruthy();
  });

  it('the back key closes the picker with no day and keeps the list open', async () => {
    const m = await openRecebimentos();
    fireEvent.click(screen.getByRole('button', { name: `Dia ${format(new Date(), 'dd/MM/yyyy')}` }));
    await screen.findByRole('dialog');
    // The open dialog takes the back key, so the route beneath it stays as it was.
    await act(() => m.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(m.path).toBe('/servicos/armazem/recebimentos');
    // The day bar's picker keeps the day shown and loads it again.
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(lastQuery()).toMatchObject({ data_inicio: `${format(new Date(), 'yyyy-MM-dd')}T00:00:00.000` });
  });
});
