import { addDays, endOfDay, startOfDay } from 'date-fns';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type ObservableMap,
} from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import type { QueryMap, QueryValue } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { TextController } from '@/app/shared/stores/TextController';
import { formatDateRange, type DateRange } from '@/app/shared/utils/utils';

const PAGE_SIZE = 10;

/** The first instant of a local calendar day. */
export function inicioDoDia(day: Date): IsoDateTime {
  return IsoDateTime.local(startOfDay(day));
}

/** The last instant of a local calendar day, to the microsecond: 23:59:59.999999. */
export function fimDoDia(day: Date): IsoDateTime {
  return IsoDateTime.local(endOfDay(day), 999);
}

export function hoje(): DateRange {
  const now = new Date();
  return { start: startOfDay(now), end: endOfDay(now) };
}

function asDate(v: unknown): Date | undefined {
  if (v instanceof IsoDateTime) return v.toDate();
  if (v instanceof Date) return v;
  return undefined;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** The filter keys that carry a list's period. */
export interface PeriodKeys {
  readonly inicio: string;
  readonly fim: string;
}

/**
 * A list browsed day by day and ten rows at a time: its rows, the day range, the filters
 * with their description, and the panel's two text fields. Each list says what it sends
 * besides, how it asks for its rows and how it describes its filters.
 */
export abstract class DayListStoreBase<Row> {
  now: DateRange | undefined = hoje();
  loading = false;
  activeFiltersDescription = '';
  readonly activeFilters: ObservableMap<string, unknown> = observable.map({}, { deep: false });
  readonly list = observable.array<Row>([], { deep: false });
  showSearchOptions = false;

  readonly pageSize = PAGE_SIZE;
  /** The last page asked for. */
  page = 0;
  readonly buscaPorController = new TextController();
  readonly periodoController = new TextController();
  protected disposers: Array<() => void> = [];
  /** Bumped by every first-page load: an answer of an older load is dropped. */
  private generation = 0;

  protected constructor(
    private readonly periodKeys: PeriodKeys,
    /** Names the store in the debug log. */
    private readonly logName: string,
    protected readonly auth: Pick<AuthStore, 'authData'>,
  ) {}

  get nowString(): string {
    return formatDateRange(this.now);
  }

  /** The filters of the open list screen, which every reset starts from. */
  protected abstract defaults(): Readonly<Record<string, unknown>>;

  /** One page's rows. */
  protected abstract fetchRows(query: QueryMap): Promise<Row[]>;

  /** The one-line description of the filters of a load. */
  protected abstract describe(query: QueryMap): string;

  /** Today, the screen's own filters only, empty fields, and page 1. */
  protected resetFilters(): Promise<void> {
    const { inicio, fim } = this.periodKeys;
    this.now = hoje();
    this.activeFilters.clear();
    for (const [k, v] of Object.entries(this.defaults())) this.activeFilters.set(k, v);
    if (!this.activeFilters.has(inicio)) this.activeFilters.set(inicio, inicioDoDia(this.now.start));
    if (!this.activeFilters.has(fim)) this.activeFilters.set(fim, fimDoDia(this.now.end));
    for (const [k, v] of [...this.activeFilters])
      if (v === null || v === undefined) this.activeFilters.delete(k);
    this.buscaPorController.clear();
    this.periodoController.clear();
    return this.getList(1);
  }

  /** The page, its size, the user, then every filter that holds a value. */
  protected buildQuery(page: number): QueryMap {
    const query: QueryMap = { page, pageSize: PAGE_SIZE, responsavel_id: this.auth.authData?.id ?? null };
    for (const [k, v] of this.activeFilters) {
      if (isBlank(v)) continue;
      query[k] = v as QueryValue;
    }
    return query;
  }

  /**
   * Loads one page (from 1) and appends its rows. A first page empties the list and
   * supersedes every load still under way, a next page included: their answers are
   * dropped, and only the latest ends `loading`.
   */
  async getList(page: number): Promise<void> {
    const generation = this.startPage(page);
    try {
      const query = this.buildQuery(page);
      const rows = await this.fetchRows(query);
      if (generation !== this.generation) return;
      this.received(rows, this.describe(query));
    } catch (e) {
      debugLog(`${this.logName}.getList: ${String(e)}`);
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

  protected received(rows: Row[], description: string): void {
    this.list.push(...rows);
    this.activeFiltersDescription = description;
  }

  protected endLoading(): void {
    this.loading = false;
  }

  /** The next page, when every page so far came back full. */
  listMore(): void {
    if (this.page * PAGE_SIZE !== this.list.length) return;
    this.page++;
    void this.getList(this.page);
  }

  /**
   * From the first day of the range shown, by calendar day: a 24-hour step would repeat
   * or skip a day where clocks change.
   */
  protected moveDay(days: number): Promise<void> {
    const { inicio, fim } = this.periodKeys;
    const day = addDays(startOfDay(this.now?.start ?? new Date()), days);
    this.activeFilters.set(inicio, inicioDoDia(day));
    this.activeFilters.set(fim, fimDoDia(day));
    this.now = { start: asDate(this.activeFilters.get(inicio))!, end: asDate(this.activeFilters.get(fim))! };
    return this.getList(1);
  }

  /**
   * The range picker's result; loads nothing. No result leaves the period out of the
   * next load and keeps the range shown.
   */
  setPeriodo(range: DateRange | undefined): void {
    const { inicio, fim } = this.periodKeys;
    this.activeFilters.set(inicio, range ? inicioDoDia(range.start) : null);
    this.activeFilters.set(fim, range ? fimDoDia(range.end) : null);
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

  /**
   * Makes the shared part observable, its changes actions named after `prefix`, and lets
   * the period field follow the range shown. The concrete store calls it once.
   */
  protected makeDayListObservable(prefix: string): void {
    const name = (m: string) => `${prefix}.${m}`;
    makeObservable<
      DayListStoreBase<Row>,
      'startPage' | 'received' | 'endLoading' | 'resetFilters' | 'moveDay'
    >(this, {
      now: observableRef,
      loading: observable,
      activeFiltersDescription: observable,
      showSearchOptions: observable,
      nowString: computed({ name: name('nowString') }),
      resetFilters: action(name('clearFilters')),
      moveDay: action(name('moveDay')),
      listMore: action(name('listMore')),
      setPeriodo: action(name('setPeriodo')),
      setFilter: action(name('setFilter')),
      removeFilter: action(name('removeFilter')),
      setShowSearchOptions: action(name('setShowSearchOptions')),
      toggleSearchOptions: action(name('toggleSearchOptions')),
      startPage: action(name('getList')),
      received: action(name('getList')),
      endLoading: action(name('getList')),
    });
    this.disposers.push(
      reaction(
        () => this.now,
        (now) => this.periodoController.setText(formatDateRange(now)),
      ),
    );
  }

  dispose(): void {
    this.buscaPorController.dispose();
    this.periodoController.dispose();
    for (const d of this.disposers.splice(0)) d();
  }
}
