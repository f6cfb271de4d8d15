/*
 * Drives the store through a `CommonsRepository` over the test backend and checks what a fetch
 * leaves in `state`, `content` and `cargaId`. Most cases first load sheet 9001 and then ask for
 * 9003, so the id in `content` tells whether the second answer was taken or the earlier item kept.
 * The overtaking case swaps the repository for a fake whose promises the test settles by hand,
 * because it needs the answers in reverse order.
 */
import { describe, expect, it } from 'vitest';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { CargaInfo } from '../models/cargo/CargaInfo';
import { DataResponse } from '../models/envelopes/DataResponse';
import { CommonsRepository } from '../repositories/CommonsRepository';
import { HttpService } from '../services/HttpService';
import { PageState } from '../utils/PageState';
import { CargaInfoStore } from './CargaInfoStore';

const b = setUpTestBackend();
const commons = new CommonsRepository(new HttpService(), backendAuth(b, 'tok-1'));
const SHEET = '/api/v2/commons/cargoInfo';

const sheet = (id: number) => ({ id, natureza: 'IMP', processo: `PRC-${id}` });

/** A store that has shown sheet 9001 already, so that a failure's effect on `content` shows. */
async function storeAfter9001(): Promise<CargaInfoStore> {
  const store = new CargaInfoStore(commons);
  await store.fetchCargaInfo(9001);
  // A failed first load stops the test here, so later checks on 9001 can't mislead.
  expect(store.state).toBe(PageState.ready);
  return store;
}

describe('CargaInfoStore.fetchCargaInfo', () => {
  it('asks for the item by "carga_id" and shows its sheet', async () => {
    const store = await storeAfter9001();
    // The id is passed as a number but compared as query text, hence '9001' in quotes.
    expect(b.requestsTo(SHEET)[0].query).toEqual({ carga_id: '9001' });
    expect(store.content?.ticket).toBe('ABCU1234567');
    expect(store.cargaId).toBe(9001);
  });

  it.each<[string, { status?: number; body?: unknown; drop?: boolean }, number | undefined]>([
    // Any message fails the sheet, even beside status 200 and data; the last item stays.
    [
      'status 200, data and a message',
      { body: { statusCode: 200, message: 'Volume em revisão', data: sheet(9003) } },
      9001,
    ],
    ['an empty message', { body: { statusCode: 200, message: '', data: sheet(9003) } }, 9001],
    [
      'status 404 with a message',
      { status: 404, body: { statusCode: 404, message: 'Não encontrada' } },
      9001,
    ],
    ['a transport failure', { drop: true }, 9001],
    ['status 500', { status: 500, body: 'Internal error' }, 9001],
    ['an unreadable answer', { body: { statusCode: 200, message: null, data: { natureza: 'IMP' } } }, 9001],
    // Without a message the answer's data is taken, none included.
    ['no message and no data', { body: { statusCode: 200, message: null } }, undefined],
  ])('%s shows the error view', async (_name, reply, contentId) => {
    const store = await storeAfter9001();
    // Set after the first load, so that 9001 gets the backend's usual answer and 9003 gets this
    // reply.
    b.override({ path: SHEET, ...reply });
    await store.fetchCargaInfo(9003);
    expect(store.state).toBe(PageState.error);
    expect(store.content?.id).toBe(contentId);
    // `begin` sets the id before the call and a failure doesn't put it back, so `cargaId` is 9003
    // while `content` may still be 9001.
    expect(store.cargaId).toBe(9003);
  });

  // Only the message counts, an empty one included: any status the envelope states, without
  // one, shows the data it carries.
  it.each<[number, number, string | null | 'absent', PageState]>([
    [200, 200, null, PageState.ready],
    [200, 200, 'absent', PageState.ready],
    [200, 200, '', PageState.error],
    [200, 200, 'Atenção', PageState.error],
    [200, 201, null, PageState.ready],
    [200, 417, null, PageState.ready],
    [417, 417, null, PageState.ready],
    [417, 417, 'Recusado', PageState.error],
    [404, 404, null, PageState.ready],
    [200, 500, null, PageState.ready],
    [500, 500, null, PageState.error],
  ])('HTTP %i, status %i, message %j with data: %s', async (status, statusCode, message, state) => {
    const store = await storeAfter9001();
    // 'absent' leaves the key out altogether. `settle` compares with undefined alone, so a null
    // message must have become undefined before it gets there, or the null rows would end in
    // error.
    const body =
      message === 'absent' ? { statusCode, data: sheet(9003) } : { statusCode, message, data: sheet(9003) };
    b.override({ path: SHEET, status, body });
    await store.fetchCargaInfo(9003);
    expect(store.state).toBe(state);
    // Every row carries the data of 9003, so finding 9001 after an error shows that the data was
    // passed over.
    expect(store.content?.id).toBe(state === PageState.ready ? 9003 : 9001);
  });

  it('is loading while the answer is on its way', async () => {
    const store = new CargaInfoStore(commons);
    const done = store.fetchCargaInfo(9001);
    // Checked without awaiting: `begin` runs before the first await in `fetchCargaInfo`, so the
    // state has changed by the time the call returns.
    expect(store.state).toBe(PageState.loading);
    await done;
    expect(store.state).toBe(PageState.ready);
  });

  it('drops an answer that a later request has overtaken', async () => {
    // Holds the resolve function of each request by its item id, which lets the test choose the
    // order of the answers.
    const answers = new Map<number, (r: DataResponse<CargaInfo>) => void>();
    const fake = {
      fetchCargaInfo: (q: { carga_id: number }) =>
        new Promise<DataResponse<CargaInfo>>((resolve) => answers.set(q.carga_id, resolve)),
    } as unknown as CommonsRepository;
    const store = new CargaInfoStore(fake);
    const first = store.fetchCargaInfo(1);
    // The counter now stands at 2 while the first call holds 1, so the first call returns before
    // `settle`.
    const second = store.fetchCargaInfo(2);
    answers.get(2)!(new DataResponse(200, undefined, CargaInfo.fromJson(sheet(2))));
    await second;
    // The first item's answer comes last, and a failure at that: neither counts.
    answers.get(1)!(new DataResponse(500, 'Network Error'));
    // Without this wait the checks would run before the late answer had been handled, and would
    // pass even if it were wrongly taken.
    await first;
    expect(store.state).toBe(PageState.ready);
    expect(store.content?.id).toBe(2);
    expect(store.cargaId).toBe(2);
  });
});
