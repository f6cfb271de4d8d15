// @vitest-environment jsdom
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ChildRoute, Modular } from '@/platform/modular';
import { setUpTestBackend } from '@/test/backend';
import { pushPage, setUpModulePage } from '@/test/modulePage';
import { BarcodeService } from '../services/BarcodeService';
import { SessionStore } from '../stores/SessionStore';
import { PageState } from '../utils/PageState';
import { CARGA_INFO_ERROR, SHOW_GOODS_SETTING } from './CargaInfoPage';
import { CargaInfoStore } from './CargaInfoStore';

const b = setUpTestBackend();
const SHEET = '/api/v2/commons/cargoInfo';

/**
 * The sheet loads lazily as in a real route, over a home page at "/", so closing it has somewhere
 * to return to.
 */
const app = setUpModulePage(b, {
  routes: () => [new ChildRoute('/cargoinfo/:id', { load: () => import('./CargaInfoPage') })],
  home: () => <p>Início</p>,
});

/** The app signed in as the fixture operator, with the sheet at `path` opened over a first page. */
async function openSheet(path: string): Promise<Modular> {
  return app.open(path, { strict: true });
}

const push = pushPage;

/** The page on top: covered pages stay mounted below it. */
const top = () => {
  const pages = document.querySelectorAll<HTMLElement>('[data-route]');
  return within(pages[pages.length - 1]);
};
/**
 * Ids asked of the server, as text and in order. The tests below use them to tell a new fetch from
 * an item merely kept.
 */
const sheetRequests = () => b.requestsTo(SHEET).map((r) => r.query.carga_id);

describe('CargaInfoPage', () => {
  it('shows the item with its alerts in order, and no goods while the setting is false', async () => {
    await openSheet('/cargoinfo/9002');
    // `getByText` throws until the item has arrived, which makes `waitFor` try again.
    const page = await waitFor(() => {
      top().getByText('EXP / PRC-2024-0002');
      return top();
    });
    const cards = page.getAllByTestId('carga-alert').map((c) => c.textContent);
    // Title and subtitle run together in `textContent`. The order is exit, restrictions, then the
    // movements as listed; the last has no date and so reads "prevista".
    expect(cards).toEqual([
      'Saída já registradaDTA 24/0001234-0 em 15/03/2024',
      'Restrições ativasBloqueio MAPA: aguardando inspeção',
      'Movimentação agendada para 16/03/2024 09:30Pesagem na balança 2',
      'Movimentação previstaInspeção MAPA',
    ]);
    page.getByText('ITEM #ticket');
    page.getByText('aguardando');
    page.getByText('RF-2024-0077');
    // The value is the element right after its label. A missing entry date reads "N/D", whereas a
    // missing "Despachante" further down leaves out the label as well.
    expect(page.getByText('Entrada').nextSibling?.textContent).toBe('N/D');
    expect(page.getByText('Doc. aduaneiro').nextSibling?.textContent).toBe(
      'DI 24/0005555-1\nLI 24/0000042-0',
    );
    expect(page.queryByText('Despachante')).toBeNull();
    expect(page.queryByText('MERCADORIAS')).toBeNull();
  });

  it('shows the goods when the setting allows, each value as the sheet words it', async () => {
    // The setting is stored as text, and upper case counts as true.
    b.setSwitch('values', { [SHOW_GOODS_SETTING]: 'TRUE' });
    await openSheet('/cargoinfo/9002');
    await waitFor(() => top().getByText('MERCADORIAS'));
    const [frutas, paletes] = top().getAllByTestId('carga-mercadoria');
    const value = (line: HTMLElement, label: string) =>
      within(line).getByText(label, { exact: true }).nextSibling?.textContent;
    // Quantities are grouped with a dot, so 1234 boxes read "1.234 CX".
    expect(
      ['Qtd. embalagem', 'Perecível', 'Temperatura', 'Requer ventilação', 'CFOP', 'Lote de fabricação'].map(
        (l) => value(frutas, l),
      ),
    ).toEqual(['1.234 CX', 'SIM', '2 C° / 8 C°', 'SIM', '3101', 'L-889']);
    expect(
      ['Qtd. embalagem', 'Perecível', 'Temperatura', 'Sit. aduaneira', 'CFOP', 'Lote de fabricação'].map(
        (l) => value(paletes, l),
      ),
    ).toEqual(['3 PLT', 'NÃO', '-5 C°', 'N/D', 'N/D', 'N/D']);
    // The customer reference is left out when absent, unlike the fields above that say "N/D".
    expect(within(paletes).queryByText('Ref. cliente')).toBeNull();
  });

  // The last column lists the ids that reach the server. It is empty where the id is turned down
  // before any fetch: 9007199254740993 is 2^53 + 1, which a number would round to
  // 9007199254740992, a different item.
  it.each<[string, string, string[]]>([
    ['status 200 with data and a message', '/cargoinfo/9003', ['9003']],
    ['an item the server does not know', '/cargoinfo/404', ['404']],
    // The id is read exactly: "007" is 7.
    ['an id with leading zeros', '/cargoinfo/007', ['7']],
    ['an id that is no number', '/cargoinfo/abc', []],
    ['an id a number cannot hold exactly', '/cargoinfo/9007199254740993', []],
  ])('%s shows the error view, and "RETORNAR" closes it', async (_name, path, asked) => {
    const m = await openSheet(path);
    await waitFor(() => top().getByText(CARGA_INFO_ERROR));
    expect(sheetRequests()).toEqual(asked);
    await userEvent.click(top().getByRole('button', { name: 'RETORNAR' }));
    await act(() => m.idle());
    // Only the home page is left, so the button closed the sheet itself.
    expect(m.stack.map((e) => e.args.path)).toEqual(['/']);
  });

  it('a sheet uncovered again shows its own item and takes the scans back; closing gives them home', async () => {
    const m = await openSheet('/cargoinfo/9001');
    await waitFor(() => top().getByText('ABCU1234567'));
    const barcode = m.get(BarcodeService);
    const session = m.get(SessionStore);
    const home: string[] = [];
    // Set while the sheet is open. The final check finds a single code in `home`, so neither of
    // the two scans made on a sheet leaked through to it.
    barcode.globalDecodedCallback = (code) => home.push(code);
    expect(session.globalSearchEnabled).toBe(false);

    // A hardware read on the sheet opens the next item over it.
    await act(async () => barcode.onDecoded('123.9002'));
    await act(() => m.idle());
    await waitFor(() => top().getByText('EXP / PRC-2024-0002'));

    await act(() => m.pop());
    await waitFor(() => top().getByText('ABCU1234567'));
    // The store held 9002 when the first sheet came back, so 9001 had to be fetched a second time.
    expect(sheetRequests().slice(-3)).toEqual(['9001', '9002', '9001']);
    expect(session.globalSearchEnabled).toBe(false);

    await act(async () => barcode.onDecoded('77.9003'));
    await act(() => m.idle());
    // The second scan opens over the uncovered sheet, which shows that it took the scanner back.
    expect(m.stack.map((e) => e.args.path)).toEqual(['/', '/cargoinfo/9001', '/cargoinfo/9003']);

    await act(() => m.pop());
    await waitFor(() => top().getByText('ABCU1234567'));
    await act(() => m.pop());
    // The global search comes back only after the last sheet has closed.
    expect(session.globalSearchEnabled).toBe(true);
    barcode.onDecoded('123.9001');
    expect(home).toEqual(['123.9001']);
  });

  it('the same item opened over its sheet and failing there leaves the sheet below its own item', async () => {
    const m = await openSheet('/cargoinfo/9001');
    await waitFor(() => top().getByText('ABCU1234567'));
    // Only the next request is dropped, so the sheet below can fetch successfully once uncovered.
    b.override({ path: SHEET, drop: true, times: 1 });
    await push(m, '/cargoinfo/9001');
    await waitFor(() => top().getByText(CARGA_INFO_ERROR));
    await act(() => m.pop());
    await waitFor(() => top().getByText('ABCU1234567'));
    // Both sheets share id 9001, so the store's id alone can't show that the lower one needs a
    // fetch; the error state does.
    expect(sheetRequests()).toEqual(['9001', '9001', '9001']);
  });

  it.each([
    ['refused', { path: SHEET, status: 500, body: { statusCode: 500, message: 'falhou' }, times: 1 }],
    ['dropped', { path: SHEET, drop: true, times: 1 }],
  ])('a sheet uncovered again whose fetch is %s still shows its item', async (_what, failure) => {
    const m = await openSheet('/cargoinfo/9001');
    await waitFor(() => top().getByText('ABCU1234567'));
    await push(m, '/cargoinfo/9002');
    await waitFor(() => top().getByText('EXP / PRC-2024-0002'));
    b.override(failure);
    await act(() => m.pop());
    // Waits for the failure to reach the store; checking earlier could pass before the fetch had
    // ended.
    await waitFor(() => expect(m.get(CargaInfoStore).state).toBe(PageState.error));
    expect(sheetRequests()).toEqual(['9001', '9002', '9001']);
    // The sheet falls back on what it last showed, title included, rather than on the error view.
    expect(top().queryByText(CARGA_INFO_ERROR)).toBeNull();
    top().getByText('ABCU1234567');
    top().getByRole('heading', { name: 'IMP / PRC-2024-0001' });
  });

  it('an answer for a sheet already closed does not show on the sheet below', async () => {
    const m = await openSheet('/cargoinfo/9001');
    await waitFor(() => top().getByText('ABCU1234567'));
    b.override({ path: SHEET, delayMs: 300, times: 1 });
    await push(m, '/cargoinfo/9002');
    // Only once its slow answer is on the way.
    await waitFor(() => expect(sheetRequests()).toEqual(['9001', '9002']));
    // Closes the upper sheet while its answer is still some 300 ms away, then the lower one
    // fetches 9001 anew.
    await act(() => m.pop());
    await waitFor(() => top().getByText('ABCU1234567'));
    // Outlasts the delayed answer, so a late 9002 would have replaced the item by now.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(sheetRequests()).toEqual(['9001', '9002', '9001']);
    top().getByText('ABCU1234567');
    expect(top().queryByText('EXP / PRC-2024-0002')).toBeNull();
  });
});
