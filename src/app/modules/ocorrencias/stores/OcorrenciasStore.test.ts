/*
 * Drives the occurrence list store through its repositories and the HTTP service against a test
 * back end, and checks both ends: the queries the back end recorded, and the rows, texts and
 * loading flag the store shows. A new store is put in the shared `store` variable before each test
 * and disposed after it. Tests mostly begin with open(), which loads page 1 for today, and judge
 * later requests against that start. Delays, faults and held answers are set on the back end
 * before the call they are meant to hit, since the order in which answers arrive is what many
 * cases are about.
 */
import { addDays, format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authUsersFixture } from '@e2e/test-backend/fixtures/auth';
import { captureDebugLog } from '@/platform/debugLog';
import { parseJson, type JsonObject } from '@/app/shared/json/json';
import { AuthData } from '@/app/shared/models/config/AuthData';
import { UserProfileResponse } from '@/app/shared/models/config/UserProfileResponse';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { OcorrenciasRepository } from '../OcorrenciasRepository';
import { OcorrenciasStore } from './OcorrenciasStore';

const b = setUpTestBackend();
const LIST = '/api/v2/ocorrencias/list';
const AVARIAS = { ocorrencia_tipo_ids: '1' };

/**
 * The fixture profile is turned into JSON text and parsed again, so the user is built by the same
 * fromJson step that reads a server answer.
 */
const operador = AuthData.fromProfile(
  UserProfileResponse.fromJson(parseJson(JSON.stringify(authUsersFixture()[0].profile)) as JsonObject),
);

/**
 * No user is passed as null, not undefined: undefined would bring in the default `operador`. The
 * store itself gets undefined in that case.
 */
function newStore(authData: AuthData | null = operador): OcorrenciasStore {
  const http = new HttpService();
  const auth = backendAuth(b, 'tok-ocorr');
  return new OcorrenciasStore(new OcorrenciasRepository(http, auth), new CommonsRepository(http, auth), {
    authData: authData ?? undefined,
  });
}

let store: OcorrenciasStore;
beforeEach(() => {
  store = newStore();
});
afterEach(() => store.dispose());

/**
 * Local calendar day, worked out at each call: on 10 March 2024, day(-2) gives 2024-03-08.
 */
const day = (offset = 0) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * Counts the list calls alone; the lookups that run beside them go to other paths.
 */
const lists = () => b.requestsTo(LIST, 'GET');
/**
 * Needs at least one list request, or it throws. The values are query text, so numbers are
 * compared as '1' or '5'.
 */
const lastQuery = () => lists().at(-1)!.query;
const ids = () => store.list.map((r) => r.id);
/**
 * Passes at once if loading is already false, so the load has to be started before this is called.
 */
const settled = () => vi.waitFor(() => expect(store.loading).toBe(false));
/**
 * For cases where the right outcome is that nothing changes, which leaves no condition to wait
 * for.
 */
const pause = (ms = 60) => new Promise((r) => setTimeout(r, ms));

/**
 * setDefaultFilters returns nothing to await, so the end of the first load is read from the
 * loading flag. The lookups are not waited for and may still be running when this resolves.
 */
async function open(filters: Record<string, unknown> = AVARIAS): Promise<void> {
  store.setDefaultFilters(filters);
  await settled();
}

describe('OcorrenciasStore: the query', () => {
  it('a list opening asks for today as local text to the microsecond, ten rows, the user and its kind', async () => {
    await open();
    // Compared as a list of entries, so the order of the keys counts as well as their values.
    expect(Object.entries(lastQuery())).toEqual([
      ['page', '1'],
      ['pageSize', '10'],
      ['responsavel_id', String(operador.id)],
      ['ocorrencia_tipo_ids', '1'],
      ['periodo_inicio', `${day()}T00:00:00.000`],
      ['periodo_fim', `${day()}T23:59:59.999999`],
    ]);
    expect(ids().slice(0, 3)).toEqual([802, 1211, 1210]);
    expect(store.list).toHaveLength(10);
    expect(store.nowString).toBe(format(new Date(), 'dd/MM/yyyy'));
    expect(store.periodoController.text).toBe(store.nowString);
  });

  it('without a signed-in user sends no user; a filter named like a fixed key takes its place', async () => {
    // afterEach disposes only the store held in the variable at that time, so the one from
    // beforeEach must be disposed before it is replaced.
    store.dispose();
    store = newStore(null);
    await open({ ocorrencia_tipo_ids: '0', pageSize: 5 });
    // The user key is absent altogether, and pageSize keeps its second place although its value
    // now comes from the filters.
    expect(Object.keys(lastQuery())).toEqual([
      'page',
      'pageSize',
      'ocorrencia_tipo_ids',
      'periodo_inicio',
      'periodo_fim',
    ]);
    expect(lastQuery().pageSize).toBe('5');
  });

  it('asks for the four lookups one after the other', async () => {
    await open();
    // Four calls in a row: longer than the default wait on a busy machine.
    await vi.waitFor(() => expect(b.requestsTo('/api/v2/commons/modais')).toHaveLength(1), {
      timeout: 10_000,
    });
    // The modais call is the last of the chain, so the other lookups are on record by now. List
    // requests are taken out because they run alongside and may land between any two lookups.
    const lookups = b.requests.map((r) => r.path).filter((p) => p !== LIST);
    expect(lookups).toEqual([
      '/api/v2/ocorrencias/tipos',
      '/api/v2/ocorrencias/subtipos',
      '/api/v2/commons/naturezas',
      '/api/v2/commons/modais',
    ]);
  });

  it('a failed lookup ends the lookups and leaves the list alone', async () => {
    b.override({ path: '/api/v2/ocorrencias/subtipos', status: 500, body: {} });
    const log = captureDebugLog();
    try {
      await open();
      // The logged line shows that the chain has ended. Without this wait, the check on naturezas
      // could pass merely because its turn had not come yet.
      await vi.waitFor(() => expect(log.lines.some((l) => l.includes('initRemoteData'))).toBe(true), {
        timeout: 10_000,
      });
    } finally {
      // Stops the capture even when an expectation fails, so it does not run on into the next
      // test.
      log.stop();
    }
    expect(b.requestsTo('/api/v2/commons/naturezas')).toHaveLength(0);
    expect(store.list).toHaveLength(10);
  });

  // Columns: name, edit, description, the `busca` sent, the ids found. An empty id list means the
  // search is not in force, and the full first page of 10 rows is expected instead.
  it.each<[string, (s: OcorrenciasStore) => void, string, string | undefined, number[]]>([
    ['a search text', (s) => s.setFilter('busca', 'msku120'), 'Contêm "msku120"', 'msku120', [1202, 1201]],
    ['a search text emptied', (s) => s.setFilter('busca', ''), '', undefined, []],
    [
      'a search text cleared',
      (s) => {
        // Gives removeFilter something to remove; on its own it would leave the store as it was.
        s.setFilter('busca', 'x');
        s.removeFilter('busca');
      },
      '',
      undefined,
      [],
    ],
  ])('%s', async (_name, edit, description, busca, found) => {
    await open();
    edit(store);
    // Editing a filter does not load by itself; the query and the description are read after this
    // load.
    await store.getList(1);
    expect([store.activeFiltersDescription, lastQuery().busca]).toEqual([description, busca]);
    if (found.length) expect(ids()).toEqual(found);
    else expect(store.list).toHaveLength(10);
  });

  it('"Limpar" keeps the kind, drops the search and goes back to today', async () => {
    await open();
    store.setFilter('busca', 'xyz');
    store.buscaPorController.setText('xyz');
    // Loads tomorrow with the search in force, so that clearing has both a day and a filter to
    // undo.
    await store.listNext();
    await store.clearFilters();
    expect(lastQuery()).toMatchObject({ ocorrencia_tipo_ids: '1', periodo_inicio: `${day()}T00:00:00.000` });
    expect(lastQuery().busca).toBeUndefined();
    expect([store.buscaPorController.text, store.activeFiltersDescription]).toEqual(['', '']);
  });
});

describe('OcorrenciasStore: paging', () => {
  // Columns: name, days from today, the row counts at the start and after each of two listMore()
  // calls, and the pages asked for that day in all.
  it.each<[string, number, number[], number]>([
    // Today: 12 rows; the second page ends the paging.
    ['two pages', 0, [10, 12, 12], 2],
    // Yesterday: exactly 10 rows; page 2 is asked and comes back empty.
    ['one full page', -1, [10, 10, 10], 2],
    // Two days ago: 9 rows, nothing more is asked.
    ['a short page', -2, [9, 9, 9], 1],
  ])('%s', async (_name, offset, lengths, pages) => {
    await open();
    // One step back per day: an offset of -2 runs for i = 0 and i = -1, and 0 does not move at
    // all.
    for (let i = 0; i > offset; i--) await store.listPrevious();
    const before = lists().length;
    const seen = [store.list.length];
    for (let i = 0; i < 2; i++) {
      store.listMore();
      // A fixed pause, because after the last page listMore() sends nothing that could be waited
      // for.
      await pause();
      seen.push(store.list.length);
    }
    expect(seen).toEqual(lengths);
    // `before` already includes page 1 of the day shown, hence the + 1. With two pages one request
    // follows, 1 + 1 = 2; with a short page none does, 0 + 1 = 1.
    expect(lists().length - before + 1).toBe(pages);
    expect(lastQuery().periodo_inicio).toBe(`${day(offset)}T00:00:00.000`);
  });

  it('a second request while page 2 is loading sends nothing', async () => {
    await open();
    // Keeps page 2 on its way while the second listMore() is called; with a quick answer the calls
    // might not overlap.
    b.override({ path: LIST, method: 'GET', delayMs: 200, times: 1 });
    store.listMore();
    store.listMore();
    await vi.waitFor(() => expect(store.list).toHaveLength(12));
    expect(lists().map((r) => r.query.page)).toEqual(['1', '2']);
  });
});

describe('OcorrenciasStore: days', () => {
  // Both moves count from the first day of the range, not the last: 3 + 1 = 4 and 3 - 1 = 2. The
  // 10th plays no part.
  it.each<[string, (s: OcorrenciasStore) => Promise<void>, string]>([
    ['next', (s) => s.listNext(), '04'],
    ['previous', (s) => s.listPrevious(), '02'],
  ])('%s after a range from the 3rd to the 10th shows one day', async (_name, move, expected) => {
    await open();
    // Months count from 0 here, so 2 is March. The hours 15 and 1 must not reach the query.
    store.setPeriodo({ start: new Date(2024, 2, 3, 15), end: new Date(2024, 2, 10, 1) });
    // Within one month the label names the month once; a range across two months names both, as in
    // 30/01 - 02/02/2024.
    expect(store.nowString).toBe('03 - 10/03/2024');
    await move(store);
    expect([lastQuery().periodo_inicio, lastQuery().periodo_fim]).toEqual([
      `2024-03-${expected}T00:00:00.000`,
      `2024-03-${expected}T23:59:59.999999`,
    ]);
    expect(store.nowString).toBe(`${expected}/03/2024`);
    expect(store.periodoController.text).toBe(store.nowString);
  });

  it('a picked range is sent from its first day at 00:00 to the end of its last day', async () => {
    await open();
    // The end is picked at 08:00, yet the whole of 2 February has to be covered.
    store.setPeriodo({ start: new Date(2024, 0, 30, 12), end: new Date(2024, 1, 2, 8) });
    await store.getList(1);
    expect([lastQuery().periodo_inicio, lastQuery().periodo_fim]).toEqual([
      '2024-01-30T00:00:00.000',
      '2024-02-02T23:59:59.999999',
    ]);
    expect(store.nowString).toBe('30/01 - 02/02/2024');
  });

  it('moves by calendar day where the clocks go back', async () => {
    const tz = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // In New York 3 November 2024 lasts 25 hours. Adding 24 hours to its midnight would give
      // 23:00 on the same day, and the next day would never be reached.
      store.setPeriodo({ start: new Date(2024, 10, 3), end: new Date(2024, 10, 3) });
      await store.listNext();
      expect(lastQuery().periodo_inicio).toBe('2024-11-04T00:00:00.000');
      // Not awaited on purpose: the day must change at the call and not with the answer, so that
      // two quick moves add up, from the 4th to the 3rd to the 2nd.
      void store.listPrevious();
      await store.listPrevious();
      expect(lastQuery().periodo_inicio).toBe('2024-11-02T00:00:00.000');
    } finally {
      process.env.TZ = tz;
    }
  });

  it('a pick without result leaves the period out of the next load and keeps the range shown', async () => {
    await open();
    const shown = store.nowString;
    store.setPeriodo(undefined);
    await store.getList(1);
    // Tests for the keys themselves, as the period must be left out of the query rather than sent
    // empty.
    expect(['periodo_inicio' in lastQuery(), 'periodo_fim' in lastQuery(), store.nowString]).toEqual([
      false,
      false,
      shown,
    ]);
    // Yesterday's and today's rows together.
    expect(store.list).toHaveLength(10);
    // Today alone has 12 rows, so reaching 20 shows that page 2 was asked without a period too.
    store.listMore();
    await vi.waitFor(() => expect(store.list).toHaveLength(20));
  });
});

describe('OcorrenciasStore: failures and overlapping loads', () => {
  it('a newer first page drops the older answer, and only the latest ends loading', async () => {
    await open();
    // Only the first call is slow, so the newer one, sent second, is answered first.
    b.override({ path: LIST, method: 'GET', delayMs: 400, times: 1 });
    const older = store.getList(1);
    store.setFilter('busca', 'XYZU');
    const newer = store.getList(1);
    expect(store.loading).toBe(true);
    await newer;
    expect([store.loading, ids(), store.activeFiltersDescription]).toEqual([false, [802], 'Contêm "XYZU"']);
    // 800 ms outlasts what remains of the first 400, so the older answer arrives while this load
    // is still running.
    b.override({ path: LIST, method: 'GET', delayMs: 800, times: 1 });
    void store.listNext();
    await older;
    // The older answer neither showed its rows nor ended the load that followed it.
    expect([store.loading, ids()]).toEqual([true, []]);
    await settled();
    expect(ids()).toEqual([]);
  });

  it('a next page answering after a new first page adds nothing', async () => {
    await open();
    b.override({ path: LIST, method: 'GET', delayMs: 300, times: 1 });
    store.listMore();
    await store.listPrevious();
    expect(store.list).toHaveLength(10);
    // Longer than the 300 ms delay, so the late page 2 has been answered before the rows are
    // checked. Row 1201 is one of today's and would give it away among yesterday's.
    await pause(400);
    expect([store.list.length, ids().includes(1201)]).toEqual([10, false]);
  });

  it.each<[string, Parameters<typeof b.override>[0], number]>([
    ['a dropped connection', { path: LIST, drop: true }, 1],
    ['a 500 answer', { path: LIST, status: 500, body: {} }, 1],
    ['a row that cannot be read', { path: LIST, body: { items: [{ id: 1 }] } }, 1],
    ['an answer without "items"', { path: LIST, body: { rows: [] } }, 1],
  ])('%s gives an empty list, ends loading and logs one line', async (_name, fault, lines) => {
    b.override(fault);
    const log = captureDebugLog();
    try {
      await open();
    } finally {
      log.stop();
    }
    expect([store.loading, store.list.length]).toEqual([false, 0]);
    // The lookups log under initRemoteData and run on their own, so their lines are kept out of
    // the count.
    expect(log.lines.filter((l) => !l.includes('initRemoteData'))).toHaveLength(lines);
  });

  it('dispose stops the period text following the range', async () => {
    await open();
    // afterEach disposes this store again, so dispose() has to bear a second call.
    store.dispose();
    store.setPeriodo({ start: new Date(2024, 2, 3), end: new Date(2024, 2, 3) });
    expect(store.periodoController.text).toBe(format(new Date(), 'dd/MM/yyyy'));
  });
});

describe('OcorrenciasStore: reloading the rows shown', () => {
  /** Today's container-damage list, both its pages shown: 10 rows and 2. */
  async function twoPages(): Promise<string[]> {
    await open();
    store.listMore();
    await vi.waitFor(() => expect(store.list).toHaveLength(12));
    return ids().map(String);
  }

  it('asks again every page shown with their query, the rows staying until the answers replace them', async () => {
    const shown = await twoPages();
    const query = lastQuery();
    // Typed in the panel and not searched: not the query of the rows shown.
    store.setFilter('busca', 'XYZU');
    // Holds back the answer to the reload's first page, so the store can be looked at in the
    // middle of the reload.
    b.override({ path: LIST, method: 'GET', hold: 'reload', times: 1 });
    const before = lists().length;
    const reload = store.refresh();
    await b.waitHeld('reload');
    // A reload does not raise the loading flag, and the 12 rows stay in view meanwhile.
    expect([store.loading, store.list.length]).toEqual([false, 12]);
    b.release('reload');
    await reload;
    // Apart from the page, both queries equal the one taken before the typing, so "XYZU" must not
    // appear in them.
    expect(
      lists()
        .slice(before)
        .map((r) => r.query),
    ).toEqual([
      { ...query, page: '1' },
      { ...query, page: '2' },
    ]);
    expect(ids().map(String)).toEqual(shown);
    expect(store.activeFiltersDescription).toBe('');
  });

  it('a first page now short replaces every row shown and ends the paging', async () => {
    const shown = await twoPages();
    const [first] = store.list;
    // One row is fewer than the page size of 10, which makes page 1 the last page: the 12 rows
    // shown become 1.
    b.override({
      path: LIST,
      method: 'GET',
      body: { items: [{ ...first.toJson(), disp_cli: true }] },
      times: 1,
    });
    await store.refresh();
    expect(ids().map(String)).toEqual([shown[0]]);
    const asked = lists().length;
    store.listMore();
    expect(lists()).toHaveLength(asked);
  });

  it.each<[string, Parameters<typeof b.override>[0]]>([
    ['a 500 answer', { path: LIST, method: 'GET', status: 500, body: {}, times: 1 }],
    ['a dropped connection', { path: LIST, method: 'GET', drop: true, times: 1 }],
    ['a row that cannot be read', { path: LIST, method: 'GET', body: { items: [{ id: 1 }] }, times: 1 }],
  ])('after %s the rows stay as they were', async (_what, fault) => {
    const shown = await twoPages();
    b.override(fault);
    // Resolves although the reload failed. fetchRows leaves a reload's failure to the reload;
    // turning it into no rows, as it does for a normal load, would empty the list.
    await store.refresh();
    expect(ids().map(String)).toEqual(shown);
    expect([store.page, store.loading]).toEqual([2, false]);
  });

  it('a reload that answers after a newer query changes nothing', async () => {
    await twoPages();
    b.override({ path: LIST, method: 'GET', hold: 'old', times: 1 });
    const reload = store.refresh();
    // The reload must have taken the held answer before the newer query is sent, or the hold could
    // fall on that query instead.
    await b.waitHeld('old');
    store.setFilter('busca', 'XYZU');
    await store.getList(1);
    b.release('old');
    await reload;
    expect([ids(), store.activeFiltersDescription]).toEqual([[802], 'Contêm "XYZU"']);
  });
});
