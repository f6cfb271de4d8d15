/*
 * Drives a ServicosStore against an in-test backend and checks what it sends as well as what it
 * shows. A typical test opens a list with setBaseParams, acts on the store, then compares the
 * recorded queries, the rows and the filter description. Before each test a new session and a new
 * store are made, and helpers read them from shared variables, so a test can swap the store and
 * keep the session. Overlapping loads are staged with delayed, held or failing answers, which
 * makes the order of override, call, wait and release part of what is tested.
 */
import { addDays, format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { authUsersFixture } from '@e2e/test-backend/fixtures/auth';
import type { RecordedRequest } from '@e2e/test-backend/TestBackend';
import { parseJson, type JsonObject } from '@/app/shared/json/json';
import { AuthData } from '@/app/shared/models/config/AuthData';
import { UserProfileResponse } from '@/app/shared/models/config/UserProfileResponse';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { ServicosRepository } from '../repositories/ServicosRepository';
import { SERVICOS_LISTAS } from '../servicosListas';
import { ServicosPageParams } from './ServicosPageParams';
import { ServicosStore } from './ServicosStore';

/**
 * Shared by the whole file. Exact counts, such as one list query right after opening, hold only
 * when the recorded requests start empty in each test.
 */
const b = setUpTestBackend();

/** The fixture operator: id 7, work fronts 3 ("Armazém 1 - diurno") and 5 ("Pátio - plantão"). */
const operador = AuthData.fromProfile(
  UserProfileResponse.fromJson(parseJson(JSON.stringify(authUsersFixture()[0].profile)) as JsonObject),
);

/**
 * Kept apart from the store because saved queries live here: tests seed it, read it back by key,
 * and build a second store over it.
 */
let session: SessionStore;
let store: ServicosStore;

/**
 * Takes whatever `session` holds at the time of the call, so two stores made in one test share
 * their saved queries but nothing else that the store itself keeps.
 */
function newStore(): ServicosStore {
  const http = new HttpService();
  const auth = backendAuth(b, 'tok-lista');
  return new ServicosStore(session, new ServicosRepository(http, auth), new CommonsRepository(http, auth), {
    authData: operador,
  });
}

// The session has to be assigned first, since newStore hands it to the store it builds.
beforeEach(() => {
  session = new SessionStore();
  store = newStore();
});

/**
 * Builds a new object on each call, so a star flipped on one does not show on another. Two calls
 * for one path still give the same session key, because the key comes from the text of the filters
 * and not from the object. An unknown path fails here, on reading the missing entry.
 */
function params(path: string): ServicosPageParams {
  const lista = SERVICOS_LISTAS.find((l) => l.path === path)!;
  return new ServicosPageParams(lista.title, lista.filters, operador);
}

/**
 * Local calendar day, counted from today: -1 is yesterday and 1 is tomorrow.
 */
const day = (offset = 0) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * Limited to the list's own path, so the structure requests that opening a list also causes do not
 * disturb the counts.
 */
const listQueries = () => b.requestsTo('/api/v2/servicos', 'GET');
/**
 * Values are compared as text, the form they have in the request: the mask 16n is seen as '16'.
 * Fails if no list query has been sent yet.
 */
const lastQuery = (): RecordedRequest['query'] => listQueries().at(-1)!.query;
const ids = () => store.list.map((r) => r.id);

/** The query every list sends for a day, after the request keys and the base filters. */
const defaults = (offset = 0) => ({
  funcoes_requeridas: '68719476736',
  situacao: '4,1',
  data_inicio: `${day(offset)}T00:00:00.000`,
  data_fim: `${day(offset)}T23:59:59.999999`,
});

describe('ServicosStore: a list opened for the first time', () => {
  // Each row gives the path, the base filters expected in the query, the rows (their ids in order,
  // or just a count) and the description. The designados lists name the user's work fronts in the
  // description, where other warehouse lists say "AZs".
  it.each<[string, Record<string, string>, number[] | number, string]>([
    ['/armazem/recebimentos', { estrutura_tipo: '4', funcoes: '16' }, 10, 'AZs, Confirmados e iniciados'],
    ['/armazem/carregamentos', { estrutura_tipo: '4', funcoes: '8' }, [102], 'AZs, Confirmados e iniciados'],
    [
      '/armazem/desunitizacoes',
      { estrutura_tipo: '4', funcoes: '1099511627776' },
      [2402],
      'AZs, Confirmados e iniciados',
    ],
    [
      '/armazem/unitizacoes',
      { estrutura_tipo: '4', tipo: '2,4' },
      [2403, 2404],
      'AZs, Confirmados e iniciados',
    ],
    [
      '/armazem/designados',
      { estrutura_tipo: '4', frente_trabalho_id: '3,5' },
      [101, 2007, 2013, 2019, 2402],
      'Armazém 1 - diurno, Pátio - plantão, Confirmados e iniciados',
    ],
    [
      '/armazem/outros',
      { estrutura_tipo: '4', not_tipo: '2,4', not_funcoes: '282574488338456' },
      [103, 2406],
      'AZs, Confirmados e iniciados',
    ],
    ['/armazem/vistorias', { funcoes: '274877906944' }, [2405], 'Confirmados e iniciados'],
    [
      '/patio/designados',
      { estrutura_tipo: '2', frente_trabalho_id: '3,5' },
      [2501],
      'Armazém 1 - diurno, Pátio - plantão, Confirmados e iniciados',
    ],
  ])('%s sends its base filters and the day, in order', async (path, base, rows, description) => {
    await store.setBaseParams(params(path));
    const [req] = listQueries();
    expect(listQueries()).toHaveLength(1);
    // The spread order is the expected wire order: request keys, then base filters, then the
    // defaults of the day.
    const expected = { page: '1', responsavel_id: '7', pageSize: '10', ...base, ...defaults() };
    expect(req.query).toEqual(expected);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(req.query)).toEqual(Object.keys(expected));
    if (typeof rows === 'number') expect(store.list).toHaveLength(rows);
    else expect(ids()).toEqual(rows);
    expect(store.activeFiltersDescription).toBe(description);
    expect(store.nowString).toBe(format(new Date(), 'dd/MM/yyyy'));
    expect(store.loading).toBe(false);
    expect(store.assignedOnly).toBe(path.endsWith('designados'));
  });

  it("loads the structures of the list's kind", async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    await store.initRemoteData();
    // Takes the first request and checks no count, because opening the list asks for structures by
    // itself. `tipo` is the list's own estrutura_tipo, 4 here.
    const [req] = b.requestsTo('/api/v2/commons/estruturas');
    expect(req.query).toEqual({ short_label: '1', tipo: '4' });
    expect(store.estruturas?.map((e) => e.nome)).toEqual(['Armazém 1', 'Pátio A']);
  });
});

describe('ServicosStore: paging', () => {
  // The list has 23 rows, so the pages hold 10, 10 and 3. The third is short, which marks the end,
  // and the fourth listMore sends nothing.
  it('asks for the next page only while every page came back full', async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    expect(store.list).toHaveLength(10);
    store.listMore();
    // A second call before page 2 arrives: the row count lags behind, nothing is asked.
    store.listMore();
    await expect.poll(() => store.list.length).toBe(20);
    expect(listQueries().map((r) => r.query.page)).toEqual(['1', '2']);
    store.listMore();
    await expect.poll(() => store.list.length).toBe(23);
    store.listMore();
    expect(listQueries().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    // 23 distinct ids show that no page was appended twice.
    expect(new Set(ids()).size).toBe(23);
  });

  // setFilter changes only what the panel holds. Paging has to go on with the query that produced
  // the rows shown, or page 2 of one filter would be appended to page 1 of another.
  it.each<[string, (s: ServicosStore) => void]>([
    ['a structure', (s) => s.setFilter('estrutura', 12)],
    ['a search text', (s) => s.setFilter('search', 'XYZ')],
    ['another situation', (s) => s.setFilter('situacao', '2')],
  ])(
    '%s chosen in the panel and not searched yet leaves the next page on the query shown',
    async (_, change) => {
      await store.setBaseParams(params('/armazem/recebimentos'));
      const first = lastQuery();
      const description = store.activeFiltersDescription;
      change(store);
      store.listMore();
      await expect.poll(() => listQueries()).toHaveLength(2);
      await expect.poll(() => store.list.length).toBe(20);
      expect(lastQuery()).toEqual({ ...first, page: '2' });
      expect(new Set(ids()).size).toBe(20);
      expect(store.activeFiltersDescription).toBe(description);
      // The saved query is that of the rows shown.
      expect(session.filters.get(params('/armazem/recebimentos').sessionFilterKey)).toMatchObject({
        page: 2,
      });
      // The saved query must also keep the key order of the one sent, which toMatchObject would
      // not notice.
      expect(Object.keys(session.filters.get(params('/armazem/recebimentos').sessionFilterKey)!)).toEqual(
        Object.keys(first),
      );
      // "BUSCAR" then applies it.
      await store.getList(1);
      // Page 1 with the panel's change must differ from the first query; if they were equal, the
      // change would have been lost.
      expect(lastQuery()).not.toEqual({ ...first, page: '1' });
    },
  );

  it('a page of fewer than ten rows ends the list', async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    store.setFilter('estrutura', 12);
    await store.getList(1);
    // 8 rows are fewer than the page size of 10, so the listMore below must not send a third query
    // after the opening and the search.
    expect(store.list).toHaveLength(8);
    store.listMore();
    expect(listQueries()).toHaveLength(2);
  });
});

describe('ServicosStore: day navigation and the day picker', () => {
  // One step back and two forward go through -1, 0 and 1, ending on tomorrow. The description
  // stays the same because the day is not part of it.
  it('moves one local calendar day at a time', async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    await store.listPrevious();
    expect(lastQuery()).toMatchObject(defaults(-1));
    expect(store.nowString).toBe(format(addDays(new Date(), -1), 'dd/MM/yyyy'));
    expect(ids()).toEqual([2201, 2202, 2203]);
    await store.listNext();
    await store.listNext();
    expect(lastQuery()).toMatchObject(defaults(1));
    expect(store.list).toHaveLength(0);
    expect(store.activeFiltersDescription).toBe('AZs, Confirmados e iniciados');
  });

  // The flag decides what an empty pick means. With true the range is dropped and every day is
  // asked for, though `now` still shows today; with false the store falls back to today and sends
  // its range.
  it.each<[string, Date | undefined, boolean, Record<string, string> | 'no range', string]>([
    ['a day from the period field', addDays(new Date(), -2), true, defaults(-2), day(-2)],
    ['none from the period field', undefined, true, 'no range', day(0)],
    ['a day from the day bar', addDays(new Date(), -1), false, defaults(-1), day(-1)],
    ['none from the day bar', undefined, false, defaults(0), day(0)],
  ])('%s', async (_what, picked, canBeNull, sent, shown) => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    store.setPeriodo(picked, canBeNull);
    // Picking a day sends nothing by itself; the count is still that of the opening until getList
    // runs.
    expect(listQueries()).toHaveLength(1);
    await store.getList(1);
    if (sent === 'no range') {
      expect(lastQuery()).not.toHaveProperty('data_inicio');
      expect(lastQuery()).not.toHaveProperty('data_fim');
    } else {
      expect(lastQuery()).toMatchObject(sent);
    }
    expect(format(store.now!.start, 'yyyy-MM-dd')).toBe(shown);
  });
});

describe('ServicosStore: filters and their description', () => {
  // Columns are the filters set, the keys the query must carry, the keys it must not carry, and
  // the description. An erased search drops its key instead of sending an empty one, and clearing
  // the situation removes both the default '4,1' and its words.
  it.each<[string, Array<[string, unknown]>, Record<string, string>, string[], string]>([
    [
      'a search text',
      [['search', 'REC']],
      { search: 'REC' },
      [],
      'Contêm "REC", AZs, Confirmados e iniciados',
    ],
    ['a search typed and erased', [['search', '']], {}, ['search'], 'AZs, Confirmados e iniciados'],
    ['a structure', [['estrutura', 10]], { estrutura: '10' }, [], 'Armazém 1, Confirmados e iniciados'],
    ['no situation', [['situacao', undefined]], {}, ['situacao'], 'AZs'],
    ['finished services', [['situacao', '2']], { situacao: '2' }, [], 'AZs, Finalizados'],
  ])('%s', async (_what, filters, sent, absent, description) => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    // The name of a chosen structure is looked up among those loaded, so they must have arrived
    // before the search that writes the description.
    await store.initRemoteData();
    for (const [k, v] of filters) store.setFilter(k, v);
    await store.getList(1);
    expect(lastQuery()).toMatchObject(sent);
    for (const k of absent) expect(lastQuery()).not.toHaveProperty(k);
    expect(store.activeFiltersDescription).toBe(description);
  });

  // Choosing a structure already takes the place of "AZs", even when its name cannot be found, so
  // only the situation is left in the text.
  it('a structure not among those loaded adds no part', async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    store.setFilter('estrutura', 12);
    await store.getList(1);
    expect(store.activeFiltersDescription).toBe('Confirmados e iniciados');
  });

  it('filters the search, the structure and the situation on the server', async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    store.setFilter('search', 'ENT');
    store.setFilter('situacao', '4');
    await store.getList(1);
    expect(store.list.map((r) => [r.protocolo, r.situacao])).toEqual([
      ['ENT-2024-2016', 4],
      ['ENT-2024-2019', 4],
      ['ENT-2024-2022', 4],
    ]);
  });

  // The test moves the day, the search and the situation away from their defaults. The exact
  // toEqual then proves that the search key is gone, not merely emptied, and that clearing also
  // asks for page 1 again.
  it('"Limpar" brings back the day and the defaults of the list', async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    await store.listPrevious();
    store.setFilter('search', 'REC');
    store.setFilter('situacao', '2');
    await store.clearFilters();
    expect(lastQuery()).toEqual({
      page: '1',
      responsavel_id: '7',
      pageSize: '10',
      estrutura_tipo: '4',
      funcoes: '16',
      ...defaults(),
    });
    expect(store.nowString).toBe(format(new Date(), 'dd/MM/yyyy'));
  });

  it('the star switches to the work fronts, each state with its own saved query', async () => {
    const p = params('/armazem/recebimentos');
    await store.setBaseParams(p);
    // Read before the switch, because the star flips the flag inside `p` and the key follows it.
    // The hashed text goes from "{estrutura_tipo: 4, funcoes: 16}" to "{estrutura_tipo: 4,
    // funcoes: 16, frente_trabalho_id: 3,5}".
    const plainKey = p.sessionFilterKey;
    await store.toogleAssigned();
    expect(store.assignedOnly).toBe(true);
    expect(p.sessionFilterKey).not.toBe(plainKey);
    expect(lastQuery()).toMatchObject({ frente_trabalho_id: '3,5' });
    expect(ids()).toEqual([101, 2007, 2013, 2019]);
    // The query saved under the plain key must survive the switch untouched, so that switching
    // back finds it as it was.
    expect(session.filters.get(plainKey)).not.toHaveProperty('frente_trabalho_id');
    expect(session.filters.get(p.sessionFilterKey)).toHaveProperty('frente_trabalho_id', '3,5');
    await store.toogleAssigned();
    expect(lastQuery()).not.toHaveProperty('frente_trabalho_id');
    expect(p.sessionFilterKey).toBe(plainKey);
  });
});

describe('ServicosStore: the saved query of a list', () => {
  it('reopening a list restores its day and filters on page 1, with nothing of the list before', async () => {
    const recebimentos = params('/armazem/recebimentos');
    await store.setBaseParams(recebimentos);
    await store.listPrevious();
    await store.listNext();
    store.setFilter('search', 'REC');
    await store.getList(1);
    store.listMore();
    await expect.poll(() => listQueries().at(-1)!.query.page).toBe('2');
    // The search matches 15 rows, so page 2 brings the last 5. Waiting for them ensures that the
    // page has landed before another list is opened.
    await expect.poll(() => store.list.length).toBe(15);
    const saved = lastQuery();

    await store.setBaseParams(params('/armazem/carregamentos'));
    store.setFilter('estrutura', 10);
    await store.getList(1);

    // A new params object on purpose: the saved query is found by its key, not by the object used
    // on the first visit.
    await store.setBaseParams(params('/armazem/recebimentos'));
    expect(lastQuery()).toEqual({ ...saved, page: '1' });
    expect([...store.activeFilters.keys()]).not.toContain('estrutura');
    // The request keys are saved with the query but must not come back as filters of the user.
    for (const k of ['page', 'pageSize', 'responsavel_id']) expect(store.activeFilters.has(k)).toBe(false);
    // The earlier visit ended on a short page. Reopening starts the paging over, so page 2 can be
    // asked for again.
    store.listMore();
    await expect.poll(() => listQueries().at(-1)!.query.page).toBe('2');
  });

  it("the request keys of a saved query are always the store's", async () => {
    const p = params('/armazem/recebimentos');
    // The key must be the one the store will compute for `p`, or the seed is never found. Page,
    // user and page size hold foreign values that must be replaced, while the rest is sent as
    // saved: the defaults missing from it, such as the day range, are not added back.
    session.setFiltersFor(p.sessionFilterKey, {
      page: 3,
      responsavel_id: 99,
      pageSize: 50,
      estrutura_tipo: 4,
      funcoes: 16n,
      situacao: '1',
    });
    await store.setBaseParams(p);
    expect(lastQuery()).toEqual({
      page: '1',
      responsavel_id: '7',
      pageSize: '10',
      estrutura_tipo: '4',
      funcoes: '16',
      situacao: '1',
    });
    // No day in the saved query: every day, shown as today.
    expect(store.nowString).toBe(format(new Date(), 'dd/MM/yyyy'));
  });

  it('a new store of a later visit restores the day saved in the session', async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    await store.listPrevious();
    // Same session, new store: yesterday can only come back from the session.
    store = newStore();
    await store.setBaseParams(params('/armazem/recebimentos'));
    expect(lastQuery()).toMatchObject(defaults(-1));
    expect(store.nowString).toBe(format(addDays(new Date(), -1), 'dd/MM/yyyy'));
  });
});

describe('ServicosStore: overlapping loads', () => {
  it('a first page supersedes a slower earlier one: its answer adds no rows and leaves loading alone', async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    b.override({ method: 'GET', path: '/api/v2/servicos', delayMs: 300, times: 1 });
    b.override({ method: 'GET', path: '/api/v2/servicos', delayMs: 700, times: 1 });
    const older = store.getList(1);
    // Waiting for the first query to reach the backend lets it take the 300 ms override, leaving
    // the 700 ms one for the newer query.
    await expect.poll(() => listQueries()).toHaveLength(2);
    const newer = store.listPrevious();
    await older;
    // The older answer is in, but the newer load is still under way. Ending the older one must
    // neither clear the flag nor add its rows.
    expect(store.loading).toBe(true);
    expect(store.list).toHaveLength(0);
    await newer;
    expect(store.loading).toBe(false);
    expect(ids()).toEqual([2201, 2202, 2203]);
    expect(store.nowString).toBe(format(addDays(new Date(), -1), 'dd/MM/yyyy'));
  });

  it('a next page still under way when page 1 is asked again appends nothing', async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    b.override({ method: 'GET', path: '/api/v2/servicos', delayMs: 400, times: 1 });
    store.listMore();
    await expect.poll(() => listQueries()).toHaveLength(2);
    store.setFilter('estrutura', 12);
    await store.getList(1);
    // Longer than the 400 ms delay, so the late page 2 has had time to answer. If it were
    // appended, the list would hold more than the 8 rows of the structure.
    await new Promise((r) => setTimeout(r, 600));
    expect(store.list).toHaveLength(8);
    expect(store.activeFiltersDescription).toBe('Confirmados e iniciados');
  });
});

describe('ServicosStore: reloading the rows shown', () => {
  // Gives the backend's own row, not a copy of the store's, so writing to it changes what later
  // queries answer while the rows shown stay old until a reload.
  const listRow = (id: number) =>
    (b.state.get('servicosList') as Array<{ row: { id: number; situacao: number } }>).find(
      (r) => r.row.id === id,
    )!.row;
  const situacao = (id: number) => store.list.find((r) => r.id === id)?.situacao;

  /** The receiving list with two pages shown. */
  async function twoPages(): Promise<void> {
    await store.setBaseParams(params('/armazem/recebimentos'));
    store.listMore();
    await expect.poll(() => store.list.length).toBe(20);
  }

  it('asks again every page shown with their query, the rows staying until the answers replace them', async () => {
    await twoPages();
    const shown = listQueries().at(-1)!.query;
    // Typed in the panel and not searched: not the query of the rows shown.
    store.setFilter('search', 'ENT');
    // The rows run 101, 2002 to 2023, so 2004 is on page 1 and 2012 on page 2; seeing both change
    // proves that both pages were reloaded. The new situations stay within '4,1', so neither row
    // leaves the list.
    listRow(2004).situacao = 1;
    listRow(2012).situacao = 4;
    b.override({ method: 'GET', path: '/api/v2/servicos', hold: 'reload', times: 1 });
    const before = listQueries().length;
    const reload = store.refresh();
    await b.waitHeld('reload');
    // While the reload is held, the list keeps its 20 rows and shows no loading state.
    expect(store.loading).toBe(false);
    expect(store.list).toHaveLength(20);
    b.release('reload');
    await reload;
    expect(
      listQueries()
        .slice(before)
        .map((r) => r.query),
    ).toEqual([
      { ...shown, page: '1' },
      { ...shown, page: '2' },
    ]);
    expect(store.list).toHaveLength(20);
    expect([situacao(2004), situacao(2012)]).toEqual([1, 4]);
    expect(store.activeFiltersDescription).toBe('AZs, Confirmados e iniciados');
    // Paging goes on from the pages reloaded.
    store.setFilter('search', undefined);
    store.listMore();
    await expect.poll(() => store.list.length).toBe(23);
    expect(listQueries().at(-1)!.query).toMatchObject({ page: '3' });
  });

  it('services finished meanwhile leave the rows, and a short page ends the paging', async () => {
    await twoPages();
    // Eight services move to situation 2, outside the '4,1' asked for. Of 23 rows 15 remain, so
    // page 2 comes back with 5 and the paging ends.
    for (let id = 2002; id <= 2009; id++) listRow(id).situacao = 2;
    await store.refresh();
    expect(store.list).toHaveLength(15);
    expect(ids()).toEqual([101, ...Array.from({ length: 14 }, (_, i) => 2010 + i)]);
    const asked = listQueries().length;
    store.listMore();
    expect(listQueries()).toHaveLength(asked);
  });

  it.each<[string, Parameters<typeof b.override>[0]]>([
    ['a refused call', { method: 'GET', path: '/api/v2/servicos', status: 500, times: 1 }],
    ['a dropped connection', { method: 'GET', path: '/api/v2/servicos', drop: true, times: 1 }],
    [
      'an unreadable row',
      { method: 'GET', path: '/api/v2/servicos', body: { items: [{ id: 1 }] }, times: 1 },
    ],
  ])('after %s the rows stay as they were', async (_what, override) => {
    await twoPages();
    // A copy, since the store's own list could change under the comparison.
    const rows = [...store.list];
    listRow(2004).situacao = 1;
    b.override(override);
    await store.refresh();
    expect([...store.list]).toEqual(rows);
    // The page must stay at 2, or the next listMore would not ask for page 3 and reach 23 rows.
    expect(store.page).toBe(2);
    expect(store.loading).toBe(false);
    store.listMore();
    await expect.poll(() => store.list.length).toBe(23);
  });

  it.each<[string, Parameters<typeof b.override>[0]]>([
    ['refused', { method: 'GET', path: '/api/v2/servicos', status: 500, times: 1 }],
    ['dropped', { method: 'GET', path: '/api/v2/servicos', drop: true, times: 1 }],
  ])('a reload %s over a next page on its way leaves the paging where the rows are', async (_what, fail) => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    b.override({ method: 'GET', path: '/api/v2/servicos', hold: 'next', times: 1 });
    store.listMore();
    await b.waitHeld('next');
    // Set after page 2 is already held, so the failure falls on the reload's query.
    b.override(fail);
    await store.refresh();
    b.release('next');
    await new Promise((r) => setTimeout(r, 50));
    expect(store.list).toHaveLength(10);
    // The page dropped by the reload never landed: the end of the scroll asks for it again.
    store.listMore();
    await expect.poll(() => store.list.length).toBe(20);
    expect(new Set(ids()).size).toBe(20);
    // The opening, the page the reload dropped, the failed reload of the single page shown, then
    // page 2 asked for again. Had the page counter stayed at 2, the last query would have skipped
    // ten rows.
    expect(listQueries().map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
  });

  it('a reload that answers after a newer query changes nothing', async () => {
    await twoPages();
    b.override({ method: 'GET', path: '/api/v2/servicos', hold: 'old', times: 1 });
    const reload = store.refresh();
    await b.waitHeld('old');
    // The newer query replaces the rows while the reload is held, so the reload's answers for the
    // earlier day must be dropped when released.
    await store.listPrevious();
    expect(ids()).toEqual([2201, 2202, 2203]);
    b.release('old');
    await reload;
    expect(ids()).toEqual([2201, 2202, 2203]);
    expect(store.page).toBe(1);
  });

  it('the end of the scroll reached during a reload asks the next page once it has landed', async () => {
    await twoPages();
    // Two holds, because the reload asks for two pages, one after the other; each has to be
    // released in turn.
    b.override({ method: 'GET', path: '/api/v2/servicos', hold: 'reload', times: 2 });
    const reload = store.refresh();
    await b.waitHeld('reload');
    // Asked in the middle of the reload, this must be remembered: no later listMore is made, yet
    // page 3 has to follow the two reloaded pages.
    store.listMore();
    b.release('reload');
    await b.waitHeld('reload');
    b.release('reload');
    await reload;
    await expect.poll(() => store.list.length).toBe(23);
    expect(new Set(ids()).size).toBe(23);
    expect(
      listQueries()
        .slice(-3)
        .map((r) => r.query.page),
    ).toEqual(['1', '2', '3']);
  });

  it('before any rows, or while a first page loads, it loads page 1', async () => {
    b.override({ method: 'GET', path: '/api/v2/servicos', hold: 'first', times: 1 });
    const first = store.setBaseParams(params('/armazem/recebimentos'));
    await b.waitHeld('first');
    await store.refresh();
    expect(store.list).toHaveLength(10);
    expect(store.loading).toBe(false);
    // The opening's answer comes after refresh has already filled the list; appending it would
    // give 20 rows.
    b.release('first');
    await first;
    expect(store.list).toHaveLength(10);
    expect(listQueries().map((r) => r.query.page)).toEqual(['1', '1']);

    // Here no list was opened at all, and refresh still loads a first page.
    const fresh = newStore();
    await fresh.refresh();
    expect(fresh.list).toHaveLength(10);
  });
});

describe('ServicosStore: failed loads', () => {
  it.each<[string, Parameters<typeof b.override>[0]]>([
    ['a dropped connection', { path: '/api/v2/servicos', drop: true }],
    ['an unreadable row', { path: '/api/v2/servicos', body: { items: [{ id: 1 }] } }],
  ])('%s shows an empty list, not a spinner for good', async (_what, override) => {
    b.override(override);
    // Awaited without a catch: the opening must resolve even when the load fails, with the flag
    // cleared and the description written.
    await store.setBaseParams(params('/armazem/recebimentos'));
    expect(store.loading).toBe(false);
    expect(store.list).toHaveLength(0);
    expect(store.activeFiltersDescription).toBe('AZs, Confirmados e iniciados');
  });
});

describe('ServicosStore: a failed next page', () => {
  it.each<[string, Parameters<typeof b.override>[0]]>([
    [
      'a 503',
      { method: 'GET', path: '/api/v2/servicos', status: 503, body: { statusCode: 503, message: 'x' } },
    ],
    ['a dropped connection', { method: 'GET', path: '/api/v2/servicos', drop: true }],
  ])('after %s the end of the scroll asks for it again', async (_what, override) => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    b.override({ ...override, times: 1 });
    store.listMore();
    await expect.poll(() => listQueries()).toHaveLength(2);
    // listMore is not awaited, so this pause lets the failure be handled first. A second call
    // while page 2 still counts as under way would be ignored.
    await new Promise((r) => setTimeout(r, 50));
    expect(store.list).toHaveLength(10);
    store.listMore();
    await expect.poll(() => store.list.length).toBe(20);
    expect(listQueries().map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });
});

describe('ServicosStore: the structures of another list', () => {
  it('an answer for the list opened before lands on nobody', async () => {
    b.override({ path: '/api/v2/commons/estruturas', hold: 'az', times: 1 });
    // Opening resolves without waiting for the structures, which are still held here.
    await store.setBaseParams(params('/armazem/recebimentos'));
    await b.waitHeld('az', 1);
    await store.setBaseParams(params('/patio/designados'));
    await expect.poll(() => store.estruturas).toBeDefined();
    const yard = store.estruturas;
    b.release('az');
    await new Promise((r) => setTimeout(r, 100));
    // Compared by identity: the late warehouse answer must not replace the yard's structures, not
    // even with equal ones.
    expect(store.estruturas).toBe(yard);
    expect(b.requestsTo('/api/v2/commons/estruturas').map((r) => r.query.tipo)).toEqual(['4', '2']);
  });
});

describe("ServicosStore: another kind of list whose structures don't come", () => {
  it.each<[string, Omit<Parameters<typeof b.override>[0], 'path'>]>([
    ['refused with 503', { status: 503, body: {} }],
    ['still on its way', { hold: 'patio' }],
  ])("the yard list's structures %s: the warehouses of the list before are not offered", async (_, fault) => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    // The warehouses must be there first, or finding none after the switch would prove nothing.
    await expect.poll(() => store.estruturas?.length ?? 0).toBeGreaterThan(0);
    b.override({ path: '/api/v2/commons/estruturas', times: 1, ...fault });
    await store.setBaseParams(params('/patio/designados'));
    await expect.poll(() => b.requestsTo('/api/v2/commons/estruturas')).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 50));
    expect(store.estruturas).toBeUndefined();
    b.release('patio');
  });

  // Both lists have structure kind 4, so what is loaded still fits. The refused request must leave
  // the very same array in place, unlike a change of kind, which clears it.
  it('a list of the same kind keeps the structures it shares while its own are asked again', async () => {
    await store.setBaseParams(params('/armazem/recebimentos'));
    await expect.poll(() => store.estruturas?.length ?? 0).toBeGreaterThan(0);
    const armazens = store.estruturas;
    b.override({ path: '/api/v2/commons/estruturas', status: 503, body: {}, times: 1 });
    await store.setBaseParams(params('/armazem/carregamentos'));
    await expect.poll(() => b.requestsTo('/api/v2/commons/estruturas')).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 50));
    expect(store.estruturas).toBe(armazens);
  });
});

describe('ServicosPageParams', () => {
  it('writes its filters in query order and keys the session by them', () => {
    const outros = params('/armazem/outros');
    // In the map the values keep their types, number and bigint; they turn to text only in the
    // query.
    expect([...outros.filters]).toEqual([
      ['estrutura_tipo', 4],
      ['not_tipo', '2,4'],
      ['not_funcoes', 282574488338456n],
    ]);
    expect(outros.sessionFilterKey).toBe(params('/armazem/outros').sessionFilterKey);
    // The minus sign is optional because the hash may be negative.
    expect(outros.sessionFilterKey).toMatch(/^servicos_-?\d+$/);
    expect(outros.sessionFilterKey).not.toBe(params('/armazem/recebimentos').sessionFilterKey);
    // With no signed-in user there are no work fronts to join, yet the filter's key is still set
    // because the switch is on.
    const semFrentes = new ServicosPageParams('Serviços designados', { frenteTrabalho: true }, undefined);
    expect([...semFrentes.filters]).toEqual([['frente_trabalho_id', '']]);
  });
});
