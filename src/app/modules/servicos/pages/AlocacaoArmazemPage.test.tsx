// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildRoute, Modular } from '@/platform/modular';
import { captureDebugLog } from '@/platform/debugLog';
import { SoundsRepository } from '@/app/shared/repositories/SoundsRepository';
import { BarcodeService } from '@/app/shared/services/BarcodeService';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { setUpTestBackend } from '@/test/backend';
import { setUpModulePage } from '@/test/modulePage';
import { ServicosModule } from '../ServicosModule';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this object only if it is
 * created through `vi.hoisted`.
 */
const camera = vi.hoisted(() => ({ scanBarcode: vi.fn<(lineColor: string) => Promise<string>>() }));
// The module's other exports stay real; just the camera call is replaced.
vi.mock('@/app/shared/widgets/CameraBarcodeScan', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  CameraBarcodeScan: camera.scanBarcode,
}));

const b = setUpTestBackend();
const PATH = '/servicos/armazem/posicionamentos';

const page = setUpModulePage(b, {
  feature: { module: ServicosModule, prefix: '/servicos' },
  hosts: true,
  routes: () => [new ChildRoute('/cargoinfo/:id', { page: () => <p>carga</p> })],
});

// Undoes the spies on shared prototypes and resets the camera mock by itself, so that no call
// count or one-time answer reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  camera.scanBarcode.mockReset();
});

/**
 * Returns once the heading is shown, so callers can scan or click at once. They use the returned
 * `Modular` to reach the page's services and to leave the page.
 */
async function openPage(): Promise<Modular> {
  const m = await page.open(PATH);
  expect(await screen.findByRole('heading', { name: 'Posicionamentos' })).toBeTruthy();
  return m;
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const click = (name: string) => fireEvent.click(button(name));
/**
 * Empties the messenger while reading it: each snack is hidden and reported as exited so that the
 * next one becomes current. A second call returns just what was shown since, and an exact
 * comparison of the list also proves that no extra snack was queued.
 */
const snackTexts = () => {
  const texts: string[] = [];
  while (appMessenger.current) {
    texts.push(appMessenger.current.snack.text);
    appMessenger.hide();
    appMessenger.exited();
  }
  return texts;
};
/**
 * Hands the code straight to the service as a hardware reader would, with no key events; `act`
 * lets the resulting state changes render.
 */
const hardwareScan = (m: Modular, code: string) => act(() => m.get(BarcodeService).onDecoded(code));

/** Keys of one code as a wedge types them, `gapMs` apart, then Enter. */
function wedgeType(text: string, gapMs: number) {
  // The clock is moved by hand, so the gap between keys is exact and costs no real time. With 250,
  // the first key falls at 1000000 and the second at 1000250.
  let t = 1_000_000;
  const now = vi.spyOn(Date, 'now').mockImplementation(() => t);
  for (const key of [...text, 'Enter']) {
    fireEvent.keyDown(document.body, { key });
    t += gapMs;
  }
  // The real clock must be back before the caller starts waiting for the screen.
  now.mockRestore();
}

describe('the allocation screen', () => {
  // Follows the whole path: volume scan, address scan, confirm, request, cleared screen. The
  // labels carry more than the ids: "12.9001" leads to cargo 9001, and "EARM1-A-01" to address
  // ARM1-A-01.
  it('places a scanned volume at a scanned address and empties both panels', async () => {
    const m = await openPage();
    expect(button('CONFIRMAR').disabled).toBe(true);
    expect(button('LIMPAR TUDO').disabled).toBe(true);
    expect(button('DIGITE O ENDEREÇO').disabled).toBe(true);

    await hardwareScan(m, '12.9001');
    const volume = await screen.findByTestId('volume-panel');
    expect(within(volume).getByText('ABCU1234567')).toBeTruthy();
    expect(within(volume).getByText('PRC-2024-0001')).toBeTruthy();
    expect(within(volume).getByText('A-01-02-1')).toBeTruthy();
    // A volume is enough to open the address entry, but confirming needs both panels filled.
    expect(button('DIGITE O ENDEREÇO').disabled).toBe(false);
    expect(button('CONFIRMAR').disabled).toBe(true);

    await hardwareScan(m, 'EARM1-A-01');
    const endereco = await screen.findByTestId('endereco-panel');
    expect(within(endereco).getByText('ARM1-A-01')).toBeTruthy();
    expect(within(endereco).getByText('Armazém 1')).toBeTruthy();

    click('CONFIRMAR');
    await waitFor(() => expect(b.requestsTo('/api/v2/commons/posicionaCarga', 'PATCH')).toHaveLength(1));
    // An exact match: a further key in the body would fail it.
    expect(b.requestsTo('/api/v2/commons/posicionaCarga')[0].json).toEqual({
      cargaId: 9001,
      enderecoId: 'ARM1-A-01',
    });
    // The panels go away after the request, so this has to wait; the address panel is cleared
    // together with the volume.
    await waitFor(() => expect(screen.queryByTestId('volume-panel')).toBeNull());
    expect(screen.queryByTestId('endereco-panel')).toBeNull();
    expect(snackTexts()).toEqual(['Carga posicionada em ARM1-A-01']);
  });

  it('shows the volume without position, "N/D" for what the sheet lacks, and clears all', async () => {
    const m = await openPage();
    await hardwareScan(m, '1.9002');
    const volume = await screen.findByTestId('volume-panel');
    // Collects every text of the panel in order, so it also shows that no position line is
    // rendered for cargo 9002. "N/D" takes the place of the container.
    expect(
      within(volume)
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['N/D', 'PRC-2024-0002', 'ALTERAR VOLUME']);
    click('LIMPAR TUDO');
    expect(screen.queryByTestId('volume-panel')).toBeNull();
  });

  // Each case drives the scanner service directly. The expected text is the entire list of snacks,
  // so a message shown twice fails; an error without text falls back to a general message.
  it.each<[string, (m: Modular) => void, string]>([
    [
      'a code that is no label',
      (m) => m.get(BarcodeService).onDecoded('XYZ'),
      'Não encontrado contexto para leitura [XYZ]',
    ],
    ['a scanner error', (m) => m.get(BarcodeService).onError(new Error('Leitor ocupado')), 'Leitor ocupado'],
    [
      'a scanner error without text',
      (m) => m.get(BarcodeService).onError(''),
      'Ocorreu um problema ao ler o código de barras',
    ],
  ])('%s shows once as a snack bar', async (_what, act_, text) => {
    const m = await openPage();
    act(() => act_(m));
    await waitFor(() => expect(appMessenger.current).toBeDefined());
    expect(snackTexts()).toEqual([text]);
  });

  // Keys 250 ms apart are within the limit. A single request for 9001 shows that the eight keys
  // were joined, not cut into several codes.
  it('gathers wedge keys up to 300 ms apart into one code', async () => {
    await openPage();
    wedgeType('12.9001', 250);
    await screen.findByTestId('volume-panel');
    expect(b.requestsTo('/api/v2/commons/cargoInfo').map((r) => r.query)).toEqual([{ carga_id: '9001' }]);
  });

  // While open, the page switches the global search off and registers its own scan callback.
  // Closing has to undo both, and lift the overlay of a call still running, or the next page would
  // stay covered.
  it('takes the scans while open and gives them back on closing, overlay lifted mid-call', async () => {
    const m = await openPage();
    const barcode = m.get(BarcodeService);
    const session = m.get(SessionStore);
    expect(session.globalSearchEnabled).toBe(false);
    expect(barcode.localDecodedCallback).toBeDefined();

    // Holds the answer back 300 ms, so that the page can be closed while the overlay is up.
    b.override({ path: '/api/v2/commons/cargoInfo', delayMs: 300, times: 1 });
    await hardwareScan(m, '12.9001');
    await waitFor(() => expect(session.overlayShown).toBe(true));
    await act(() => m.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Posicionamentos' })).toBeNull());
    expect(session.overlayShown).toBe(false);
    expect(session.globalSearchEnabled).toBe(true);
    expect(barcode.localDecodedCallback).toBeUndefined();
    // Waits past the 300 ms delay: the late answer must not raise the overlay again after the page
    // is gone.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(session.overlayShown).toBe(false);
  });

  it('takes no hardware or wedge read while its camera scans: the camera covers the screen', async () => {
    vi.spyOn(SoundsRepository.prototype, 'playSound').mockResolvedValue(undefined);
    let read: (code: string) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides when the camera delivers its code. Until
    // then the camera counts as scanning.
    camera.scanBarcode.mockImplementationOnce(() => new Promise<string>((r) => (read = r)));
    const m = await openPage();
    fireEvent.click(button('Ler código de barras'));
    await waitFor(() => expect(camera.scanBarcode).toHaveBeenCalledTimes(1));
    // A volume and an address arrive by the two other ways of reading, hardware and wedge; both
    // have to be ignored.
    await hardwareScan(m, '12.9002');
    wedgeType('EARM1-A-01', 10);
    // Gives a read taken by mistake the time to send its request before the empty lists are
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect([b.requestsTo('/api/v2/commons/cargoInfo'), b.requestsTo('/api/v2/commons/enderecoInfo')]).toEqual(
      [[], []],
    );
    expect(screen.queryByTestId('volume-panel')).toBeNull();

    // The camera's own read is taken, and so are the reads after it closes.
    await act(async () => read('12.9001'));
    const volume = await screen.findByTestId('volume-panel');
    expect(within(volume).getByText('ABCU1234567')).toBeTruthy();
    await hardwareScan(m, 'EARM1-A-01');
    await screen.findByTestId('endereco-panel');
    // Cargo 9002 never shows up: the scan made during the camera read was dropped, not kept for
    // later.
    expect(b.requestsTo('/api/v2/commons/cargoInfo').map((r) => r.query.carga_id)).toEqual(['9001']);
  });

  it('gets a new store at every opening', async () => {
    const m = await openPage();
    await hardwareScan(m, '12.9001');
    await screen.findByTestId('volume-panel');
    await act(() => m.pop());
    // The push is not awaited; `m.idle()` is what waits for the navigation to settle.
    void m.push(PATH);
    await act(() => m.idle());
    // The prompt for a volume is back and the earlier panel is gone, so nothing of the first
    // opening was carried over.
    expect(await screen.findByText('DIGITE O VOLUME')).toBeTruthy();
    expect(screen.queryByTestId('volume-panel')).toBeNull();
  });
});

describe('the volume dialog', () => {
  // Evaluated anew at each call, so it counts the searches sent so far.
  const searches = () => b.requestsTo('/api/v2/cargas/searchVolumes');
  // Replaces the field's whole text in one change; it does not add characters one by one.
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText('Volume'), { target: { value: text } });

  // "ABCU1" has five characters and sends nothing; "ABCU12" has six and sends the search. Going
  // back to five and again to six leaves the count at one, as the answer is remembered by its
  // text.
  it('searches from the sixth character, answers a repeated text from memory, and fetches the pick', async () => {
    await openPage();
    click('DIGITE O VOLUME');
    expect(await screen.findByRole('heading', { name: 'Indicar volume' })).toBeTruthy();
    type('ABCU1');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(searches()).toHaveLength(0);
    type('ABCU12');
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].query.search).toBe('ABCU12');
    type('ABCU1');
    type('ABCU12');
    const option = await screen.findByRole('option', { name: 'ABCU1234567' });
    expect(searches()).toHaveLength(1);
    fireEvent.click(option);
    click('OK');
    await screen.findByTestId('volume-panel');
    expect(b.requestsTo('/api/v2/commons/cargoInfo').map((r) => r.query)).toEqual([{ carga_id: '9001' }]);

    // Reopened: the same text still answers from memory, and "OK" alone fetches the last pick again.
    click('ALTERAR VOLUME');
    await screen.findByRole('heading', { name: 'Indicar volume' });
    type('ABCU12');
    expect(await screen.findByRole('option', { name: 'ABCU1234567' })).toBeTruthy();
    expect(searches()).toHaveLength(1);
    click('OK');
    // The second fetch comes from "OK" alone: no option was clicked in this opening, so the
    // earlier pick still counts.
    await waitFor(() => expect(b.requestsTo('/api/v2/commons/cargoInfo')).toHaveLength(2));
  });

  // The answer is held until the text is one character too short, then released. It must not be
  // shown at that point, yet it is still remembered: typing the sixth character again shows the
  // option with no second search.
  it('drops suggestions that arrive after the text fell below six characters, and shows them when it is back', async () => {
    await openPage();
    click('DIGITE O VOLUME');
    await screen.findByRole('heading', { name: 'Indicar volume' });
    b.override({ path: '/api/v2/cargas/searchVolumes', hold: 'search', times: 1 });
    type('ABCU12');
    // Makes sure the request has reached the backend before the text changes; otherwise no search
    // might be under way.
    await act(() => b.waitHeld('search'));
    type('ABCU1');
    b.release('search');
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByRole('option')).toBeNull();
    type('ABCU12');
    expect(await screen.findByRole('option', { name: 'ABCU1234567' })).toBeTruthy();
    expect(searches()).toHaveLength(1);
  });

  // Both cases retype a text whose search is still unanswered: one shortens it and types it again,
  // the other closes and reopens the dialog in between. Each starts with the suggestions of
  // "ABCU12" on screen, as these are what could wrongly remain.
  it.each<[string, boolean]>([
    ['in the same opening', false],
    ['after closing and reopening the dialog', true],
  ])(
    'a text typed again while its search is on its way shows no suggestion of the text before, then its own (%s)',
    async (_what, reopen) => {
      await openPage();
      click('DIGITE O VOLUME');
      await screen.findByRole('heading', { name: 'Indicar volume' });
      type('ABCU12');
      expect(await screen.findByRole('option', { name: 'ABCU1234567' })).toBeTruthy();
      b.override({ path: '/api/v2/cargas/searchVolumes', hold: 'search', times: 1 });
      // Six characters, so this sends a search at once; its answer is held. "LOTE-" below has five
      // and falls under the limit.
      type('LOTE-7');
      await act(() => b.waitHeld('search'));
      if (reopen) {
        click('CANCELAR');
        await waitFor(() => expect(screen.queryByRole('heading', { name: 'Indicar volume' })).toBeNull());
        click('DIGITE O VOLUME');
        await screen.findByRole('heading', { name: 'Indicar volume' });
      } else type('LOTE-');
      type('LOTE-7');
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // Picking it now would choose a volume the text does not name.
      expect(screen.queryByRole('option', { name: 'ABCU1234567' })).toBeNull();
      b.release('search');
      expect(await screen.findByRole('option', { name: 'LOTE-77' })).toBeTruthy();
      // Two searches in all: the retyped text joined the one already on its way and still got its
      // answer.
      expect(searches().map((r) => r.query.search)).toEqual(['ABCU12', 'LOTE-7']);
    },
  );

  // The option is on screen but not clicked. Typing a text that matches it exactly does not count
  // as a pick, so "OK" just closes the dialog.
  it('reads a suggestion without container by its reference; "OK" without a pick fetches nothing', async () => {
    await openPage();
    click('DIGITE O VOLUME');
    await screen.findByRole('heading', { name: 'Indicar volume' });
    type('LOTE-77');
    expect(await screen.findByRole('option', { name: 'LOTE-77' })).toBeTruthy();
    click('OK');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Indicar volume' })).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(b.requestsTo('/api/v2/commons/cargoInfo')).toHaveLength(0);
  });

  it('typing in the dialog is no scan', async () => {
    await openPage();
    click('DIGITE O VOLUME');
    const field = await screen.findByLabelText('Volume');
    // These are the same keys a wedge sends, but aimed at the field instead of the body. The page
    // must leave them alone: no cargo request, and no snack about an unknown code either.
    for (const key of [...'12.9001', 'Enter']) fireEvent.keyDown(field, { key });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(b.requestsTo('/api/v2/commons/cargoInfo')).toHaveLength(0);
    expect(appMessenger.current).toBeUndefined();
  });
});

describe('the address selection', () => {
  // Three taps go down the levels: warehouse, block, position. The last one closes the selection
  // without a confirm step and hands over the position.
  it('hands the position reached to the screen and closes, logging its opening and closing', async () => {
    const log = captureDebugLog();
    const m = await openPage();
    await hardwareScan(m, '12.9001');
    await screen.findByTestId('volume-panel');
    click('DIGITE O ENDEREÇO');
    expect(await screen.findByRole('heading', { name: 'Selecione o endereço' })).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'ARMAZÉM 3' }));
    fireEvent.click(await screen.findByRole('button', { name: 'A3-01' }));
    fireEvent.click(await screen.findByRole('button', { name: 'W102-1' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Selecione o endereço' })).toBeNull());
    const endereco = await screen.findByTestId('endereco-panel');
    expect(within(endereco).getByText('W102-1')).toBeTruthy();
    // Exactly one opening and one closing, in that order: a page mounted twice or left mounted
    // would change the list.
    expect(log.lines.filter((l) => l.startsWith('AlocacaoSelecaoEnderecoPage'))).toEqual([
      'AlocacaoSelecaoEnderecoPage init',
      'AlocacaoSelecaoEnderecoPage disposed',
    ]);
    log.stop();

    // Clears one panel and keeps the other, unlike "LIMPAR TUDO".
    click('Limpar endereço');
    expect(screen.queryByTestId('endereco-panel')).toBeNull();
    expect(screen.getByTestId('volume-panel')).toBeTruthy();
  });

  it('a double tap opens one selection', async () => {
    const m = await openPage();
    await hardwareScan(m, '12.9001');
    await screen.findByTestId('volume-panel');
    // The button is looked up once and clicked twice in a row, with no wait in between for the
    // first selection to appear.
    const open = button('DIGITE O ENDEREÇO');
    fireEvent.click(open);
    fireEvent.click(open);
    await screen.findAllByRole('heading', { name: 'Selecione o endereço' });
    // `hidden: true` also counts headings outside the accessibility tree, where a selection
    // covered by another one could be.
    expect(screen.getAllByRole('heading', { name: 'Selecione o endereço', hidden: true })).toHaveLength(1);
  });

  it('a long press on an occupied position opens no cargo sheet under the selection', async () => {
    const log = captureDebugLog();
    const m = await openPage();
    await hardwareScan(m, '12.9001');
    await screen.findByTestId('volume-panel');
    click('DIGITE O ENDEREÇO');
    fireEvent.click(await screen.findByRole('button', { name: 'PÁTIO 1' }));
    fireEvent.click(await screen.findByRole('button', { name: 'P1-B' }));
    const occupied = await screen.findByRole('button', { name: 'B101-1' });
    // A touch held for 600 ms and released at the same place; the click after it stands for the
    // one a browser can send on release, which must not choose the position.
    fireEvent.pointerDown(occupied, { pointerType: 'touch', clientX: 5, clientY: 5 });
    await act(() => new Promise((r) => setTimeout(r, 600)));
    fireEvent.pointerUp(occupied, { pointerType: 'touch' });
    fireEvent.click(occupied);
    await act(() => m.idle());
    expect(m.path).toBe(PATH);
    expect(screen.getByRole('heading', { name: 'Selecione o endereço' })).toBeTruthy();
    // The log line proves that the long press was recognised for cargo 9212. Without it, the
    // unchanged path could just mean that the press was missed.
    expect(log.lines.filter((l) => l.startsWith('informações da carga'))).toEqual([
      'informações da carga id #9212',
    ]);
    log.stop();
    // Nothing was chosen: the selection goes on.
    fireEvent.click(screen.getByRole('button', { name: 'B102-1' }));
    const endereco = await screen.findByTestId('endereco-panel');
    expect(within(endereco).getByText('B102-1')).toBeTruthy();
  });

  // Scans a second volume and an address while the selection is open, then picks a position by
  // hand. The first volume must still be in its panel, or the position would be paired with cargo
  // 9002.
  it('takes no scan while it is open: the position is chosen for the volume it was opened for', async () => {
    const m = await openPage();
    await hardwareScan(m, '12.9001');
    await screen.findByTestId('volume-panel');
    click('DIGITE O ENDEREÇO');
    expect(await screen.findByRole('heading', { name: 'Selecione o endereço' })).toBeTruthy();
    await hardwareScan(m, '12.9002');
    wedgeType('EARM1-A-01', 10);
    fireEvent.click(await screen.findByRole('button', { name: 'ARMAZÉM 3' }));
    fireEvent.click(await screen.findByRole('button', { name: 'A3-01' }));
    fireEvent.click(await screen.findByRole('button', { name: 'W102-1' }));
    const endereco = await screen.findByTestId('endereco-panel');
    expect(within(endereco).getByText('W102-1')).toBeTruthy();
    expect(within(screen.getByTestId('volume-panel')).getByText('ABCU1234567')).toBeTruthy();
    expect(b.requestsTo('/api/v2/commons/cargoInfo').map((r) => r.query.carga_id)).toEqual(['9001']);
    // The position came from the taps, which need no address lookup; a request here would mean
    // that the wedge code had been taken.
    expect(b.requestsTo('/api/v2/commons/enderecoInfo')).toHaveLength(0);

    // Closed, the screen takes the scans again.
    await hardwareScan(m, '12.9002');
    // The same code that was ignored before now sends the second request, so closing the selection
    // gave the scans back.
    await waitFor(() => expect(b.requestsTo('/api/v2/commons/cargoInfo')).toHaveLength(2));
  });
});
