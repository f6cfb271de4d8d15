// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChildRoute, Modular } from '@/platform/modular';
import { BarcodeService } from '@/app/shared/services/BarcodeService';
import { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { PageState } from '@/app/shared/utils/PageState';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import type { SnackBarData } from '@/app/shared/utils/snacks';
import { setUpTestBackend } from '@/test/backend';
import { setUpModulePage } from '@/test/modulePage';
import { ServicosModule } from '../ServicosModule';
import { SEM_MOVIMENTACAO_INTERNA } from '../stores/PosicionamentoStore';

const ROUTE = '/servicos/patio/posicionamentos';
const SERVICOS = '/api/v2/servicos';
const SUCCESS = 'Posicionamento registrado com sucesso';

/**
 * One back end for the whole file: the page talks to it, and the tests read its request log and
 * override its answers.
 */
const b = setUpTestBackend();

/**
 * Bare target page for a scanned cargo label; its heading is enough to tell that the navigation
 * took place.
 */
const Cargo = () => <h1>ficha da carga</h1>;

const page = setUpModulePage(b, {
  feature: { module: ServicosModule, prefix: '/servicos' },
  // The cargo route lies outside the /servicos prefix, so it has to be added next to the feature's
  // own routes.
  routes: () => [new ChildRoute('/cargoinfo/:id', { page: Cargo })],
});

let snacks: SnackBarData[];
/**
 * Kept at load time because holdDevice assigns window.matchMedia directly, which
 * vi.restoreAllMocks does not undo.
 */
const matchMedia = window.matchMedia;
beforeEach(() => {
  snacks = [];
  // Records each snack instead of showing it, so a test can check the texts, their order and that
  // none came twice.
  vi.spyOn(appMessenger, 'show').mockImplementation((s) => void snacks.push(s));
});
afterEach(() => {
  vi.restoreAllMocks();
  window.matchMedia = matchMedia;
});

/** The device held in one orientation, as media queries answer it. */
function holdDevice(landscape: boolean): void {
  // A query that contains "landscape" gets the flag, any other query gets its opposite. With
  // landscape false, "(orientation: portrait)" matches and "(orientation: landscape)" does not.
  // The listener methods do nothing, so the orientation cannot change during a test.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('landscape') ? landscape : !landscape,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => true,
  })) as unknown as typeof window.matchMedia;
}

async function open(): Promise<{ m: Modular; picker: PosicionamentoWidgetStore }> {
  const m = await page.open(ROUTE);
  // The letter M appears once the first letter search has answered, so the picker is ready to be
  // driven from here on.
  await screen.findByRole('button', { name: 'M' });
  return { m, picker: m.get(PosicionamentoWidgetStore) };
}

/** Lets every search already started reach the back end and come back. */
async function settled(picker: PosicionamentoWidgetStore): Promise<void> {
  // The wait in real time comes first because pageState may still read ready from before the
  // search began; checking it at once could pass too early.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  await waitFor(() => expect(picker.pageState).toBe(PageState.ready));
}

/** The picker driven to C101-1 for MSCU1234567, as the views drive it. */
async function toConfirmation(picker: PosicionamentoWidgetStore): Promise<void> {
  // The five pieces join to MSCU1234567. Each one is settled before the next, because every choice
  // starts a search whose answer sets what can be chosen afterwards.
  for (const l of ['M', 'MSCU', '1', '2', '34567']) {
    act(() => runInAction(() => picker.addLetter(l, false)));
    await settled(picker);
  }
  for (const id of ['PÁTIO 1', 'P1-C', 'C101-1']) {
    // The options come in nested rows, hence flat(). The node is looked up anew on each round,
    // since the options of one level replace those of the level before.
    const node = picker.addressOptions.flat().find((n) => n.id === id)!;
    act(() => picker.chooseAddress(node));
    await settled(picker);
  }
  await screen.findByRole('button', { name: 'CONFIRMAR POSICIONAMENTO' });
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR POSICIONAMENTO' }));
const texts = () => snacks.map((s) => s.text);

describe('the yard positioning screen', () => {
  it('starts the picker afresh, owns the scans while open and hands them back when it closes', async () => {
    const { m, picker } = await open();
    const barcode = m.get(BarcodeService);
    const session = m.get(SessionStore);
    expect(picker.cntrSelection.slice()).toEqual(['Contêiner']);
    // A single search without filters: opening the screen asks for the letters exactly once.
    expect(b.requestsTo('/api/v2/commons/fastContainerSearch').map((r) => r.query)).toEqual([{}]);
    expect(session.globalSearchEnabled).toBe(false);

    // A hardware read of a cargo label opens its sheet; the letter path stays as it was.
    act(() => barcode.onDecoded('12.9001'));
    expect(await screen.findByRole('heading', { name: 'ficha da carga' })).toBeTruthy();
    expect(m.path).toBe('/cargoinfo/9001');
    // The first pop closes the cargo sheet and uncovers the positioning screen, which must still
    // hold the scans; the second one, further down, closes the positioning itself.
    await act(() => m.pop());
    expect(picker.cntrSelection.slice()).toEqual(['Contêiner']);
    expect(session.globalSearchEnabled).toBe(false);

    await act(() => m.pop());
    expect(session.globalSearchEnabled).toBe(true);
    // Both callbacks must be gone, or later reads would still be sent to a closed screen.
    expect(barcode.localDecodedCallback).toBeUndefined();
    expect(barcode.localErrorCallback).toBeUndefined();
  });

  it('a success is told once; a later refusal only tells its own message', async () => {
    const { picker } = await open();
    await toConfirmation(picker);
    confirm();
    // After a successful save the screen is back at the first letter, which is how the test knows
    // that the save has ended.
    await screen.findByRole('button', { name: 'M' });
    expect(snacks).toEqual([expect.objectContaining({ text: SUCCESS, background: '#388E3C' })]);

    await settled(picker);
    await toConfirmation(picker);
    // The refusal is set up after the first save went through, so the same screen sees a success
    // and then a failure. The server's own message is what the user must read.
    b.override({
      method: 'POST',
      path: SERVICOS,
      status: 417,
      body: { statusCode: 417, message: 'Recusado' },
    });
    confirm();
    await waitFor(() => expect(texts()).toEqual([SUCCESS, 'Recusado']));
    expect(snacks[1].background).toBe('#D32F2F');
    // Nothing more comes: each message was told once, and the confirmation stays.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(texts()).toEqual([SUCCESS, 'Recusado']);
    expect(screen.getByRole('button', { name: 'CONFIRMAR POSICIONAMENTO' })).toBeTruthy();
  });

  it('covers the screen while the save is on its way, also when the screen closes meanwhile', async () => {
    const { m, picker } = await open();
    const session = m.get(SessionStore);
    await toConfirmation(picker);
    // Two uses, because this test saves twice: once with the screen staying open and once with it
    // closing before the answer.
    b.override({ method: 'POST', path: SERVICOS, hold: 'save', times: 2 });
    confirm();
    await act(() => b.waitHeld('save'));
    expect(session.overlayShown).toBe(true);
    b.release('save');
    await screen.findByRole('button', { name: 'M' });
    expect(session.overlayShown).toBe(false);

    await settled(picker);
    await toConfirmation(picker);
    confirm();
    await act(() => b.waitHeld('save'));
    expect(session.overlayShown).toBe(true);
    await act(() => m.pop());
    // The answer is still held here, so it is the closing of the screen and not the end of the
    // save that takes the overlay away.
    expect(session.overlayShown).toBe(false);
    b.release('save');
    // Gives the late answer time to arrive; it must not bring the overlay back over whatever
    // screen is now in front.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(session.overlayShown).toBe(false);
  });

  it('without an internal-movement type: the alert once, and nothing sent', async () => {
    // Removed before the page opens, so the app loads a configuration that lacks the entry.
    delete ((b.state.get('config') as Record<string, unknown>).servicos as Record<string, unknown>)
      .movimentacao_interna;
    const { picker } = await open();
    await toConfirmation(picker);
    confirm();
    await waitFor(() => expect(texts()).toEqual([SEM_MOVIMENTACAO_INTERNA]));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(texts()).toEqual([SEM_MOVIMENTACAO_INTERNA]);
    expect(b.requestsTo(SERVICOS, 'POST')).toEqual([]);
  });
});

// The third column is the height level expected after the step back: 3 stays in portrait, and
// landscape clears it.
describe.each([
  ['portrait', false, 3],
  ['landscape', true, undefined],
])('in %s, the close of the chosen position', (orientation, landscape, z) => {
  it(`steps back one node with the height level ${z ? 'kept' : 'cleared'}`, async () => {
    // The orientation has to be in place before the page is mounted, so that the first render
    // already uses it.
    holdDevice(landscape);
    const { picker } = await open();
    await toConfirmation(picker);
    expect(screen.getByTestId('confirmar-posicionamento').dataset.orientation).toBe(orientation);
    // A position right under its structure, so that stepping back leaves no row to set the level.
    act(() =>
      runInAction(() => {
        // The argument is read before the splice runs. From root, PÁTIO 1, P1-C, C101-1, the two
        // entries at index 2 and 3 give way to C101-1, which leaves root, PÁTIO 1, C101-1.
        picker.addressSelection.splice(2, 2, picker.addressSelection[3]);
        picker.currentZ = 3;
      }),
    );
    await settled(picker);
    // Empties the log, so the address search checked at the end is the one caused by the close
    // button.
    b.requests.length = 0;

    const chosen = screen.getByTestId('endereco-selected');
    fireEvent.click(within(chosen).getByRole('button', { name: 'Fechar' }));
    await settled(picker);
    expect(picker.addressSelection.map((n) => n.id)).toEqual(['', 'PÁTIO 1']);
    expect(picker.currentZ).toBe(z);
    // Comparing the whole list also proves that there was one search. Query values are text, so
    // level 3 is expected as "3"; a cleared level must not be sent at all.
    expect(b.requestsTo('/api/v2/commons/fasAddressSearch').map((r) => r.query.z)).toEqual([
      z === undefined ? undefined : String(z),
    ]);
  });
});
