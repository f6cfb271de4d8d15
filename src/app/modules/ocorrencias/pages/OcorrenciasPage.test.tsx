// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildRoute, Modular, useRouteArgs } from '@/platform/modular';
import { OcorrenciaTipos } from '@/app/shared/models/occurrences/OcorrenciaTipos';
import { BarcodeService } from '@/app/shared/services/BarcodeService';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { setUpTestBackend } from '@/test/backend';
import { pushPage, setUpModulePage } from '@/test/modulePage';
import { OcorrenciasModule } from '../OcorrenciasModule';
import { OcorrenciasStore } from '../stores/OcorrenciasStore';
import { OcorrenciasPage } from './OcorrenciasPage';

// The form is another screen's work: here it only shows what the route handed it.
vi.mock('./AvariaConteinerPage', () => ({
  // Prints the params as JSON in a heading, so a test can check with one string which keys the
  // route filled in and how their text was decoded. The stub takes no scan ownership, unlike the
  // real form.
  default: function AvariaConteinerStub() {
    const { params } = useRouteArgs();
    return <h1>{`avaria ${JSON.stringify(params)}`}</h1>;
  },
}));

/**
 * Vitest moves the mock factories above the imports, so a plain constant would not be set yet when
 * the factory below reads it; a hoisted one is.
 */
const camera = vi.hoisted(() => ({ scanBarcode: vi.fn<(lineColor: string) => Promise<string>>() }));
// The original exports are spread first and the camera function is put over them, so the widget's
// other exports keep working while a test decides when a camera read arrives.
vi.mock('@/app/shared/widgets/CameraBarcodeScan', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  CameraBarcodeScan: camera.scanBarcode,
}));

const b = setUpTestBackend();
const LIST = '/api/v2/ocorrencias/list';

/** The module with one more list, of a kind the module has no route for. */
class TestOcorrenciasModule extends OcorrenciasModule {
  /**
   * The inherited routes stay in place. The added list has a kind that is neither TFA nor
   * container damage, so its add icon reaches the last branch of the page's `add`.
   */
  override get routes() {
    return [
      ...super.routes,
      new ChildRoute('/outros', {
        page: () => <OcorrenciasPage title="Outros" tipo={OcorrenciaTipos.furto} />,
      }),
    ];
  }
}

/**
 * The home page is the bottom entry of the stack. That is why tests drop it with `slice(1)`, and
 * why popping the last list leaves the module.
 */
const page = setUpModulePage(b, {
  feature: { module: TestOcorrenciasModule, prefix: '/ocorrencias' },
  home: () => <h1>início</h1>,
});

// Puts back the spied `dispose` and `show`, so one test's calls are not counted in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const go = pushPage;

/** Signed in, with the list at `path` open over a blank page. */
async function openList(path: string, resources?: number): Promise<Modular> {
  // Compared with undefined because 0 is a real value here: the scan table passes it to take the
  // resources away. Left out, the switch stays as the backend has it.
  if (resources !== undefined) b.setSwitch('resources', resources);
  const m = await page.open(path);
  // The page's wedge is inactive while the store is loading, so keys sent before this point would
  // be lost and a scan test would fail for the wrong reason.
  await waitFor(() => expect(m.get(OcorrenciasStore).loading).toBe(false));
  return m;
}

const lists = () => b.requestsTo(LIST, 'GET');
/**
 * Reads the request log anew at each call, so it can be polled inside `waitFor`. It needs at least
 * one list request to have been sent.
 */
const lastQuery = () => lists().at(-1)!.query;
/**
 * Pages lower in the stack can still be in the DOM, so the last level 1 heading is taken as that
 * of the page on top.
 */
const topHeading = () => screen.getAllByRole('heading', { level: 1 }).at(-1)!.textContent;
const rows = () => within(screen.getByRole('list', { name: 'Ocorrências' })).getAllByRole('listitem');

/**
 * Sends one keydown per character and then Enter, with no pause, which keeps the keys well inside
 * the page's 100 ms gap. Passing an element makes the keys start there, as when a user types in a
 * field.
 */
function wedge(text: string, target: Window | Element = window): void {
  for (const key of [...text, 'Enter']) fireEvent.keyDown(target, { key });
}

describe('the occurrences module', () => {
  it('shares one list store among its lists, reloads each opening with its kind, and disposes it on leaving', async () => {
    const dispose = vi.spyOn(OcorrenciasStore.prototype, 'dispose');
    const m = await openList('/ocorrencias/');
    const store = m.get(OcorrenciasStore);
    expect(topHeading()).toBe('Ocorrências');
    expect(lastQuery().ocorrencia_tipo_ids).toBe('0');

    await go(m, '/ocorrencias/tfas');
    expect(topHeading()).toBe('Termos de falta e avaria (TFA)');
    await go(m, '/ocorrencias/avarias_cntr');
    expect(topHeading()).toBe('Avarias em contêiner');
    // The kind reaches the store in an effect after the page renders, so the request is polled for
    // rather than read at once.
    await waitFor(() => expect(lastQuery().ocorrencia_tipo_ids).toBe('1'));
    // Three openings give exactly three loads: a list uncovered or covered by another does not
    // load again here.
    expect(lists()).toHaveLength(3);
    expect(m.get(OcorrenciasStore)).toBe(store);

    // One pop for each list opened. The store must outlive the first two and go with the last,
    // hence a single `dispose`.
    for (let i = 0; i < 3; i++) await act(() => m.pop());
    expect(m.isMounted(TestOcorrenciasModule)).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  // The encoded rows show that decoding comes after the path is split: `O%2F2024%25%201` arrives
  // as the one id `O/2024% 1`, its slash not starting a new segment. The `new` rows show that this
  // word is not taken for an id.
  it.each<[string, string]>([
    ['/ocorrencias/avarias_cntr/new', 'avaria {}'],
    ['/ocorrencias/avarias_cntr/new/S1234567890123', 'avaria {"dataSrc":"S1234567890123"}'],
    ['/ocorrencias/avarias_cntr/123', 'avaria {"id":"123"}'],
    ['/ocorrencias/avarias_cntr/O%2F2024%25%201', 'avaria {"id":"O/2024% 1"}'],
    ['/ocorrencias/avarias_cntr/new/T%2F1', 'avaria {"dataSrc":"T/1"}'],
  ])('%s opens the form with %s', async (path, shown) => {
    const m = await openList('/ocorrencias/avarias_cntr');
    await go(m, path);
    expect(await screen.findByRole('heading', { name: shown })).toBeTruthy();
  });

  it.each(['/ocorrencias/tfas/new', '/ocorrencias/edit/801'])(
    '%s shows "Não implementado" with a way back',
    async (path) => {
      const m = await openList('/ocorrencias/avarias_cntr');
      await go(m, path);
      expect(await screen.findByText('Não implementado')).toBeTruthy();
      // The list underneath may show its own back button too, so the last one, belonging to the
      // page on top, is clicked.
      fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
      await waitFor(() => expect(m.path).toBe('/ocorrencias/avarias_cntr'));
    },
  );
});

describe('the occurrence list screen', () => {
  // The card follows the row's own kind, not the kind of the list: on this TFA list one row of
  // another kind falls to the default card with its plain text.
  it('shows each kind of row with its own card', async () => {
    await openList('/ocorrencias/tfas');
    expect(screen.getAllByTestId('tfa-card')).toHaveLength(2);
    expect(
      rows()
        .map((r) => r.textContent)
        .filter((t) => t === 'Não implementado'),
    ).toHaveLength(1);
    expect(screen.getByRole('button', { name: `Período ${format(new Date(), 'dd/MM/yyyy')}` })).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['/ocorrencias/avarias_cntr', 'Adicionar', '/ocorrencias/avarias_cntr/new'],
    ['/ocorrencias/tfas', 'Adicionar', '/ocorrencias/tfas/new'],
  ])('on %s the add icon opens %s', async (list, button, path) => {
    const m = await openList(list);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(() => m.idle());
    expect(m.path).toBe(path);
  });

  it.each<[string, () => HTMLElement[], string]>([
    [
      'two cards tapped at once open one form, the first',
      () => screen.getAllByTestId('avaria-card').map((c) => c.querySelector('button')!),
      '/ocorrencias/avarias_cntr/802',
    ],
    [
      'the add icon tapped twice opens one new form',
      () => [0, 1].map(() => screen.getByRole('button', { name: 'Adicionar' })),
      '/ocorrencias/avarias_cntr/new',
    ],
  ])('%s over the one record store', async (_c, targets, path) => {
    const m = await openList('/ocorrencias/avarias_cntr');
    // Both targets are looked up before the first click, and nothing is awaited between the
    // clicks, so the second lands before the navigation has settled. Without the `openOnce` guard
    // it could stack a second form.
    const [first, second] = targets();
    fireEvent.click(first);
    fireEvent.click(second);
    await act(() => m.idle());
    expect(m.stack.slice(1).map((e) => e.args.path)).toEqual(['/ocorrencias/avarias_cntr', path]);
  });

  it('the add icon of another kind says it is not available', async () => {
    const show = vi.spyOn(appMessenger, 'show');
    const m = await openList('/ocorrencias/outros');
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    // Comparing the whole list of texts also proves the message was shown once, not merely that it
    // appeared.
    expect(show.mock.calls.map(([s]) => s.text)).toEqual(['não disponível']);
    expect(m.path).toBe('/ocorrencias/outros');
  });

  it('owns the scans while open, hands them back when it closes, and a card opens its record', async () => {
    const m = await openList('/ocorrencias/avarias_cntr');
    const session = m.get(SessionStore);
    const barcode = m.get(BarcodeService);
    // Owning the scans has two sides: the global search is switched off and the list's own
    // callback is registered with the barcode service.
    expect([session.globalSearchEnabled, barcode.localDecodedCallback !== undefined]).toEqual([false, true]);
    fireEvent.click(screen.getAllByTestId('avaria-card')[0].querySelector('button')!);
    expect(await screen.findByRole('heading', { name: 'avaria {"id":"802"}' })).toBeTruthy();
    await act(() => m.pop());
    // The first pop closes the form and the second the list. Only then must both sides be handed
    // back; a callback left behind would send later reads to a closed page.
    await act(() => m.pop());
    expect([session.globalSearchEnabled, barcode.localDecodedCallback]).toEqual([true, undefined]);
  });

  // The expected paths keep the first 14 characters of a code: `S1234567890123999` has 17 and
  // loses `999`, and the 20 characters of `O2024/000123-4567890` shrink to `O2024/000123-4`, whose
  // slash is then encoded as `%2F`. Codes in S or T start a new record, one in O opens an existing
  // one, and undefined means the list stays where it is.
  it.each<[string, string, (m: Modular, code: string) => void, string | undefined]>([
    [
      'a hardware "S" read',
      'S1234567890123999',
      (m, c) => m.get(BarcodeService).onDecoded(c),
      'new/S1234567890123',
    ],
    ['a wedge "T" code', 'T0000000000001', (_m, c) => wedge(c), 'new/T0000000000001'],
    ['a wedge protocol of 20 characters', 'O2024/000123-4567890', (_m, c) => wedge(c), 'O2024%2F000123-4'],
    ['a lower-case "s"', 's1234567890123', (m, c) => m.get(BarcodeService).onDecoded(c), undefined],
    ['another code', '123.456', (m, c) => m.get(BarcodeService).onDecoded(c), undefined],
  ])('on the damage list %s goes where it should', async (_name, code, send, to) => {
    const m = await openList('/ocorrencias/avarias_cntr', 0);
    // No camera button without the damage resource; the scanners still count.
    expect(screen.queryByRole('button', { name: 'Ler código de barras' })).toBeNull();
    act(() => send(m, code));
    await act(() => m.idle());
    expect(m.path).toBe(to === undefined ? '/ocorrencias/avarias_cntr' : `/ocorrencias/avarias_cntr/${to}`);
  });

  // The same label that starts a record on the damage list is sent through both scanners, since
  // the path depends on the list's kind as well as on the code.
  it('on a TFA list a scanned label does nothing', async () => {
    const m = await openList('/ocorrencias/tfas');
    expect(screen.getByRole('button', { name: 'Ler código de barras' })).toBeTruthy();
    act(() => m.get(BarcodeService).onDecoded('S1234567890123'));
    wedge('S1234567890123');
    await act(() => m.idle());
    expect(m.path).toBe('/ocorrencias/tfas');
  });

  it('under the form it opened the list opens nothing, neither from the wedge nor from hardware reads', async () => {
    const m = await openList('/ocorrencias/avarias_cntr');
    await go(m, '/ocorrencias/avarias_cntr/new');
    // As the stubbed form claims no scans, this proves that the covered list itself stops
    // listening, on both channels, without help from the form.
    wedge('S1111111111111');
    act(() => m.get(BarcodeService).onDecoded('O2222222222222'));
    await act(() => m.idle());
    expect(m.stack.slice(1).map((e) => e.args.path)).toEqual([
      '/ocorrencias/avarias_cntr',
      '/ocorrencias/avarias_cntr/new',
    ]);
    // Back on top, it opens records again.
    await act(() => m.back());
    act(() => m.get(BarcodeService).onDecoded('O2222222222222'));
    await act(() => m.idle());
    expect(m.path).toBe('/ocorrencias/avarias_cntr/O2222222222222');
  });

  it('a read while the period picker is open opens nothing under it', async () => {
    const m = await openList('/ocorrencias/avarias_cntr');
    fireEvent.click(screen.getByRole('button', { name: `Período ${format(new Date(), 'dd/MM/yyyy')}` }));
    const dialog = await screen.findByRole('dialog');
    // The picker is a dialog and not a route, so the list is still the top page and still receives
    // the read. What stops it is the `pickerOpen` flag, tested in the handler that both scanners
    // share.
    act(() => m.get(BarcodeService).onDecoded('O2222222222222'));
    wedge('S1111111111111');
    await act(() => m.idle());
    expect(m.path).toBe('/ocorrencias/avarias_cntr');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closed, the list takes reads again.
    act(() => m.get(BarcodeService).onDecoded('O2222222222222'));
    await act(() => m.idle());
    expect(m.path).toBe('/ocorrencias/avarias_cntr/O2222222222222');
  });

  it.each([
    ['/ocorrencias/tfas', 'tfa-card'],
    ['/ocorrencias/avarias_cntr', 'avaria-card'],
  ])('on %s a double tap on a card opens its record once', async (path, card) => {
    const m = await openList(path);
    const target = screen.getAllByTestId(card)[0].querySelector('button')!;
    fireEvent.click(target);
    fireEvent.click(target);
    await act(() => m.idle());
    // Drops the home page and the list, leaving what the two taps opened. One entry means that the
    // second tap was swallowed.
    expect(m.stack.slice(2).map((e) => e.args.path)).toHaveLength(1);
  });

  it('a read while its camera scans opens nothing under the camera; the camera read opens its record', async () => {
    const m = await openList('/ocorrencias/avarias_cntr');
    let read!: (code: string) => void;
    // Keeps the promise's resolver in `read`, so the camera stays open until the test delivers a
    // code. The other reads can then be sent in between.
    camera.scanBarcode.mockImplementationOnce(() => new Promise((r) => (read = r)));
    fireEvent.click(screen.getByRole('button', { name: 'Ler código de barras' }));
    await waitFor(() => expect(camera.scanBarcode).toHaveBeenCalledTimes(1));
    act(() => m.get(BarcodeService).onDecoded('O2222222222222'));
    wedge('S1111111111111');
    await act(() => m.idle());
    expect(m.path).toBe('/ocorrencias/avarias_cntr');
    // The async `act` lets the code waiting on the camera's promise run before the path is
    // checked.
    await act(async () => read('O3333333333333'));
    await waitFor(() => expect(m.path).toBe('/ocorrencias/avarias_cntr/O3333333333333'));
    // Home, list and one record: neither of the reads sent during the camera scan was held back
    // and opened later.
    expect(m.stack).toHaveLength(3);
  });

  it('two quick reads open one record, the first', async () => {
    const m = await openList('/ocorrencias/avarias_cntr');
    // Both reads share one `act`, so no render comes between them and the guard cannot rely on the
    // list having been covered already.
    act(() => {
      m.get(BarcodeService).onDecoded('O1111111111111');
      m.get(BarcodeService).onDecoded('S2222222222222');
    });
    await act(() => m.idle());
    expect(m.stack.slice(1).map((e) => e.args.path)).toEqual([
      '/ocorrencias/avarias_cntr',
      '/ocorrencias/avarias_cntr/O1111111111111',
    ]);
  });

  it('typing in "Buscar por" is no scan; "BUSCAR" loads with it and the bar describes it', async () => {
    const m = await openList('/ocorrencias/avarias_cntr');
    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    const field = screen.getByLabelText('Buscar por');
    // The text starts with a capital S as a label does, but is typed in the field. A simulated
    // keydown does not alter an input's value, so the change event below sets the search text.
    wedge('SMSKU120', field);
    fireEvent.change(field, { target: { value: 'MSKU120' } });
    expect(m.path).toBe('/ocorrencias/avarias_cntr');
    fireEvent.click(screen.getByRole('button', { name: 'BUSCAR' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(lastQuery().busca).toBe('MSKU120');
    expect(screen.getByTestId('filtros-ativos').textContent).toBe('Contêm "MSKU120"');

    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    fireEvent.click(screen.getByRole('button', { name: 'Limpar' }));
    // Clearing loads by itself, with no press of "BUSCAR": the list grows from the 2 matches back
    // to a full page of ten.
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(lastQuery().busca).toBeUndefined();
    expect(screen.queryByTestId('filtros-ativos')).toBeNull();
  });

  it('cancelling "Período" drops the period from the next load; cancelling the bar keeps and reloads it', async () => {
    await openList('/ocorrencias/avarias_cntr');
    const today = format(new Date(), 'yyyy-MM-dd');
    fireEvent.click(screen.getByRole('button', { name: `Período ${format(new Date(), 'dd/MM/yyyy')}` }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(lists()).toHaveLength(2));
    // The period is still today's, sent as its local midnight without a zone, so cancelling the
    // bar's picker changed nothing but caused a second load.
    expect(lastQuery().periodo_inicio).toBe(`${today}T00:00:00.000`);

    fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    fireEvent.click(screen.getByLabelText('Período'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    // Waiting for the dialog to go gives the cancel time to take effect; otherwise the count of 2
    // below could pass before any reload had a chance to start.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(lists()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'BUSCAR' }));
    await waitFor(() => expect(lists()).toHaveLength(3));
    // Checks that the keys are absent, which is stricter than their being undefined.
    expect(lastQuery()).not.toHaveProperty('periodo_inicio');
    expect(lastQuery()).not.toHaveProperty('periodo_fim');
  });
});
