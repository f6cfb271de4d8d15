/*
 * Drives the plate store through a real repository and HTTP service against the test back end, so
 * each case covers the path from the answer to the observable fields. The cases check the message,
 * the visibility of the panels, the kept record and the return to `ready`. Most failure cases
 * start from a store that already holds a record, because keeping it is part of what is tested.
 * The last case covers two lookups that overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { HttpService } from '@/app/shared/services/HttpService';
import { PageState } from '@/app/shared/utils/PageState';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import {
  PLACA_BLOQUEADA,
  PLACA_DESCONHECIDA,
  PLACA_LIBERADA,
} from '@e2e/test-backend/fixtures/consultaPlaca';
import { ConsultaPlacaRepository } from '../repositories/ConsultaPlacaRepository';
import { ConsultaPlacaStore } from './ConsultaPlacaStore';

const b = setUpTestBackend();
const PATH = '/api/v2/consulta_placa/consultaplaca';

let log: ReturnType<typeof captureDebugLog>;
// Captures the log anew for each test and stops afterwards, so the lines checked belong to one
// test.
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

const newStore = () =>
  new ConsultaPlacaStore(new ConsultaPlacaRepository(new HttpService(), backendAuth(b, 'tok-placa')));

/** A store that has shown the released plate: its record stays after a failed lookup. */
async function afterSuccess(): Promise<ConsultaPlacaStore> {
  const store = newStore();
  await store.fetchConsultaPlaca(PLACA_LIBERADA);
  expect(store.dados?.placaVeiculo).toBe(PLACA_LIBERADA);
  return store;
}

/**
 * Reduces the message to its text and type for comparison; with no message it stays undefined.
 */
const message = (s: ConsultaPlacaStore) =>
  s.feedbackMessage && [s.feedbackMessage.message, s.feedbackMessage.type];

type Reply = { status?: number; body?: unknown; rawBody?: string; drop?: boolean };

describe('ConsultaPlacaStore.fetchConsultaPlaca', () => {
  it('a programmed plate: "Sucesso", the panels and its record', async () => {
    const store = await afterSuccess();
    // Not awaited on purpose: the store sets its state before its first await, so the next line
    // can see `updating` and the hidden panels while the request is under way.
    const running = store.fetchConsultaPlaca(PLACA_BLOQUEADA);
    expect([store.state, store.visivel]).toEqual([PageState.updating, false]);
    await running;
    expect(store.state).toBe(PageState.ready);
    expect(store.visivel).toBe(true);
    expect(store.dados?.placaVeiculo).toBe(PLACA_BLOQUEADA);
    expect(message(store)).toEqual(['Sucesso', FeedbackMessageType.success]);
  });

  // A row without a reply uses the back end's own answer to an unknown plate. A row without an
  // expected message is the envelope status 0, which the store passes over in silence because it
  // reports errors for statuses above 0.
  it.each<[string, Reply | undefined, [string, FeedbackMessageType] | undefined]>([
    ['an unknown plate (404)', undefined, ['Placa não programada para acesso', FeedbackMessageType.warning]],
    [
      'status 417',
      { status: 417, body: { statusCode: 417, message: 'Falha' } },
      ['Ocorreu um erro.', FeedbackMessageType.error],
    ],
    [
      'status 500',
      { status: 500, body: { statusCode: 500 } },
      ['Ocorreu um erro.', FeedbackMessageType.error],
    ],
    ['a dropped connection', { drop: true }, ['Ocorreu um erro.', FeedbackMessageType.error]],
    ['an envelope with status 0', { body: { statusCode: 0 } }, undefined],
    ['a body that is not an object', { rawBody: '"ok"' }, ['Ocorreu um erro.', FeedbackMessageType.error]],
    [
      'an envelope without "statusCode"',
      { body: { data: null } },
      ['Ocorreu um erro.', FeedbackMessageType.error],
    ],
    [
      'a record without one of its flags',
      { body: { statusCode: 200, data: { motoristaBloqueado: true } } },
      ['Ocorreu um erro.', FeedbackMessageType.error],
    ],
  ])('%s: panels hidden, the last record kept, ready again', async (_name, reply, expected) => {
    const store = await afterSuccess();
    // Drops the "Sucesso" of the first lookup; otherwise the row that expects no message would
    // find that one.
    store.setFeedbackMessage(undefined);
    const before = store.dados;
    if (reply) b.override({ path: PATH, ...reply });
    await store.fetchConsultaPlaca(PLACA_DESCONHECIDA);
    expect(store.state).toBe(PageState.ready);
    expect(store.visivel).toBe(false);
    // Compares identity, not content: the store must keep the very same object and not a copy or a
    // reloaded record.
    expect(store.dados).toBe(before);
    expect(message(store)).toEqual(expected);
  });

  it('an unreadable answer is written to the debug log', async () => {
    b.override({ path: PATH, rawBody: '[]' });
    await newStore().fetchConsultaPlaca(PLACA_LIBERADA);
    expect(log.lines.some((l) => l.includes('JsonFormatError'))).toBe(true);
  });

  it('200 without "data" shows the panels without a record', async () => {
    const store = await afterSuccess();
    b.override({ path: PATH, body: { statusCode: 200, message: null } });
    await store.fetchConsultaPlaca(PLACA_LIBERADA);
    // Status 200 alone counts as success, so the panels open and the missing data replaces the
    // released plate's record with undefined. This differs from a failure, which keeps the old
    // record.
    expect([store.visivel, store.dados, store.state]).toEqual([true, undefined, PageState.ready]);
  });

  it('an answer overtaken by a newer lookup is dropped', async () => {
    const store = newStore();
    // Limited to one use, so the first request is held for 300 ms and the second is answered at
    // once.
    b.override({ path: PATH, delayMs: 300, times: 1 });
    // In this new store the slow lookup is number 1 and the next one number 2. When the answer to
    // number 1 arrives, the counter stands at 2, so it is discarded.
    const slow = store.fetchConsultaPlaca(PLACA_BLOQUEADA);
    await store.fetchConsultaPlaca(PLACA_LIBERADA);
    // Clears the message of the newer lookup, so that anything found after the wait could come
    // only from the overtaken one.
    store.setFeedbackMessage(undefined);
    await slow;
    expect(store.dados?.placaVeiculo).toBe(PLACA_LIBERADA);
    expect(store.feedbackMessage).toBeUndefined();
    // The newer lookup set this state; the overtaken one skips its own final step because its
    // number is no longer current.
    expect(store.state).toBe(PageState.ready);
  });
});
