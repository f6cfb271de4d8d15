/*
 * Drives the store through a real repository and the test backend, so the assertions look at the
 * state left after a whole round trip. Some tests start a call without awaiting it to see the
 * state in flight. Overlapping calls are staged with `hold`, `waitHeld` and `release`, or with
 * `delayMs`, which set the order in which answers arrive. For each kind of load only the latest
 * may land. Since all of them write the shared `state`, `leiturasState` and `carregandoConteiner`
 * are checked beside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { HttpService } from '@/app/shared/services/HttpService';
import { PageState } from '@/app/shared/utils/PageState';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { REEFER_CONGELADO, REEFER_RESFRIADO } from '@e2e/test-backend/fixtures/reefer';
import {
  CONTEINER,
  LEITURA,
  LEITURAS,
  ReeferRepository,
  ULTIMAS_LEITURAS,
} from '../repositories/ReeferRepository';
import { ReeferStore } from './ReeferStore';

const b = setUpTestBackend();

/**
 * The store logs the errors it catches through `debugLog`; the capture starts before each test and
 * is stopped after it.
 */
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

function newStore(): ReeferStore {
  const repository = new ReeferRepository(new HttpService(), backendAuth(b, 'tok'));
  return new ReeferStore(repository);
}

/**
 * Gives text and kind as a pair to compare with the tables, or undefined when the store has no
 * message.
 */
const message = (s: ReeferStore) => s.feedbackMessage && [s.feedbackMessage.message, s.feedbackMessage.type];

/**
 * A store with container 9202 already loaded. The check inside matters: without it, tests that
 * expect a container to be kept or cleared could start from an empty store.
 */
async function withFrozen(): Promise<ReeferStore> {
  const store = newStore();
  await store.fetchConteiner(REEFER_CONGELADO);
  expect(store.dados?.id).toBe(9202);
  return store;
}

type Reply = { status?: number; body?: unknown; rawBody?: string; drop?: boolean };
const { error, warning, success } = FeedbackMessageType;
/** The client's own text for a dropped connection. */
const TRANSPORTE = expect.stringMatching(/socket hang up|Network Error/) as unknown as string;

describe('ReeferStore', () => {
  it('starts empty and asks nothing', () => {
    const store = newStore();
    expect([store.state, store.dados, store.feedbackMessage, store.list.length]).toEqual([
      PageState.undefined,
      undefined,
      undefined,
      0,
    ]);
    // The constructor registers a refresh with the open lists but must not run it.
    expect(b.requests).toHaveLength(0);
  });

  describe('fetchConteiner', () => {
    it('loads the container under updating, and computes the plug state', async () => {
      const store = newStore();
      const running = store.fetchConteiner(REEFER_RESFRIADO);
      // The method runs synchronously up to its first await, so `updating` is already visible
      // before any answer.
      expect(store.state).toBe(PageState.updating);
      await running;
      // `plugadoOut` is the container's `plugar` itself and `plugadoIn` its negation: `plugar`
      // true gives false and true here. Without a container both are undefined.
      expect([store.state, store.dados?.conteiner, store.plugadoIn, store.plugadoOut]).toEqual([
        PageState.ready,
        REEFER_RESFRIADO,
        false,
        true,
      ]);
      expect(store.conteinerDe(REEFER_RESFRIADO)).toBe(store.dados);
      expect(store.conteinerDe(REEFER_CONGELADO)).toBeUndefined();
    });

    it('with no code does nothing at all', async () => {
      const store = newStore();
      await store.fetchConteiner(undefined);
      expect(store.state).toBe(PageState.undefined);
      const frozen = await withFrozen();
      await frozen.fetchConteiner(undefined);
      expect(frozen.dados?.conteiner).toBe(REEFER_CONGELADO);
      // The single request is the one `withFrozen` made; neither call with undefined sent anything
      // or touched the loaded container.
      expect(b.requestsTo(CONTEINER)).toHaveLength(1);
    });

    // Among these refusals only 417 gives the error kind, the others a warning, and
    // `REQUEST_FAILED` fills in when the answer has no message. The `{}` row changes nothing in
    // the reply: its 404 text is the test backend's own answer to an unknown code.
    it.each<[string, Reply, [string, FeedbackMessageType]]>([
      [
        '417 with a message',
        { status: 417, body: { statusCode: 417, message: 'Bloqueado' } },
        ['Bloqueado', error],
      ],
      ['404 with a message', {}, ['Contêiner não encontrado', warning]],
      ['400 without a message', { status: 400, body: { statusCode: 400 } }, [REQUEST_FAILED, warning]],
      [
        'an envelope 500 under HTTP 200, no message',
        { body: { statusCode: 500, data: {} } },
        [REQUEST_FAILED, warning],
      ],
      ['a dropped connection', { drop: true }, [TRANSPORTE, warning]],
      ['an unreadable answer', { rawBody: '<html>' }, [REQUEST_FAILED, warning]],
    ])('%s: says so and keeps the container loaded before', async (_name, reply, expected) => {
      const store = await withFrozen();
      const before = store.dados;
      b.override({ path: CONTEINER, ...reply });
      await store.fetchConteiner('NADA0000000');
      expect(message(store)).toEqual(expected);
      // A failed container load ends in `ready`, not `error`; the message is what tells of the
      // failure.
      expect([store.state, store.dados]).toEqual([PageState.ready, before]);
      // The form of the other code does not take it for its own, nor does one of its own code.
      expect(store.conteinerDe('NADA0000000')).toBeUndefined();
      // The old object is still in `dados`, but the failure reset `dadosConteiner`, so asking by
      // its own code finds nothing either.
      expect(store.conteinerDe(REEFER_CONGELADO)).toBeUndefined();
    });

    it.each<[string, Reply]>([
      ['with its container', {}],
      ['with a failure', { status: 417, body: { statusCode: 417, message: 'Bloqueado' } }],
    ])('a load replaced by a later one answers %s last: nothing of it lands', async (_name, reply) => {
      const store = newStore();
      // `times: 1` holds only the first request; the later load is answered normally.
      b.override({ path: CONTEINER, hold: 'first', times: 1, ...reply });
      const first = store.fetchConteiner(REEFER_CONGELADO);
      // The first request must have reached the backend before the second load starts, or the
      // one-shot override could go to the wrong load.
      await b.waitHeld('first');
      expect(store.carregandoConteiner).toBe(true);
      await store.fetchConteiner(REEFER_RESFRIADO);
      const resfriado = store.conteinerDe(REEFER_RESFRIADO);
      expect(resfriado?.conteiner).toBe(REEFER_RESFRIADO);
      b.release('first');
      await first;
      // The first load has number 1 while the counter stands at 2, so the store returns before
      // applying its outcome, be it container or message.
      expect([store.dados, store.conteinerDe(REEFER_RESFRIADO), store.feedbackMessage]).toEqual([
        resfriado,
        resfriado,
        undefined,
      ]);
      expect([store.state, store.carregandoConteiner]).toEqual([PageState.ready, false]);
    });

    it('a later load still on its way: the earlier answer lands nothing and the store stays loading', async () => {
      const store = await withFrozen();
      // Two one-shot overrides of the same path: the load of 'NADA0000000' takes the 50 ms delay
      // and the next one is held.
      b.override({ path: CONTEINER, delayMs: 50, times: 1 });
      b.override({ path: CONTEINER, hold: 'second', times: 1 });
      const first = store.fetchConteiner('NADA0000000');
      // The count of 2 includes the request made by `withFrozen`. Waiting for it makes sure the
      // first load has used its override before the second is sent.
      await vi.waitFor(() => expect(b.requestsTo(CONTEINER)).toHaveLength(2));
      const second = store.fetchConteiner(REEFER_RESFRIADO);
      await first;
      // The earlier answer is load 2 against a counter of 3, so it neither shows its refusal nor
      // resets the loading flags, which belong to the load still held.
      expect([store.state, store.carregandoConteiner, store.feedbackMessage]).toEqual([
        PageState.updating,
        true,
        undefined,
      ]);
      // Starting a load does not take the container from its code; only an outcome that lands
      // does.
      expect(store.conteinerDe(REEFER_CONGELADO)?.id).toBe(9202);
      b.release('second');
      await second;
      expect(store.conteinerDe(REEFER_RESFRIADO)?.id).toBe(9231);
      expect([store.state, store.carregandoConteiner]).toEqual([PageState.ready, false]);
    });

    it('a 200 without "data" clears the container', async () => {
      const store = await withFrozen();
      b.override({ path: CONTEINER, body: { statusCode: 200 } });
      await store.fetchConteiner(REEFER_CONGELADO);
      // A success without a container differs from a failure: `dados` itself is dropped, not just
      // its code, and no message is set.
      expect([store.state, store.dados, store.feedbackMessage]).toEqual([
        PageState.ready,
        undefined,
        undefined,
      ]);
      expect(store.conteinerDe(REEFER_CONGELADO)).toBeUndefined();
    });
  });

  describe('fetchLeiturasReefer', () => {
    it('empties the list, then fills it in order', async () => {
      const store = newStore();
      // Fills the list first, so the length of 0 below shows that it was emptied, not that it had
      // never been filled.
      await store.fetchLeiturasReefer(9231);
      const running = store.fetchLeiturasReefer(9202);
      expect([store.state, store.list.length, store.leiturasState]).toEqual([
        PageState.loading,
        0,
        PageState.loading,
      ]);
      await running;
      // The store does not sort; the rows keep the order of the answer.
      expect(store.list.map((l) => l.dataLeitura)).toEqual([
        '26/12/2026 08:15',
        '25/12/2026 20:00',
        '25/12/2026 08:00',
      ]);
      expect([store.state, store.leiturasState]).toEqual([PageState.ready, PageState.ready]);
      expect(b.requestsTo(LEITURAS).map((r) => r.query.id)).toEqual(['9231', '9202']);
    });

    // The 204 row shows that the envelope alone is judged: under HTTP 200 with a valid list it
    // still fails. The unreadable row takes the other way, through the store's catch.
    it.each<[string, Reply]>([
      ['a message', { status: 404, body: { statusCode: 404, message: 'Sem carga' } }],
      ['a status other than 200 without message', { body: { statusCode: 204, data: [] } }],
      ['a dropped connection', { drop: true }],
      ['a row that cannot be read', { body: { statusCode: 200, data: [{ temperatura: 'frio' }] } }],
    ])('%s: the error state, no message, an empty list', async (_name, reply) => {
      const store = newStore();
      await store.fetchLeiturasReefer(9231);
      // Placed after the first load, so that there is a row to lose when the second one fails.
      b.override({ path: LEITURAS, ...reply });
      await store.fetchLeiturasReefer(9202);
      // Unlike a container load, a failed history ends in `error` and sets no message, even when
      // the server sent one.
      expect([store.state, store.leiturasState, store.list.length, store.feedbackMessage]).toEqual([
        PageState.error,
        PageState.error,
        0,
        undefined,
      ]);
    });

    it('a 200 without "data" is an empty history', async () => {
      b.override({ path: LEITURAS, body: { statusCode: 200 } });
      const store = newStore();
      await store.fetchLeiturasReefer(9202);
      expect([store.state, store.list.length]).toEqual([PageState.ready, 0]);
    });

    it('a history left behind does not fill the newer one', async () => {
      const store = newStore();
      b.override({ path: LEITURAS, delayMs: 150, times: 1 });
      const old = store.fetchLeiturasReefer(9202);
      await store.fetchLeiturasReefer(9231);
      await old;
      // The load of 9202 is number 1 and the counter stands at 2, so its late answer is dropped
      // before it touches the list or either state.
      expect(store.list.map((l) => l.cargaId)).toEqual([9231]);
      expect(store.state).toBe(PageState.ready);
    });

    it('a failed history followed by a container load: the shared state ends ready, the history keeps its error', async () => {
      const store = newStore();
      b.override({ path: LEITURAS, status: 417, body: { statusCode: 417, message: 'x' } });
      b.override({ path: CONTEINER, delayMs: 100 });
      // The history fails first and sets both states to `error`; about 100 ms later the container
      // load writes `ready` into the shared one. Only `leiturasState` still tells that the history
      // failed.
      await Promise.all([store.fetchLeiturasReefer(9202), store.fetchConteiner(REEFER_CONGELADO)]);
      expect([store.state, store.leiturasState]).toEqual([PageState.ready, PageState.error]);
    });
  });

  describe('fetchUltimaLeitura', () => {
    it('keeps the old rows while it runs', async () => {
      const store = newStore();
      await store.fetchUltimaLeitura();
      expect(store.listUltimaLeituraConteiner).toHaveLength(4);
      b.override({ path: ULTIMAS_LEITURAS, body: { statusCode: 200, data: [{ id: 1, conteiner: 'A' }] } });
      const running = store.fetchUltimaLeitura();
      // The four old rows are still there while loading, where a history load would already have
      // emptied its list.
      expect([store.state, store.listUltimaLeituraConteiner.length]).toEqual([PageState.loading, 4]);
      await running;
      expect(store.listUltimaLeituraConteiner.map((r) => r.conteiner)).toEqual(['A']);
      expect(store.state).toBe(PageState.ready);
    });

    // Both replies make the repository reject, the second one under HTTP 200 because there is no
    // list to read.
    it.each<[string, Reply]>([
      ['status 500', { status: 500, body: {} }],
      ['no "data"', { body: { statusCode: 200 } }],
    ])('%s ends in the error state, not loading for ever', async (_name, reply) => {
      const store = newStore();
      await store.fetchUltimaLeitura();
      b.override({ path: ULTIMAS_LEITURAS, ...reply });
      await store.fetchUltimaLeitura();
      expect([store.state, store.listUltimaLeituraConteiner.length]).toEqual([PageState.error, 4]);
    });

    // The two cases cover both places where the store compares load numbers: after the rows
    // arrive, and in the catch.
    it.each<[string, Reply]>([
      ['with its rows', { body: { statusCode: 200, data: [{ id: 1, conteiner: 'ANTIGO' }] } }],
      ['with a failure', { status: 500, body: {} }],
    ])('a load overtaken by a later one answers %s last: nothing of it lands', async (_name, reply) => {
      const store = newStore();
      b.override({ path: ULTIMAS_LEITURAS, hold: 'old', times: 1, ...reply });
      const old = store.fetchUltimaLeitura();
      await b.waitHeld('old');
      await store.fetchUltimaLeitura();
      const rows = store.listUltimaLeituraConteiner.map((r) => r.conteiner);
      // Makes sure the later load has landed, so the comparison after the release is not between
      // two empty lists.
      expect(rows).toHaveLength(4);
      b.release('old');
      await old;
      expect(store.listUltimaLeituraConteiner.map((r) => r.conteiner)).toEqual(rows);
      expect(store.state).toBe(PageState.ready);
    });
  });

  describe('saveLeitura', () => {
    it('200: "Sucesso", the container cleared, the typed values kept', async () => {
      const store = await withFrozen();
      store.setTemperaturaAferida(-18);
      store.setTemperaturaAferidaSupply(-19.5);
      store.setUmidadeAferida(80);
      // The values sent are the arguments; the store does not read its own typed fields. The
      // setters above only fill those fields to show that a save leaves them alone.
      const running = store.saveLeitura(9202, false, true, -18, -19.5, 80);
      expect(store.state).toBe(PageState.updating);
      expect(await running).toBe(true);
      expect(message(store)).toEqual(['Sucesso', success]);
      // No container load started after the save was sent, so the load numbers match and both
      // `dados` and its code are cleared.
      expect([store.dados, store.conteinerDe(REEFER_CONGELADO), store.state]).toEqual([
        undefined,
        undefined,
        PageState.ready,
      ]);
      expect([store.temperaturaAferida, store.temperaturaAferidaSupply, store.umidadeAferida]).toEqual([
        -18, -19.5, 80,
      ]);
      expect(b.requestsTo(LEITURA)[0].json).toEqual({
        cargaId: 9202,
        plugIn: false,
        plugOut: true,
        temperatura: -18,
        temperaturaSupply: -19.5,
        umidade: 80,
      });
    });

    // An undefined reply means no override: the save then goes out for cargo 0 and the test
    // backend refuses it by itself. A 417 is an error with or without a message, and an envelope
    // 201 is no success. In the last row the status is 200, but the data cannot be read, so the
    // save still counts as failed.
    it.each<[string, Reply | undefined, [string, FeedbackMessageType]]>([
      ['417 with a message', undefined, ['Carga não encontrada', error]],
      [
        '400 with a message',
        { status: 400, body: { statusCode: 400, message: 'Leitura duplicada' } },
        ['Leitura duplicada', warning],
      ],
      ['417 without a message', { status: 417, body: { statusCode: 417 } }, [REQUEST_FAILED, error]],
      [
        'an envelope 201 under HTTP 200',
        { body: { statusCode: 201, message: 'Criado' } },
        ['Criado', warning],
      ],
      ['a dropped connection', { drop: true }, [TRANSPORTE, warning]],
      [
        'an unreadable answer',
        { body: { statusCode: 200, data: { plugIn: true } } },
        [REQUEST_FAILED, warning],
      ],
    ])('%s: the message, the container kept', async (_name, reply, expected) => {
      const store = await withFrozen();
      if (reply) b.override({ path: LEITURA, ...reply });
      expect(await store.saveLeitura(reply ? 9202 : 0, false, false, 1, undefined, undefined)).toBe(false);
      expect(message(store)).toEqual(expected);
      // A refused save also ends in `ready`, and the container stays loaded under the same id.
      expect([store.state, store.dados?.id]).toEqual([PageState.ready, 9202]);
    });

    it('a container loaded while the save ran stays: the save clears only the one it was sent from', async () => {
      const store = await withFrozen();
      b.override({ method: 'POST', path: LEITURA, hold: 'save', times: 1 });
      // The save remembers container load 1. The load below raises the counter to 2, so the
      // success that comes later finds another number and skips `clearAll`.
      const saving = store.saveLeitura(9202, false, false, -18, undefined, undefined);
      await b.waitHeld('save');
      await store.fetchConteiner(REEFER_RESFRIADO);
      expect(store.conteinerDe(REEFER_RESFRIADO)?.id).toBe(9231);
      b.release('save');
      expect(await saving).toBe(true);
      // The message is still shown, because it depends on the count of opened forms, which no
      // container load changes.
      expect(message(store)).toEqual(['Sucesso', success]);
      expect(store.conteinerDe(REEFER_RESFRIADO)?.id).toBe(9231);
    });
  });

  it('clearAll drops the container and nothing else', async () => {
    const store = await withFrozen();
    await store.fetchUltimaLeitura();
    store.setTemperaturaAferida(3);
    store.clearAll();
    // The typed 3, the four latest readings and the `ready` state are left as they were; a caller
    // that wants the typed values gone has to reset them itself.
    expect([
      store.dados,
      store.temperaturaAferida,
      store.listUltimaLeituraConteiner.length,
      store.state,
    ]).toEqual([undefined, 3, 4, PageState.ready]);
  });
});
