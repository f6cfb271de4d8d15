/*
 * Drives a ChecklistStore through its real repositories against a test backend and checks three
 * things: the queries that reach the backend, the rows the store then shows, and the texts it
 * derives for the day and the filters. Most cases open the list with setBaseParams, wait until
 * loading ends, change something, and compare the last recorded list request. Loads start without
 * being awaited, so the cases poll for results, and delayed or failing answers are arranged with
 * overrides just before the call they should hit. The store is rebuilt for every case.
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
import { NotificacaoSegurancaRepository } from '../repositories/NotificacaoSegurancaRepository';
import { ChecklistStore } from './ChecklistStore';

const b = setUpTestBackend();
const LIST = '/api/v2/notificacoes_seguranca';

const operador = AuthData.fromProfile(
  UserProfileResponse.fromJson(parseJson(JSON.stringify(authUsersFixture()[0].profile)) as JsonObject),
);

let store: ChecklistStore;
beforeEach(() => {
  const http = new HttpService();
  const auth = backendAuth(b, 'tok-check');
  store = new ChecklistStore(
    new NotificacaoSegurancaRepository(http, auth),
    new CommonsRepository(http, auth),
    {
      authData: operador,
    },
  );
});
// The store's constructor registers it through openList and keeps the result in its disposers, so
// each case disposes the store it made.
afterEach(() => store.dispose());

const day = (d: Date) => format(d, 'yyyy-MM-dd');
const today = (offset = 0) => day(addDays(new Date(), offset));
/**
 * The exact path comparison keeps requests to longer paths under the same prefix out of the
 * counts.
 */
const lists = () => b.requestsTo(LIST, 'GET').filter((r) => r.path === LIST);
const lastQuery = () => lists().at(-1)!.query;
const ids = () => store.list.map((r) => r.id);
/**
 * This covers the list load only. The lookups of equipment lists run beside it and do not hold it
 * back, so cases that need them wait for them separately.
 */
const settled = () => vi.waitFor(() => expect(store.loading).toBe(false));

describe('ChecklistStore: first query', () => {
  it('a vehicle list asks for today, ten rows, the user and its kind', async () => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    // Comparing entries instead of an object also fixes the order of the parameters and rules out
    // extra ones.
    expect(Object.entries(lastQuery())).toEqual([
      ['page', '1'],
      ['pageSize', '10'],
      ['responsavel_id', String(operador.id)],
      ['tipo', '1'],
      ['data_inicio', `${today()} 00:00:00`],
      ['data_fim', `${today()} 23:59:59`],
    ]);
    expect(ids()).toEqual([1001, 1002, 1010, 1011, 1012, 1013, 1014, 1015, 1016, 1017]);
    expect(store.nowString).toBe(format(new Date(), 'dd/MM/yyyy'));
    // With tipo 1 initRemoteData returns before its first fetch, so no lookup may be requested.
    expect(b.requestsTo('/api/v2/commons')).toHaveLength(0);
  });

  it('an equipment list asks for its structures and types and sends its structure type', async () => {
    store.setBaseParams({ tipo: 2, equipamento_estrutura_tipo_id: 4 });
    await settled();
    // The types are fetched after the structures have been set, so once they are defined both
    // lookups are done.
    await vi.waitFor(() => expect(store.equipamentoTipos).toBeDefined());
    expect(lastQuery()).toMatchObject({ tipo: '2', equipamento_estrutura_tipo_id: '4' });
    expect(b.requestsTo('/api/v2/commons/estruturas')[0].query).toEqual({ short_label: '1', tipo: '4' });
    expect(b.requestsTo('/api/v2/commons/equipamentoTipos')[0].query).toEqual({ checklist: 'true' });
    expect(store.equipamentoTipos?.map((t) => t.nome)).toEqual(['Empilhadeira', 'Reach stacker']);
    expect(store.estruturas?.map((e) => e.id)).toEqual([10, 20]);
    expect(ids()).toEqual([1003]);
  });

  it('a failed structure lookup is logged, leaves the types absent and the list loads', async () => {
    // Only the structures request fails; the list request has its own path and must still succeed.
    b.override({ path: '/api/v2/commons/estruturas', status: 500, body: {} });
    const log = captureDebugLog();
    try {
      store.setBaseParams({ tipo: 2, equipamento_estrutura_tipo_id: 2 });
      await settled();
      // The message comes from the catch in setBaseParams, which may run after the list has
      // settled, hence the polling.
      await vi.waitFor(() => expect(log.lines.some((l) => l.includes('initRemoteData'))).toBe(true));
    } finally {
      log.stop();
    }
    // The rejected structures fetch leaves initRemoteData before it asks for the types, so they
    // stay undefined.
    expect(store.equipamentoTipos).toBeUndefined();
    expect(ids()).toEqual([1004]);
  });

  it('"Limpar" keeps the kind and structure type and goes back to today', async () => {
    store.setBaseParams({ tipo: 2, equipamento_estrutura_tipo_id: 4 });
    await settled();
    // A filter, a typed text and a move to tomorrow give clearFilters something to undo in each
    // place.
    store.setFilter('busca', 'xyz');
    store.buscaPorController.setText('xyz');
    store.listNext();
    await settled();
    store.clearFilters();
    await settled();
    // The kind and structure type survive because defaults() returns baseParams, while the day is
    // back from tomorrow to today.
    expect(lastQuery()).toMatchObject({
      tipo: '2',
      equipamento_estrutura_tipo_id: '4',
      data_inicio: `${today()} 00:00:00`,
    });
    expect(lastQuery().busca).toBeUndefined();
    expect(store.buscaPorController.text).toBe('');
  });
});

describe('ChecklistStore: the description of the filters', () => {
  // Each row gives the case name, the filters set, the expected description and whether busca is
  // sent. An emptied text must leave busca out of the query altogether, and an id or situation
  // that matches nothing adds no part to the description.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['no filter', {}, '', false],
    ['a search text', { busca: 'abc' }, 'Contêm "abc"', true],
    ['a search text emptied', { busca: '' }, '', false],
    ['a known structure', { equipamento_estrutura_id: 20 }, 'Pátio A', false],
    ['an unknown structure', { equipamento_estrutura_id: 99 }, '', false],
    ['only notifications', { situacao: 'notificacoes' }, 'Apenas notificações', false],
    ['waiting', { situacao: 'notificado_e_aguardando' }, 'Aguardando apresentação', false],
    [
      'search and released',
      { busca: 'abc', situacao: 'notificado_e_liberado' },
      'Contêm "abc", Liberados',
      true,
    ],
    ['an unknown situation', { situacao: 'outra' }, '', false],
    [
      'every filter',
      { busca: 'r', equipamento_estrutura_id: 10, situacao: 'notificacoes' },
      'Contêm "r", Armazém 1, Apenas notificações',
      true,
    ],
  ])('%s', async (_name, filters, description, sendsBusca) => {
    // Kind 2 is needed here because the structures, whose names the description uses, are fetched
    // for that kind alone.
    store.setBaseParams({ tipo: 2, equipamento_estrutura_tipo_id: 0 });
    // Without this wait a known structure could be looked up while estruturas is still undefined,
    // and its name would be missing.
    await vi.waitFor(() => expect(store.estruturas).toBeDefined());
    await settled();
    for (const [k, v] of Object.entries(filters)) store.setFilter(k, v);
    // Setting filters does not send them; asking for page 1 does.
    await store.getList(1);
    expect(store.activeFiltersDescription).toBe(description);
    expect('busca' in lastQuery()).toBe(sendsBusca);
  });

  it('"abc" and "Liberado" find the released vehicle with that plate', async () => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    store.setFilter('busca', 'abc');
    store.setFilter('situacao', 'notificado_e_liberado');
    await store.getList(1);
    expect(ids()).toEqual([1002]);
  });
});

describe('ChecklistStore: paging', () => {
  it('a full first page lets the next load page 2 below it, and a short page ends the paging', async () => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    store.listMore();
    // Ten rows of page 1 plus two of page 2 make 12. Two is fewer than the page size of ten, so
    // the list has ended.
    await vi.waitFor(() => expect(store.list).toHaveLength(12));
    expect(lastQuery().page).toBe('2');
    expect(ids().slice(10)).toEqual([1018, 1019]);
    store.listMore();
    // A request that must not happen cannot be polled for, so a short fixed wait gives it time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(lists()).toHaveLength(2);
  });

  it('a period picked in the panel and not searched yet leaves page 2 on the day shown', async () => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    // Kept to prove that page 2 repeats this query with nothing but the page number changed.
    const first = lastQuery();
    store.setPeriodo(addDays(new Date(), -3));
    store.setFilter('situacao', 'notificado_e_liberado');
    store.listMore();
    await vi.waitFor(() => expect(store.list).toHaveLength(12));
    // Neither the day three days back nor the situation may appear yet, or rows of two different
    // searches would be mixed in one list.
    expect(lastQuery()).toEqual({ ...first, page: '2' });
    // A new first page is what takes up the pending period and situation.
    await store.getList(1);
    expect(lastQuery()).toMatchObject({
      data_inicio: `${today(-3)} 00:00:00`,
      situacao: 'notificado_e_liberado',
    });
  });

  it('a first page of 9 rows asks for nothing more', async () => {
    // Nine genuine rows, read through the repository and turned back into JSON, serve as the body
    // of a first page one row short of full.
    const rows = (
      await new NotificacaoSegurancaRepository(new HttpService(), backendAuth(b, 't')).list({ tipo: 1 })
    )
      .slice(0, 9)
      .map((r) => r.toJson());
    b.override({ path: LIST, method: 'GET', body: { items: rows } });
    store.setBaseParams({ tipo: 1 });
    await settled();
    // Counted at this point because building the rows already sent a list request of its own.
    const before = lists().length;
    store.listMore();
    await new Promise((r) => setTimeout(r, 50));
    expect([store.list.length, lists().length]).toEqual([9, before]);
  });

  it.each<[string, Omit<Parameters<typeof b.override>[0], 'path'>]>([
    ['refused with 503', { status: 503, body: {} }],
    ['whose connection drops', { drop: true }],
  ])('a page 2 %s adds nothing, and the next scroll to the end asks it again', async (_, fault) => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    // The fault applies once, so the retry below reaches the normal answer.
    b.override({ path: LIST, method: 'GET', times: 1, ...fault });
    store.listMore();
    await vi.waitFor(() => expect(lists()).toHaveLength(2));
    // The request is recorded before its failure has been handled; the pause lets the store finish
    // with it.
    await new Promise((r) => setTimeout(r, 30));
    expect(store.list).toHaveLength(10);
    store.listMore();
    await vi.waitFor(() => expect(store.list).toHaveLength(12));
    // Page 2 appears twice: a failed page neither advances the page number nor counts as a short
    // page that ends the paging.
    expect(lists().map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });

  it('a second request while page 2 is loading sends nothing', async () => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    // The delay keeps page 2 in flight while the second call is made.
    b.override({ path: LIST, method: 'GET', delayMs: 200, times: 1 });
    store.listMore();
    store.listMore();
    await vi.waitFor(() => expect(store.list).toHaveLength(12));
    expect(lists().map((r) => r.query.page)).toEqual(['1', '2']);
  });
});

describe('ChecklistStore: day navigation', () => {
  // Both moves count from the start of the range: 3 + 1 gives the 4th and 3 - 1 gives the 2nd. The
  // end of the range, the 10th, plays no part.
  it.each<[string, (s: ChecklistStore) => void, number]>([
    ['next', (s) => s.listNext(), 4],
    ['previous', (s) => s.listPrevious(), 2],
  ])('%s after a range from the 3rd to the 10th shows one day', async (_name, move, expected) => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    // Months count from zero in Date, so 2 is March.
    store.setPeriodo({ start: new Date(2024, 2, 3), end: new Date(2024, 2, 10) });
    expect(store.nowString).toBe('03 - 10/03/2024');
    move(store);
    await settled();
    const d = `2024-03-${String(expected).padStart(2, '0')}`;
    expect([lastQuery().data_inicio, lastQuery().data_fim]).toEqual([`${d} 00:00:00`, `${d} 23:59:59`]);
    expect(store.nowString).toBe(`${String(expected).padStart(2, '0')}/03/2024`);
    expect(store.periodoController.text).toBe(store.nowString);
  });

  it('next shows the day after today with its rows', async () => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    store.listNext();
    await settled();
    expect(lastQuery().data_inicio).toBe(`${today(1)} 00:00:00`);
    expect(ids()).toEqual([1031]);
  });

  it('moves by calendar day where the clocks go back', async () => {
    const tz = process.env.TZ;
    // In this zone 3 November 2024 lasts 25 hours. Adding 24 hours to its midnight would give
    // 23:00 on the same day, so the step has to be by calendar day.
    process.env.TZ = 'America/New_York';
    try {
      store.setPeriodo({ start: new Date(2024, 10, 3), end: new Date(2024, 10, 3) });
      store.listNext();
      await settled();
      expect(lastQuery().data_inicio).toBe('2024-11-04 00:00:00');
      // Two steps back from the 4th cross the long day again and end on the 2nd.
      store.listPrevious();
      store.listPrevious();
      await settled();
      expect(lastQuery().data_inicio).toBe('2024-11-02 00:00:00');
    } finally {
      process.env.TZ = tz;
    }
  });

  it('a cancelled optional pick leaves the days shown and sent', async () => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    // Undefined stands for a pick that was cancelled.
    store.setPeriodo(undefined);
    await store.getList(1);
    expect(lastQuery().data_inicio).toBe(`${today()} 00:00:00`);
  });
});

describe('ChecklistStore: overlapping loads', () => {
  it('a newer first page drops the older answer, and only the latest ends loading', async () => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    // Only the first request is slowed, so the newer one, sent later, is answered first.
    b.override({ path: LIST, method: 'GET', delayMs: 400, times: 1 });
    const older = store.getList(1);
    store.setFilter('busca', 'ABC9');
    const newer = store.getList(1);
    expect(store.loading).toBe(true);
    await newer;
    expect([store.loading, ids(), store.activeFiltersDescription]).toEqual([false, [1002], 'Contêm "ABC9"']);
    // This load must outlast the older answer, so that loading is still true when the older one
    // finishes.
    b.override({ path: LIST, method: 'GET', delayMs: 800, times: 1 });
    store.listNext();
    expect(store.loading).toBe(true);
    await older;
    // The older answer neither showed its rows nor ended the load that followed it.
    expect(store.loading).toBe(true);
    await settled();
    // Tomorrow has row 1031, but the search text is still set and does not match it.
    expect(ids()).toEqual([]);
  });

  it('a page 2 answer arriving after a new first page is dropped', async () => {
    store.setBaseParams({ tipo: 1 });
    await settled();
    b.override({ path: LIST, method: 'GET', delayMs: 300, times: 1 });
    store.listMore();
    store.setFilter('busca', 'ABC9');
    await store.getList(1);
    // Longer than the 300 ms delay, so the late page 2 has arrived by the time the rows are
    // checked.
    await new Promise((r) => setTimeout(r, 400));
    expect(ids()).toEqual([1002]);
  });
});
