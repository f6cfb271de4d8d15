import { addDays, endOfDay, startOfDay } from 'date-fns';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type ObservableMap,
} from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import type { Estrutura } from '@/app/shared/models/references/Estrutura';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { QueryMap, QueryValue } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { FilterMap, SessionStore } from '@/app/shared/stores/SessionStore';
import { defaultDateFormat } from '@/app/shared/utils/utils';
import type { ServicosListData } from '../models/ServicosListData';
import type { ServicosRepository } from '../repositories/ServicosRepository';
import type { ServicosPageParams } from './ServicosPageParams';

/** Function bit 36: the types that can be operated on the hand-held. */
export const FUNCOES_REQUERIDAS = 1n << 36n;
const PAGE_SIZE = 10;
/** Keys of every query that belong to the store, whatever a saved query holds under them. */
const REQUEST_KEYS = new Set(['page', 'pageSize', 'responsavel_id']);

const SITUACOES: Readonly<Record<string, string>> = {
  '4,1': 'Confirmados e iniciados',
  '1': 'Confirmados',
  '4': 'Iniciados',
  '2': 'Finalizados',
};

/** The first instant of a local calendar day. */
export function inicioDoDia(day: Date): IsoDateTime {
  return IsoDateTime.local(startOfDay(day));
}

/** The last instant of a local calendar day, to the microsecond: 23:59:59.999999. */
export function fimDoDia(day: Date): IsoDateTime {
  return IsoDateTime.local(endOfDay(day), 999);
}

/** What a reload asks of a failed call: to fail, so that the rows shown stay. */
function unavailable(): never {
  throw new Error('list unavailable');
}

function asDay(v: unknown): Date | undefined {
  if (v instanceof IsoDateTime) return v.toDate();
  if (v instanceof Date) return v;
  return undefined;
}

/**
 * The services lists: the rows of one day, ten at a time, with the list's base filters
 * and the user's own; each list's last query is kept in the session for the app's run.
 * One per visit to the services module, shared by all its lists.
 */
export class ServicosStore {
  loading = false;
  showSearchOptions = false;
  /** The day shown, at its start. */
  now: Date = startOfDay(new Date());
  activeFiltersDescription = '';
  readonly activeFilters: ObservableMap<string, unknown> = observable.map({}, { deep: false });
  readonly list = observable.array<ServicosListData>([], { deep: false });
  assignedOnly = false;
  /** The structures of the list's kind, for the filters; none until they arrive. */
  estruturas: readonly Estrutura[] | undefined = undefined;

  readonly pageSize = PAGE_SIZE;
  /** The last page asked for. */
  page = 0;
  params: ServicosPageParams | undefined = undefined;
  /** Bumped by every first-page load and reload: an answer of an older one is dropped. */
  private generation = 0;
  /** The query of the rows shown: the last first page's. */
  private shownQuery: QueryMap | undefined;
  /** The generation of the reload under way, if any. */
  private reloading: number | undefined;
  /** The end of the scroll was reached while a reload ran. */
  private moreAfterReload = false;

  constructor(
    private readonly session: SessionStore,
    private readonly repository: ServicosRepository,
    private readonly commons: CommonsRepository,
    private readonly auth: Pick<AuthStore, 'authData'>,
  ) {
    makeObservable<ServicosStore, 'startPage' | 'startReload' | 'reloaded'>(this, {
      loading: observable,
      showSearchOptions: observable,
      now: observableRef,
      activeFiltersDescription: observable,
      assignedOnly: observable,
      estruturas: observableRef,
      nowString: computed,
      getList: action,
      startPage: action,
      startReload: action,
      reloaded: action,
      listMore: action,
      clearFilters: action,
      setBaseParams: action,
      listNext: action,
      listPrevious: action,
      toogleAssigned: action,
      setPeriodo: action,
      setFilter: action,
      toggleSearchOptions: action,
      closeSearchOptions: action,
    });
  }

  get nowString(): string {
    return defaultDateFormat.format(this.now);
  }

  /**
   * Loads one page (from 1) and appends its rows. A first page empties the list and
   * supersedes every load still under way, whose answer then changes nothing.
   */
  async getList(page: number): Promise<void> {
    const generation = this.startPage(page);
    const query: QueryMap = { page, responsavel_id: this.auth.authData?.id, pageSize: PAGE_SIZE };
    for (const [key, value] of this.activeFilters) {
      if (value === undefined || value === null || value === '' || REQUEST_KEYS.has(key)) continue;
      query[key] = value as QueryValue;
    }
    if (this.params) this.session.setFiltersFor(this.params.sessionFilterKey, { ...query });
    if (page === 1) this.shownQuery = { ...query };
    let rows: ServicosListData[] = [];
    try {
      rows = await this.repository.list(query);
    } catch (e) {
      // An answer that cannot be read: no rows, as for a failed call, rather than a spinner for good.
      debugLog(`ServicosStore.getList exception is ${String(e)}`);
    }
    if (generation !== this.generation) return;
    runInAction(() => {
      this.list.push(...rows);
      this.activeFiltersDescription = this.describe(query);
      if (page === 1) this.loading = false;
    });
  }

  /**
   * Loads again the pages shown, with the query they were loaded with, and puts their
   * rows in place of the ones shown at once: the list stays on screen, scrolled where it
   * was, and shows what was done meanwhile elsewhere. A failed call leaves the rows as
   * they were; a newer load supersedes it. With no rows loaded yet, or a first page still
   * on its way, it loads page 1 instead.
   */
  async refresh(): Promise<void> {
    const base = this.shownQuery;
    if (!base || this.loading) return this.getList(1);
    const generation = this.startReload();
    const pages = Math.max(this.page, 1);
    const rows: ServicosListData[] = [];
    let asked = 0;
    try {
      while (asked < pages) {
        asked++;
        const got = await this.repository.list({ ...base, page: asked }, unavailable);
        if (generation !== this.generation) return;
        rows.push(...got);
        // A short page is the end: the pages after it hold nothing now.
        if (got.length < PAGE_SIZE) break;
      }
      this.reloaded(generation, rows, asked, this.describe(base));
    } catch (e) {
      debugLog(`ServicosStore.refresh exception is ${String(e)}`);
      this.reloaded(generation, undefined, asked, '');
    }
  }

  private startReload(): number {
    this.reloading = ++this.generation;
    this.moreAfterReload = false;
    return this.generation;
  }

  private reloaded(
    generation: number,
    rows: ServicosListData[] | undefined,
    pages: number,
    description: string,
  ): void {
    if (generation !== this.generation) return;
    this.reloading = undefined;
    if (rows) {
      this.list.replace(rows);
      this.page = pages;
      this.activeFiltersDescription = description;
    }
    if (this.moreAfterReload) {
      this.moreAfterReload = false;
      this.listMore();
    }
  }

  private startPage(page: number): number {
    if (page === 1) {
      this.generation++;
      this.page = 1;
      this.loading = true;
      debugLog('clear list');
      this.list.clear();
    }
    return this.generation;
  }

  private describe(query: QueryMap): string {
    const parts: string[] = [];
    const search = query.search;
    if (search !== undefined && search !== null) parts.push(`Contêm "${String(search)}"`);
    if (query.frente_trabalho_id !== undefined && query.frente_trabalho_id !== null) {
      for (const f of this.auth.authData?.frentesTrabalho ?? []) parts.push(f.nome);
    } else if (query.estrutura !== undefined && query.estrutura !== null) {
      const e = this.estruturas?.find((x) => x.id === Number(query.estrutura));
      if (e) parts.push(e.nome ?? 'ND');
    } else if (query.estrutura_tipo !== undefined && query.estrutura_tipo !== null) {
      const tipo = Number(query.estrutura_tipo);
      if (tipo === 2) parts.push('Pátios');
      else if (tipo === 4) parts.push('AZs');
    }
    const situacao = SITUACOES[String(query.situacao)];
    if (situacao) parts.push(situacao);
    return parts.join(', ');
  }

  /** The next page, when every page so far came back full. */
  listMore(): void {
    // The pages of a reload would replace this one's rows: asked for once it has landed.
    if (this.reloading !== undefined && this.reloading === this.generation) {
      this.moreAfterReload = true;
      return;
    }
    if (this.list.length !== this.page * PAGE_SIZE) return;
    this.page++;
    void this.getList(this.page);
  }

  /** Today and the list's base filters, then page 1. */
  clearFilters(): Promise<void> {
    this.now = startOfDay(new Date());
    this.activeFilters.clear();
    for (const [k, v] of this.params?.filters ?? []) this.activeFilters.set(k, v);
    const absent = (k: string) => !this.activeFilters.has(k);
    if (absent('funcoes_requeridas')) this.activeFilters.set('funcoes_requeridas', FUNCOES_REQUERIDAS);
    if (absent('situacao')) this.activeFilters.set('situacao', '4,1');
    if (absent('data_inicio')) this.activeFilters.set('data_inicio', inicioDoDia(this.now));
    if (absent('data_fim')) this.activeFilters.set('data_fim', fimDoDia(this.now));
    return this.getList(1);
  }

  /**
   * A list page opening: its params, its structures, and its last query of this run
   * (day and filters) or, the first time, its defaults.
   */
  setBaseParams(params: ServicosPageParams): Promise<void> {
    this.params = params;
    this.assignedOnly = params.frenteTrabalho;
    void this.initRemoteData();
    const key = params.sessionFilterKey;
    if (!this.session.hasFiltersFor(key)) return this.clearFilters();
    const saved: FilterMap = this.session.filters.get(key) ?? {};
    this.now = startOfDay(asDay(saved.data_inicio) ?? new Date());
    this.activeFilters.clear();
    for (const [k, v] of Object.entries(saved)) if (!REQUEST_KEYS.has(k)) this.activeFilters.set(k, v);
    return this.getList(1);
  }

  /** The structures of the list's kind, for the filters panel and the description. */
  async initRemoteData(): Promise<void> {
    const query: QueryMap = { short_label: 1 };
    const tipo = this.params?.estruturaTipo;
    if (tipo !== undefined) query.tipo = tipo;
    try {
      const found = [...(await this.commons.fetchEstruturas(query))];
      runInAction(() => (this.estruturas = found));
    } catch (e) {
      debugLog(`ServicosStore.initRemoteData exception is ${String(e)}`);
    }
  }

  private moveDay(days: number): Promise<void> {
    const day = addDays(this.now, days);
    this.activeFilters.set('data_inicio', inicioDoDia(day));
    this.activeFilters.set('data_fim', fimDoDia(day));
    this.now = startOfDay(day);
    return this.getList(1);
  }

  listNext(): Promise<void> {
    return this.moveDay(1);
  }

  listPrevious(): Promise<void> {
    return this.moveDay(-1);
  }

  /** The work-front star: the other state of the switch, with its own defaults. */
  toogleAssigned(): Promise<void> {
    const params = this.params;
    if (!params) return Promise.resolve();
    params.frenteTrabalho = !params.frenteTrabalho;
    this.assignedOnly = params.frenteTrabalho;
    return this.clearFilters();
  }

  /**
   * The day chosen in the date picker; loads nothing. None (the picker closed without a
   * choice) drops the day range when `canBeNull`, else keeps the day shown.
   */
  setPeriodo(day: Date | undefined, canBeNull: boolean): void {
    if (canBeNull) {
      this.activeFilters.set('data_inicio', day && inicioDoDia(day));
      this.activeFilters.set('data_fim', day && fimDoDia(day));
      if (day) this.now = startOfDay(day);
      return;
    }
    const chosen = day ?? this.now;
    this.activeFilters.set('data_inicio', inicioDoDia(chosen));
    this.activeFilters.set('data_fim', fimDoDia(chosen));
    this.now = startOfDay(chosen);
  }

  /** A filter of the panel; none or an empty text leaves it out of the next query. */
  setFilter(key: string, value: unknown): void {
    if (value === undefined) this.activeFilters.delete(key);
    else this.activeFilters.set(key, value);
  }

  toggleSearchOptions(): void {
    this.showSearchOptions = !this.showSearchOptions;
  }

  closeSearchOptions(): void {
    this.showSearchOptions = false;
  }
}
