/*
 * Drives the allocation store through a real repository and HTTP client against a test backend,
 * and checks both what is sent and what the store then shows. Scans and lookups fill the volume
 * and the address, a save sends the pair, and a search gives suggestions. Overrides replace one
 * backend answer at a time to play refusals, dropped connections and unreadable bodies. The last
 * group holds a request back by name and releases it later, which fixes the order in which
 * overlapping calls end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Override } from '@e2e/test-backend/TestBackend';
import { EnderecoInfo } from '@/app/shared/models/cargo/EnderecoInfo';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import { PageState } from '@/app/shared/utils/PageState';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { ALOCACAO_SAVED, AlocacaoArmazemStore } from './AlocacaoArmazemStore';

const b = setUpTestBackend();

let store: AlocacaoArmazemStore;

// A new store per test: the choices, the feedback and the private counters of running and
// overtaken calls would otherwise leak into the next case.
beforeEach(() => {
  const http = new HttpService();
  store = new AlocacaoArmazemStore(new CommonsRepository(http, backendAuth(b, 'tok-aloc')));
});

const CARGO = '/api/v2/commons/cargoInfo';
const ADDRESS = '/api/v2/commons/enderecoInfo';
const SAVE = '/api/v2/commons/posicionaCarga';
/**
 * Joins both lookup paths, so a length of 1 also proves that the other kind was not asked.
 */
const lookups = () => [...b.requestsTo(CARGO), ...b.requestsTo(ADDRESS)];
/**
 * Gives undefined when there is no message, else type and text as a pair that one toEqual can
 * compare.
 */
const feedback = () => store.feedbackMessage && [store.feedbackMessage.type, store.feedbackMessage.message];

/** Waits until the call a scan started has ended. */
async function settled(): Promise<void> {
  // onTagScanned drops the promise of its lookup, so the end shows only in the state. The scan
  // sets updating before it returns, so a ready left by an earlier call cannot be mistaken for
  // this one.
  await expect.poll(() => store.state).toBe(PageState.ready);
}

/**
 * Starting point for the tests that need both choices. The closing check makes a failed lookup
 * show up here and not as a puzzling result later.
 */
async function chooseBoth(): Promise<void> {
  await store.fetchCargaInfo(9001);
  await store.fetchEnderecoInfo('ARM1-A-01');
  expect(store.canProceed).toBe(true);
}

describe('AlocacaoArmazemStore.onTagScanned', () => {
  // The id goes through parseInt, so "7.009001" gives "009001" and then 9001. The expected values
  // are strings because they are read back from the query string.
  it.each<[string, string, Record<string, string>]>([
    ['a cargo label asks for its second number', '12.9001', { carga_id: '9001' }],
    ['leading zeros are dropped from the id', '7.009001', { carga_id: '9001' }],
    ['an address label asks for what follows the E', 'EARM1-A-01', { id: 'ARM1-A-01' }],
    ['points and blanks belong to an address', 'EA 01.2', { id: 'A 01.2' }],
  ])('%s', async (_what, code, query) => {
    store.onTagScanned(code);
    await settled();
    expect(lookups()).toHaveLength(1);
    expect(lookups()[0].query).toEqual(query);
  });

  // Near misses of the two patterns: "E" has nothing after the prefix, "eA01" has it in lower
  // case, and the slash in "EA01/2" is outside the allowed characters. A blank or line break
  // around a cargo number is not trimmed away.
  it.each<[string]>([
    ['12.345X'],
    ['12.345.6'],
    [' 12.345'],
    ['12.345\n'],
    ['E'],
    ['eA01'],
    ['EA01/2'],
    ['XYZ'],
  ])('%j is neither label: a warning, and nothing is asked', async (code) => {
    store.onTagScanned(code);
    expect(feedback()).toEqual([
      FeedbackMessageType.warning,
      `Não encontrado contexto para leitura [${code}]`,
    ]);
    // No call was started, so the state never left its initial value.
    expect(store.state).toBe(PageState.undefined);
    // Gives a request sent by mistake time to arrive; counted at once, it could still be on its
    // way and the zero would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(lookups()).toHaveLength(0);
  });

  it.each<[string, string | undefined]>([
    ['no code', undefined],
    ['an empty code', ''],
  ])('%s does nothing', async (_what, code) => {
    store.onTagScanned(code);
    expect(store.feedbackMessage).toBeUndefined();
    expect(store.state).toBe(PageState.undefined);
    await new Promise((r) => setTimeout(r, 20));
    expect(lookups()).toHaveLength(0);
  });

  it('takes an address label before any volume', async () => {
    store.onTagScanned('EARM1-A-01');
    await settled();
    expect(store.carga).toBeUndefined();
    expect(store.endereco?.toJson()).toEqual({
      id: 'ARM1-A-01',
      estruturaId: 10,
      estruturaNome: 'Armazém 1',
      estruturaTipo: 'armazem',
    });
    expect(store.canProceed).toBe(false);
  });
});

/**
 * What the choice holds after the answer: the data just received, the value from before, or
 * nothing.
 */
type Chosen = 'new' | 'kept' | 'none';

// Runs one table of answers against both lookups. The table is built before beforeEach has made a
// store, so the store is passed to the fetch or read inside a function, not captured here.
describe.each<[string, string, (s: AlocacaoArmazemStore) => Promise<void>, () => unknown]>([
  ['fetchCargaInfo', CARGO, (s) => s.fetchCargaInfo(9002), () => store.carga?.id],
  ['fetchEnderecoInfo', ADDRESS, (s) => s.fetchEnderecoInfo('ARM9-Z-99'), () => store.endereco?.id],
])('AlocacaoArmazemStore.%s answers', (_name, path, fetch, chosen) => {
  // The address comes with null structure fields and must still be chosen.
  const data =
    path === CARGO
      ? { id: 9002 }
      : { id: 'ARM9-Z-99', estruturaId: 11, estruturaNome: null, estruturaTipo: null };
  // Differs from the id in the answer, so a kept choice and a new one cannot be confused.
  const before = path === CARGO ? 9001 : 'ARM1-A-01';
  const after = path === CARGO ? 9002 : 'ARM9-Z-99';

  // Only a 200 without a message touches the choice, and without data it clears it. A 200 with a
  // message counts as a refusal even though it carries data. For a dropped connection the wording
  // is left open: some non-blank text is enough.
  it.each<[string, Omit<Override, 'path'>, Chosen, [FeedbackMessageType, string | RegExp] | undefined]>([
    ['200 with data', { body: { statusCode: 200, message: null, data } }, 'new', undefined],
    ['200 without data', { body: { statusCode: 200, message: null } }, 'none', undefined],
    [
      '200 with a message',
      { body: { statusCode: 200, message: 'Em revisão', data } },
      'kept',
      [FeedbackMessageType.warning, 'Em revisão'],
    ],
    [
      '404 with a message',
      { status: 404, body: { statusCode: 404, message: 'Não encontrado' } },
      'kept',
      [FeedbackMessageType.warning, 'Não encontrado'],
    ],
    [
      '417 with a message',
      { status: 417, body: { statusCode: 417, message: 'Bloqueado' } },
      'kept',
      [FeedbackMessageType.error, 'Bloqueado'],
    ],
    [
      '400 without a message',
      { status: 400, body: { statusCode: 400 } },
      'kept',
      [FeedbackMessageType.warning, REQUEST_FAILED],
    ],
    ['a dropped connection', { drop: true }, 'kept', [FeedbackMessageType.warning, /\S/]],
    [
      'an unreadable answer',
      { status: 200, rawBody: '{"statusCode": 2' },
      'kept',
      [FeedbackMessageType.error, REQUEST_FAILED],
    ],
  ])('%s', async (_what, override, expected, message) => {
    // Must come before the override: that one serves a single request on the same path, and the
    // lookup made here would use it up.
    await chooseBoth();
    b.override({ ...override, path, times: 1 });
    await fetch(store);
    expect(store.state).toBe(PageState.ready);
    expect(chosen()).toBe(expected === 'new' ? after : expected === 'kept' ? before : undefined);
    if (!message) expect(store.feedbackMessage).toBeUndefined();
    else {
      expect(store.feedbackMessage?.type).toBe(message[0]);
      // With a string, toMatch looks for it anywhere in the text; it does not demand equality.
      expect(store.feedbackMessage?.message).toMatch(message[1]);
    }
  });

  it('is updating while the call runs', async () => {
    b.override({ path, delayMs: 150, times: 1 });
    const call = fetch(store);
    // Read before the call is awaited: updating has to be set synchronously, as soon as the lookup
    // starts.
    expect(store.state).toBe(PageState.updating);
    await call;
    expect(store.state).toBe(PageState.ready);
  });
});

describe('AlocacaoArmazemStore.savePosionamento', () => {
  it('sends the volume id and the address code, then clears both', async () => {
    await chooseBoth();
    await store.savePosionamento();
    const sent = b.requestsTo(SAVE, 'PATCH');
    // The whole body is compared, so a further field sent along would fail here.
    expect(sent.map((r) => r.json)).toEqual([{ cargaId: 9001, enderecoId: 'ARM1-A-01' }]);
    expect(feedback()).toEqual([FeedbackMessageType.success, 'Carga posicionada em ARM1-A-01']);
    expect([store.carga, store.endereco, store.canProceed]).toEqual([undefined, undefined, false]);
  });

  // The boolean says whether the save clears the choices. A 200 without a message falls back to
  // the store's own text.
  it.each<[string, Omit<Override, 'path'>, boolean, FeedbackMessageType, string | RegExp]>([
    [
      '200 without a message',
      { body: { statusCode: 200 } },
      true,
      FeedbackMessageType.success,
      ALOCACAO_SAVED,
    ],
    [
      '417 with a message',
      { status: 417, body: { statusCode: 417, message: 'Endereço lotado' } },
      false,
      FeedbackMessageType.error,
      'Endereço lotado',
    ],
    [
      '404 with a message',
      { status: 404, body: { statusCode: 404, message: 'Carga não encontrada' } },
      false,
      FeedbackMessageType.warning,
      'Carga não encontrada',
    ],
    [
      '400 without a message',
      { status: 400, body: { statusCode: 400, message: null } },
      false,
      FeedbackMessageType.warning,
      REQUEST_FAILED,
    ],
    ['a dropped connection', { drop: true }, false, FeedbackMessageType.warning, /\S/],
    [
      'an unreadable answer',
      { status: 200, rawBody: 'ok' },
      false,
      FeedbackMessageType.error,
      REQUEST_FAILED,
    ],
  ])('%s', async (_what, override, cleared, type, text) => {
    await chooseBoth();
    b.override({ ...override, path: SAVE, times: 1 });
    await store.savePosionamento();
    expect(store.state).toBe(PageState.ready);
    expect(store.feedbackMessage?.type).toBe(type);
    expect(store.feedbackMessage?.message).toMatch(text);
    // A refused or failed save keeps both choices, so the user can confirm again; losing either
    // one would make canProceed false.
    expect(store.canProceed).toBe(!cleared);
  });

  it('asks nothing without both choices', async () => {
    await store.fetchCargaInfo(9001);
    // The address is missing, so the save returns before it starts a call.
    await store.savePosionamento();
    expect(b.requestsTo(SAVE)).toHaveLength(0);
  });
});

describe('AlocacaoArmazemStore.findAvailableCargo', () => {
  it('searches free volumes, ten at most', async () => {
    const found = await store.findAvailableCargo('ABCU12');
    expect(found.map((c) => c.cargaId)).toEqual([9001]);
    // The store passes the numbers 1 and 10; the query string turns them into text.
    expect(b.requestsTo('/api/v2/cargas/searchVolumes')[0].query).toEqual({
      search: 'ABCU12',
      no_recinto: '1',
      limit: '10',
    });
  });

  // Failures end in an empty list and not in a rejected promise. The first case does carry a row,
  // which is dropped because of the message.
  it.each<[string, Omit<Override, 'path'>]>([
    [
      'an answer with a message',
      { body: { statusCode: 200, message: 'Busca indisponível', data: [{ cargaId: 1 }] } },
    ],
    ['an answer without rows', { body: { statusCode: 200 } }],
    ['a dropped connection', { drop: true }],
    ['an unreadable answer', { rawBody: '[' }],
  ])('%s gives no suggestions', async (_what, override) => {
    b.override({ ...override, path: '/api/v2/cargas/searchVolumes', times: 1 });
    expect(await store.findAvailableCargo('ABCU12')).toEqual([]);
  });

  // Only the message counts: any status the envelope states, without one, gives its rows.
  const ROW = { cargaId: 9001, identificacao: 'ABCU1234567' };
  // Columns: HTTP status, status inside the body, message, ids returned. An empty message counts
  // as none. The last row differs from the 200/500 one without a message only in its HTTP status,
  // and that alone costs it the rows.
  it.each<[number, number, string | null, number[]]>([
    [200, 200, null, [9001]],
    [200, 200, '', [9001]],
    [200, 200, 'Busca indisponível', []],
    [200, 201, null, [9001]],
    [200, 417, null, [9001]],
    [417, 417, null, [9001]],
    [417, 417, 'Recusado', []],
    [404, 404, null, [9001]],
    [200, 500, null, [9001]],
    [200, 500, 'Erro', []],
    [500, 500, null, []],
  ])('HTTP %i, status %i, message %j: rows %j', async (status, statusCode, message, rows) => {
    // The body holds a row in all cases, so an empty result means that the store side discarded
    // it.
    b.override({
      path: '/api/v2/cargas/searchVolumes',
      status,
      body: { statusCode, message, data: [ROW] },
      times: 1,
    });
    expect((await store.findAvailableCargo('ABCU12')).map((c) => c.cargaId)).toEqual(rows);
  });
});

describe('AlocacaoArmazemStore', () => {
  it('starts with nothing chosen, and clearAll goes back there', async () => {
    expect([store.state, store.carga, store.endereco, store.canProceed]).toEqual([
      PageState.undefined,
      undefined,
      undefined,
      false,
    ]);
    // The state is left out of the check after clearAll, which resets the choices but leaves the
    // state at ready.
    await chooseBoth();
    store.clearAll();
    expect([store.carga, store.endereco, store.canProceed]).toEqual([undefined, undefined, false]);
  });
});

describe('AlocacaoArmazemStore with calls overlapping', () => {
  const OTHER_ADDRESS = {
    id: 'ARM9-Z-99',
    estruturaId: 11,
    estruturaNome: 'Armazém 9',
    estruturaTipo: 'armazem',
  };
  const otherAddress = {
    path: ADDRESS,
    times: 1,
    body: { statusCode: 200, message: null, data: OTHER_ADDRESS },
  };

  it.each<[string, Omit<Override, 'path' | 'hold' | 'times'>]>([
    ['answering with its volume', {}],
    ['refused', { status: 417, body: { statusCode: 417, message: 'Bloqueado' } }],
  ])('an older volume lookup %s after a newer one changes nothing', async (_what, first) => {
    // Serves one request only, so the older lookup is held and the newer one gets the normal
    // answer.
    b.override({ ...first, path: CARGO, hold: 'first', times: 1 });
    const older = store.fetchCargaInfo(9001);
    // The older request must have reached the backend before the newer one starts, or the newer
    // could take the hold instead.
    await b.waitHeld('first');
    await store.fetchCargaInfo(9002);
    // The newer volume is in, yet one of the two calls still runs: the running count went from 2
    // to 1, and ready needs 0.
    expect([store.carga?.id, store.state]).toEqual([9002, PageState.updating]);
    b.release('first');
    await older;
    // No feedback either: the refusal of an overtaken lookup is as stale as its data.
    expect([store.carga?.id, store.feedbackMessage, store.state]).toEqual([9002, undefined, PageState.ready]);
  });

  // A direct setEndereco counts as a newer choice just like a lookup. The older lookup took choice
  // number 1, the newer one raises the counter to 2, and 1 no longer matches when the answer
  // arrives.
  it.each<[string, () => Promise<void>]>([
    ['a newer address lookup', () => (b.override(otherAddress), store.fetchEnderecoInfo('ARM9-Z-99'))],
    [
      'the address chosen in the selection',
      async () => store.setEndereco(EnderecoInfo.fromJson(OTHER_ADDRESS)),
    ],
  ])('an older address lookup answering after %s changes nothing', async (_what, newer) => {
    b.override({ path: ADDRESS, hold: 'first', times: 1 });
    const older = store.fetchEnderecoInfo('ARM1-A-01');
    await b.waitHeld('first');
    await newer();
    expect(store.endereco?.id).toBe('ARM9-Z-99');
    b.release('first');
    await older;
    expect([store.endereco?.id, store.state]).toEqual(['ARM9-Z-99', PageState.ready]);
  });

  // The last column is the volume id and address id left after the save.
  it.each<[string, () => Promise<void>, [number | undefined, string | undefined]]>([
    ['a volume', () => store.fetchCargaInfo(9002), [9002, undefined]],
    [
      'an address',
      () => (b.override(otherAddress), store.fetchEnderecoInfo('ARM9-Z-99')),
      [undefined, 'ARM9-Z-99'],
    ],
  ])('%s scanned during a save stays when the save clears what it saved', async (_what, scan, kept) => {
    await chooseBoth();
    b.override({ path: SAVE, hold: 'save', times: 1 });
    const save = store.savePosionamento();
    await b.waitHeld('save');
    await scan();
    // The scan's own lookup has ended, but the held save keeps the store updating.
    expect(store.state).toBe(PageState.updating);
    b.release('save');
    await save;
    // The save clears a choice only if it is still the same object it sent. With volume 9002
    // scanned meanwhile, 9001 is no longer chosen, so 9002 stays while the saved address goes.
    expect([store.carga?.id, store.endereco?.id]).toEqual(kept);
    expect([feedback(), store.state]).toEqual([
      [FeedbackMessageType.success, 'Carga posicionada em ARM1-A-01'],
      PageState.ready,
    ]);
  });

  it('a second confirm while the save is on its way sends nothing more', async () => {
    await chooseBoth();
    b.override({ path: SAVE, hold: 'save', times: 1 });
    const first = store.savePosionamento();
    await b.waitHeld('save');
    // Both choices are still set here, so only the saving flag stops this call. It returns at
    // once; if it waited for the held save, the release below would never be reached.
    await store.savePosionamento();
    b.release('save');
    await first;
    expect(b.requestsTo(SAVE, 'PATCH')).toHaveLength(1);
  });
});
