import { addDays, endOfDay, startOfDay } from 'date-fns';
import { observable, type ObservableMap } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import type { OcorrenciaListData } from '@/app/shared/models/occurrences/OcorrenciaListData';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { QueryMap, QueryValue } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { formatDateRange, type DateRange } from '@/app/shared/utils/utils';
import type { OcorrenciasRepository } from '../OcorrenciasRepository';
import { TextController } from '@/app/shared/stores/TextController';

const PAGE_SIZE = 10;
const INICIO = 'periodo_inicio';
const FIM = 'periodo_fim';

export type OcorrenciasCommons = Pick<
  CommonsRepository,
  'fetchOcorrenciaTipos' | 'fetchOcorrenciaSubtipos' | 'fetchNaturezas' | 'fetchModais'
>;

/** The first instant of a local calendar day. */
function inicioDoDia(day: Date): IsoDateTime {
  return IsoDateTime.local(startOfDay(day));
}

/** The last instant of a local calendar day, to the microsecond: 23:59:59.999999. */
function fimDoDia(day: Date): IsoDateTime {
  return IsoDateTime.local(endOfDay(day), 999);
}

function hoje(): DateRange {
  const now = new Date();
  return { start: startOfDay(now), end: endOfDay(now) };
}

function asDate(v: unknown): Date | undefined {
  if (v instanceof IsoDateTime) return v.toDate();
  if (v instanceof Date) return v;
  return undefined;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/**
 * The occurrence list of the open list screen: its rows page by page, the day range,
 * the filters and their description. One for the whole occurrences module.
 */
export class OcorrenciasStoreBase {
  now: DateRange | undefined = hoje();
  loading = false;
  activeFiltersDescription = '';
  readonly activeFilters: ObservableMap<string, unknown> = observable.map({}, { deep: false });
  readonly list = observable.array<OcorrenciaListData>([], { deep: false });
  showSearchOptions = false;

  readonly pageSize = PAGE_SIZE;
  /** The last page asked for. */
  page = 0;
  defaultFilters: Readonly<Record<string, unknown>> | undefined = undefined;
  readonly buscaPorController = new TextController();
  readonly periodoController = new TextController();
  protected disposers: Array<() => void> = [];
  /** Bumped by every first-page load: an answer of an older load is dropped. */
  private generation = 0;

  constructor(
    protected readonly repository: Pick<OcorrenciasRepository, 'list'>,
    protected readonly commons: OcorrenciasCommons,
    protected readonly auth: Pick<AuthStore, 'authData'>,
  ) {}

  get nowString(): string {
    return formatDateRange(this.now);
  }

  /** A list screen opening: its kind's filters, the lookups, today and page 1. */
  setDefaultFilters(filters: Record<string, unknown>): void {
    this.defaultFilters = { ...filters };
    this.initRemoteData().catch((e: unknown) => debugLog(`OcorrenciasStore.initRemoteData: ${String(e)}`));
    void this.clearFilters();
  }

  /** The lookups the server expects the list to ask for first; their answers are not kept. */
  async initRemoteData(): Promise<void> {
    await this.commons.fetchOcorrenciaTipos();
    await this.commons.fetchOcorrenciaSubtipos();
    await this.commons.fetchNaturezas();
    await this.commons.fetchModais();
  }

  /** Today, the screen's own filters only, empty fields, and page 1. */
  clearFilters(): Promise<void> {
    this.now = hoje();
    this.activeFilters.clear();
    for (const [k, v] of Object.entries(this.defaultFilters ?? {})) this.activeFilters.set(k, v);
    if (!this.activeFilters.has(INICIO)) this.activeFilters.set(INICIO, inicioDoDia(this.now.start));
    if (!this.activeFilters.has(FIM)) this.activeFilters.set(FIM, fimDoDia(this.now.end));
    for (const [k, v] of [...this.activeFilters]) if (v === null) this.activeFilters.delete(k);
    this.buscaPorController.clear();
    this.periodoController.clear();
    return this.getList(1);
  }

  /**
   * Loads one page (from 1) and appends its rows. A first page empties the list and
   * supersedes every load still under way, a next page included: their answers are dropped.
   */
  async getList(page: number): Promise<void> {
    const generation = this.startPage(page);
    try {
      const query: QueryMap = { page, pageSize: PAGE_SIZE, responsavel_id: this.auth.authData?.id ?? null };
      for (const [k, v] of this.activeFilters) {
        if (isBlank(v)) continue;
        query[k] = v as QueryValue;
      }
      const description = this.describe(query);
      let rows: OcorrenciaListData[] = [];
      try {
        rows = await this.repository.list(query);
      } catch (e) {
        // An answer that cannot be read: no rows, as for a failed call, rather than a spinner for good.
        debugLog(`OcorrenciasStore.getList: ${String(e)}`);
      }
      if (generation !== this.generation) return;
      this.received(rows, description);
    } finally {
      if (page === 1 && generation === this.generation) this.endLoading();
    }
  }

  protected startPage(page: number): number {
    if (page === 1) {
      this.generation++;
      this.page = 1;
      this.loading = true;
      this.list.clear();
    }
    return this.generation;
  }

  protected received(rows: OcorrenciaListData[], description: string): void {
    this.list.push(...rows);
    this.activeFiltersDescription = description;
  }

  protected endLoading(): void {
    this.loading = false;
  }

  private describe(query: QueryMap): string {
    const parts: string[] = [];
    if (query.busca !== undefined) parts.push(`Contêm "${String(query.busca)}"`);
    return parts.join(', ');
  }

  /** The next page, when every page so far came back full. */
  listMore(): void {
    if (this.page * PAGE_SIZE !== this.list.length) return;
    this.page++;
    void this.getList(this.page);
  }

  listNext(): Promise<void> {
    return this.moveDay(1);
  }

  listPrevious(): Promise<void> {
    return this.moveDay(-1);
  }

  /**
   * From the first day of the range shown, by calendar day: a 24-hour step would repeat
   * or skip a day where clocks change.
   */
  private moveDay(days: number): Promise<void> {
    const day = addDays(startOfDay(this.now?.start ?? new Date()), days);
    this.activeFilters.set(INICIO, inicioDoDia(day));
    this.activeFilters.set(FIM, fimDoDia(day));
    this.now = { start: asDate(this.activeFilters.get(INICIO))!, end: asDate(this.activeFilters.get(FIM))! };
    return this.getList(1);
  }

  /**
   * The range picker's result; loads nothing. No result leaves the period out of the
   * next load and keeps the range shown.
   */
  setPeriodo(range: DateRange | undefined): void {
    this.activeFilters.set(INICIO, range ? inicioDoDia(range.start) : null);
    this.activeFilters.set(FIM, range ? fimDoDia(range.end) : null);
    if (range) this.now = { start: startOfDay(range.start), end: endOfDay(range.end) };
  }

  /** A filter of the panel; null or an empty text is left out of the next load. */
  setFilter(key: string, value: unknown): void {
    this.activeFilters.set(key, value);
  }

  removeFilter(key: string): void {
    this.activeFilters.delete(key);
  }

  setShowSearchOptions(show: boolean): void {
    this.showSearchOptions = show;
  }

  toggleSearchOptions(): void {
    this.showSearchOptions = !this.showSearchOptions;
  }

  dispose(): void {
    this.buscaPorController.dispose();
    this.periodoController.dispose();
    for (const d of this.disposers.splice(0)) d();
  }
}
