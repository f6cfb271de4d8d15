/*
 * Runs whole saves of a container move against a test back end and checks the request sent, the
 * message left for the page and the state of the picker. A test calls `start`, brings the picker
 * to a free position with `toPosition`, then saves. The variables at the top are shared by the
 * helpers and filled by `start`, so nothing may use them before it. Overrides on the back end
 * delay, hold or change the answer to reach the failure and timing cases.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { FastContainerResult } from '@/app/shared/models/cargo/FastContainerResult';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import { PageState } from '@/app/shared/utils/PageState';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores, type ServicoStores } from '@/test/servicoStores';
import type { Override } from '@e2e/test-backend/TestBackend';
import { ServicosRepository } from '../repositories/ServicosRepository';
import { PosicionamentoStore, SEM_MOVIMENTACAO_INTERNA } from './PosicionamentoStore';

const SERVICOS = '/api/v2/servicos';
/**
 * Spelled out and not imported, so a change of the text shown to the user fails these tests.
 */
const SUCCESS = 'Posicionamento registrado com sucesso';
const { error, success } = FeedbackMessageType;

const b = setUpTestBackend();
const stores = setUpServicoStores(b);
let s: ServicoStores;
let picker: PosicionamentoWidgetStore;
let store: PosicionamentoStore;
let log: ReturnType<typeof captureDebugLog>;

/**
 * Called by each test and not from `beforeEach`, because one test has to change the configuration
 * on the back end first.
 */
async function start(): Promise<void> {
  s = await stores.start();
  picker = s.modular.get(PosicionamentoWidgetStore);
  // Gets the same picker object that the tests drive, since the save reads the container and the
  // position from it.
  store = new PosicionamentoStore(
    s.modular.get(ServicosRepository),
    picker,
    s.modular.get(AuthStore),
    s.config,
  );
}

beforeEach(() => {
  // Failed saves write to the debug log, so each test runs with its own capture, which is stopped
  // afterwards.
  log = captureDebugLog();
});
afterEach(() => log.stop());

/** The outcome the page is handed: its kind and text. */
const told = () => [store.feedbackMessage?.type, store.feedbackMessage?.message];

/** Lets every search already started reach the back end and come back. */
async function settled(): Promise<void> {
  // The pause comes first because the check below passes at once when the picker is already
  // `ready`, even if a search is about to begin.
  await new Promise((r) => setTimeout(r, 100));
  await vi.waitFor(() => expect(picker.pageState).toBe(PageState.ready));
}

/** Letters, then levels, down to a free position of row C of yard 1 for MSCU1234567. */
async function toPosition(position = 'C101-1'): Promise<void> {
  picker.fullReset();
  await picker.fetchLetters();
  // `M` narrows the list to `MSCU`; the parts from there on, `MSCU`, `1`, `2` and `34567`, make up
  // MSCU1234567.
  for (const l of ['M', 'MSCU', '1', '2', '34567']) {
    runInAction(() => picker.addLetter(l, false));
    await settled();
  }
  // Each level is looked up only after the previous choice has settled, because its options depend
  // on that choice.
  for (const id of ['PÁTIO 1', 'P1-C', position]) {
    const node = picker.addressOptions.flat().find((n) => n.id === id);
    if (!node) throw new Error(`no option ${id}`);
    picker.chooseAddress(node);
    await settled();
  }
  expect(picker.hasAddressChoice).toBe(false);
  // Drops the requests made so far, so that later counts cover only what comes after the choice. A
  // test that calls this twice sees only the posts made since the second call.
  b.requests.length = 0;
}

const posts = () => b.requestsTo(SERVICOS, 'POST').filter((r) => r.path === SERVICOS);
const sentData = () => {
  const all = posts();
  // Exactly one post is required, so this helper also catches a service that was sent twice or not
  // at all.
  expect(all).toHaveLength(1);
  expect(Object.keys(all[0].fields)).toEqual(['data']);
  expect(all[0].files).toEqual([]);
  return JSON.parse(all[0].fields.data[0]) as Record<string, unknown>;
};

describe('the service sent', () => {
  it('is a finished internal move of the chosen container to the chosen position', async () => {
    await start();
    await toPosition();
    await store.savePosicionamento();
    const data = sentData();
    // The signed-in user appears three times: as `updatedBy`, as `operador` and, by id, as
    // `operadorId` of the cargo entry.
    const user = { id: 7, nome: 'Operador Teste', pessoa: true };
    expect(data).toMatchObject({
      id: null,
      situacao: 2,
      tipoManuseio: 2,
      tipo: { id: 12, nome: 'Movimentação interna' },
      processo: { id: 7001, protocolo: null, cliente: null },
      endereco: 'C101-1',
      estrutura: { id: 30 },
      updatedBy: user,
      operador: user,
      servicosCargas: [
        { role: 0, processo: null, operadorId: 7, carga: expect.objectContaining({ id: 9201 }) },
      ],
    });
    // Nothing else is set.
    const set = Object.entries(data).filter(([, v]) => v !== null);
    // `toMatchObject` ignores additional keys, so this list is what catches a field set by
    // mistake. Both sides are sorted because key order does not matter.
    expect(set.map(([k]) => k).sort()).toEqual(
      [
        'dataExecucao',
        'dataInicio',
        'endereco',
        'estrutura',
        'operador',
        'processo',
        'servicosCargas',
        'situacao',
        'tipo',
        'tipoManuseio',
        'updatedBy',
      ].sort(),
    );
    // Local times, five minutes apart.
    const execucao = data.dataExecucao as string;
    const inicio = data.dataInicio as string;
    // The pattern ends at the milliseconds, so a `Z` or an offset would fail. Without one, `new
    // Date` below reads the text as local time.
    expect(execucao).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The start is derived by taking 300 seconds off the execution time: 12:05:00.000 gives
    // 12:00:00.000, which is 300,000 ms.
    expect(new Date(execucao).getTime() - new Date(inicio).getTime()).toBe(300_000);
    expect(Math.abs(new Date(execucao).getTime() - Date.now())).toBeLessThan(10_000);
  });

  it('without a process on the container and a structure on the position: both null', async () => {
    await start();
    await toPosition();
    // Swaps the chosen container for one without `processo_id`. The save reads `letters[0]` when
    // it is called, so this is the container it sends.
    runInAction(() => {
      picker.letters[0] = FastContainerResult.fromJson({
        letter: 'X',
        container: 'ABCU0000001',
        carga_id: 9301,
      });
    });
    picker.estruturaId = undefined;
    await store.savePosicionamento();
    const data = sentData();
    expect(data).toMatchObject({ processo: null, estrutura: null, endereco: 'C101-1' });
    expect(data.servicosCargas).toMatchObject([{ carga: { id: 9301 } }]);
  });

  it('is not sent when the configuration has no internal-movement type', async () => {
    // Has to come before `start`, so that the configuration is already without the type when the
    // stores are set up.
    delete ((b.state.get('config') as Record<string, unknown>).servicos as Record<string, unknown>)
      .movimentacao_interna;
    await start();
    await toPosition();
    await store.savePosicionamento();
    // Without the type no service is built, and the save ends before it reaches the repository.
    expect(posts()).toEqual([]);
    expect(told()).toEqual([error, SEM_MOVIMENTACAO_INTERNA]);
    expect(store.pageState).toBe(PageState.ready);
    // The picker is reset only after a success, so the choices survive this refusal.
    expect(picker.addressSelection.map((n) => n.id)).toEqual(['', 'PÁTIO 1', 'P1-C', 'C101-1']);
  });
});

describe('the outcome', () => {
  it('starts loading and ends ready; a save leaves the panel flags as they were', async () => {
    await start();
    expect(String(store)).toBe(
      'pageState: loading\nisContainerPanelExpanded: true\nisAddressPanelExpanded: false',
    );
    await toPosition();
    b.override({ method: 'POST', path: SERVICOS, delayMs: 300, times: 1 });
    // The page state starts as `loading`, so without this the check after the call would pass even
    // if the save never set it.
    runInAction(() => (store.pageState = PageState.ready));
    const saving = store.savePosicionamento();
    // Can be checked without waiting, because the state is set before the first `await` in the
    // save.
    expect(store.pageState).toBe(PageState.loading);
    await saving;
    expect(String(store)).toBe(
      'pageState: ready\nisContainerPanelExpanded: true\nisAddressPanelExpanded: false',
    );
  });

  it('a second tap while the save is on its way sends nothing more', async () => {
    await start();
    await toPosition();
    b.override({ method: 'POST', path: SERVICOS, delayMs: 300, times: 1 });
    const first = store.savePosicionamento();
    // Returns at once because `saving` is still set, while the 300 ms delay keeps the first
    // request on its way.
    await store.savePosicionamento();
    await first;
    expect(posts()).toHaveLength(1);
    expect(told()).toEqual([success, SUCCESS]);
    expect(store.pageState).toBe(PageState.ready);
  });

  it('a save without message: success, and the picker back at the first letters', async () => {
    await start();
    await toPosition();
    await store.savePosicionamento();
    expect(told()).toEqual([success, SUCCESS]);
    // Gives the reset picker time to fetch its first letters again before they are compared.
    await settled();
    expect(picker.cntrSelection.slice()).toEqual(['Contêiner']);
    expect(picker.addressSelection.map((n) => n.id)).toEqual(['']);
    expect(picker.letters.map((l) => l.letter)).toEqual(['C', 'G', 'M', 'S', 'T']);
    expect(picker.hasCntrChoice).toBe(true);
  });

  // Only an OK answer without a message counts as saved, so even a 200 with a message is an error
  // here. A message in the answer is shown as it is, and the cases expecting `REQUEST_FAILED` have
  // none to show.
  it.each<[string, Omit<Override, 'path'>, string | RegExp]>([
    [
      'a 200 with a message',
      { status: 200, body: { statusCode: 200, message: 'Já posicionado' } },
      'Já posicionado',
    ],
    [
      'a 417 with a message',
      { status: 417, body: { statusCode: 417, message: 'Posição ocupada' } },
      'Posição ocupada',
    ],
    ['a 400 without message', { status: 400, body: { statusCode: 400, message: null } }, REQUEST_FAILED],
    ['a 200 whose envelope says 400', { status: 200, body: { statusCode: 400 } }, REQUEST_FAILED],
    ['a 500 (the client reports it)', { status: 500, body: { statusCode: 500 } }, /500/],
    ['a dropped connection', { drop: true }, /.+/],
    ['an unreadable answer', { status: 200, rawBody: '<html>oops' }, REQUEST_FAILED],
    ['an answer without status', { status: 200, body: { message: null } }, REQUEST_FAILED],
  ])('%s: an alert, and the choices stay', async (_name, o, text) => {
    await start();
    await toPosition();
    b.override({ method: 'POST', path: SERVICOS, ...o });
    await store.savePosicionamento();
    // One post also proves that a failed save is not sent again on its own.
    expect(posts()).toHaveLength(1);
    expect(store.feedbackMessage?.type).toBe(error);
    // Fixed texts have to match exactly; the patterns are for the two cases where the wording is
    // not pinned down.
    if (typeof text === 'string') expect(store.feedbackMessage?.message).toBe(text);
    else expect(store.feedbackMessage?.message).toMatch(text);
    expect(store.pageState).toBe(PageState.ready);
    expect(picker.addressSelection.map((n) => n.id)).toEqual(['', 'PÁTIO 1', 'P1-C', 'C101-1']);
    expect(picker.letters[0].container).toBe('MSCU1234567');
  });

  it('a failed save after a successful one tells only its own message', async () => {
    await start();
    await toPosition();
    await store.savePosicionamento();
    expect(told()).toEqual([success, SUCCESS]);
    await settled();
    await toPosition('C103-1');
    b.override({
      method: 'POST',
      path: SERVICOS,
      status: 417,
      body: { statusCode: 417, message: 'Recusado' },
    });
    await store.savePosicionamento();
    expect(told()).toEqual([error, 'Recusado']);
    // Index 0 is the refused save, because the second `toPosition` cleared the earlier post from
    // the list.
    expect(JSON.parse(posts()[0].fields.data[0]).endereco).toBe('C103-1');
  });
});

describe('a choice made while the save is on its way', () => {
  // The save remembers the container and position it started with and resets the picker only if
  // both are still the same objects. The first case changes the position alone, from C101-1 to
  // C103-1; the second goes through a full reset and chooses everything again.
  it.each<[string, () => Promise<void>]>([
    [
      'another position for the same container',
      async () => {
        picker.rollbackLastAddressChoice();
        await settled();
        picker.chooseAddress(picker.addressOptions.flat().find((n) => n.id === 'C103-1')!);
        await settled();
      },
    ],
    ['the screen opened again and the choice made afresh', () => toPosition('C103-1')],
  ])('%s is not reset by the success', async (_what, choose) => {
    await start();
    await toPosition();
    b.override({ method: 'POST', path: SERVICOS, hold: 'save', times: 1 });
    const save = store.savePosicionamento();
    // Waits until the post has reached the back end, so the new choice is certain to fall between
    // request and answer.
    await b.waitHeld('save');
    await choose();
    b.release('save');
    await save;
    expect(told()).toEqual([success, SUCCESS]);
    // A wrong reset would start fetching letters again; the pause gives it time to show in the
    // checks below.
    await new Promise((r) => setTimeout(r, 100));
    expect(picker.addressSelection.map((n) => n.id)).toEqual(['', 'PÁTIO 1', 'P1-C', 'C103-1']);
    expect(picker.letters.map((l) => l.container)).toEqual(['MSCU1234567']);
    expect(picker.hasAddressChoice).toBe(false);
  });
});
