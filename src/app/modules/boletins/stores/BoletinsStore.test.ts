/*
 * Runs the bulletins list store against the test backend, through the real repository and HTTP
 * service. Each test builds a store, waits out the load its constructor starts, and then changes
 * or holds a backend reply before calling the store again. The checks look at the rows, the
 * loading flag and the recorded requests, and so pin down which failures empty the list, which
 * keep it, and when a marked row turns to read.
 */
import { autorun, when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { HttpService } from '@/app/shared/services/HttpService';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { BoletinsRepository } from '../repositories/BoletinsRepository';
import { BoletinsStore } from './BoletinsStore';

const b = setUpTestBackend();
const repo = new BoletinsRepository(new HttpService(), backendAuth(b, 'tok-1'));
/**
 * Only `authData.id` is filled in, because that is what the store reads of it; the 7 comes back as
 * the text '7' in the query of the first load.
 */
const auth = { authData: { id: 7 } } as unknown as AuthStore;

/** A store built as the home screen builds it, once its first load is over. */
async function loadedStore(): Promise<BoletinsStore> {
  const store = new BoletinsStore(repo, auth);
  // getList raises the flag before its first await, so it is already true when the constructor
  // returns. Without this check the wait below would pass at once on a store that had started no
  // load.
  expect(store.loading).toBe(true);
  await when(() => !store.loading);
  return store;
}

const ids = (s: BoletinsStore) => s.list.map((r) => r.id);

describe('BoletinsStore', () => {
  it("loads the user's bulletins as soon as it is built", async () => {
    const store = await loadedStore();
    expect(b.requestsTo('/api/v2/boletins', 'GET')[0].query).toEqual({ read_by_entidade_id: '7' });
    expect(ids(store)).toEqual([11, 12, 13]);
  });

  it.each<[string, { status?: number; body?: unknown; drop?: boolean }, number[]]>([
    ['an empty answer empties the list', { body: { items: [] } }, []],
    // The client's failures answer an empty list, as the server would: the empty state.
    ['status 500 empties the list', { status: 500, body: {} }, []],
    ['a dropped connection empties the list', { drop: true }, []],
    ['an answer without "items" keeps the rows', { body: { rows: [] } }, [11, 12, 13]],
    ['an unreadable row keeps the rows', { body: { items: [{ id: 1 }] } }, [11, 12, 13]],
  ])('%s', async (_name, reply, after) => {
    const store = await loadedStore();
    // Set after the first load, so the rows 11, 12 and 13 are in place and an emptied list can be
    // told from a kept one.
    b.override({ path: '/api/v2/boletins', method: 'GET', ...reply });
    await store.getList();
    expect(ids(store)).toEqual(after);
    expect(store.loading).toBe(false);
  });

  it.each<[string, { status?: number; body?: unknown } | undefined, boolean]>([
    ['a mark answered 200 turns the row to read, in place', undefined, true],
    ['a mark answered 204 leaves the row unread', { status: 204 }, false],
    ['a failed mark leaves the row unread', { status: 500, body: {} }, false],
  ])('%s', async (_name, reply, read) => {
    const store = await loadedStore();
    if (reply) b.override({ path: '/api/v2/boletins/11/read', method: 'PUT', ...reply });
    // Both references are taken before the mark, so that the identity checks below can tell a
    // change in place from a replaced array or row.
    const list = store.list;
    const row = store.list[0];
    // What a row's view reads: it must be told of the change.
    const seen: boolean[] = [];
    // autorun runs once at once, which gives the first `false`; a second entry comes only if
    // `lido` is observable and really changes.
    const stop = autorun(() => seen.push(store.list[0].lido));

    const marking = store.markBoletimAsRead(11);
    expect(store.loading).toBe(true);
    await marking;

    stop();
    expect(store.loading).toBe(false);
    expect(b.requestsTo('/api/v2/boletins/11/read', 'PUT')).toHaveLength(1);
    expect(store.list).toBe(list);
    expect(store.list[0]).toBe(row);
    expect(row.lido).toBe(read);
    expect(seen).toEqual(read ? [false, true] : [false]);
  });

  it('stays loading until the last of two calls ends', async () => {
    const store = await loadedStore();
    b.override({ path: '/api/v2/boletins/11/read', method: 'PUT', hold: 'mark' });
    const marking = store.markBoletimAsRead(11);
    // The mark must have reached the backend before the list is loaded again. The count of calls
    // then goes from 1 to 2 and back to 1, so loading stays true.
    await b.waitHeld('mark');
    await store.getList();
    // The mark still runs: the list must not come back with its row about to change.
    expect(store.loading).toBe(true);
    b.release('mark');
    await marking;
    expect(store.loading).toBe(false);
    // The mark looks its row up by id after the answer, so it lands on the row getList has just
    // put in, not on the one it replaced.
    expect(store.list.find((r) => r.id === 11)?.lido).toBe(true);
  });
});
