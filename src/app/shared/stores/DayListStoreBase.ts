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

/** One local calendar day as a range. */
export function umDia(day: Date): DateRange {
  return { start: startOfDay(day), end: endOfDay(day) };
}

export function hoje(): DateRange {
  return umDia(new Date());
}

export function asDate(v: unknown): Date | undefined {
  if (v instanceof IsoDateTime) return v.toDate();
  if (v instanceof Date) return v;
  return undefined;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** What a reload asks of a failed call: to fail, so that the rows shown stay. */
function listUnavailable(): never {
  throw new Error('list unavailable');
}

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
  /** Bumped by every first-page load and reload: an answer of an older one is dropped. */
  private generation = 0;
  /** The query of the rows shown: the last first page's. */
  private shownQuery: QueryMap | undefined;
  /** The generation of the reload under way, if any. */
  private reloading: number | undefined;
  /** The end of the scroll was reached while a reload ran. */
  private moreAfterReload = false;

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

  /** One page's rows; a failed call answers what `onFailure` gives (by default no rows). */
  protected abstract fetchRows(query: QueryMap, onFailure?: () => Row[]): Promise<Row[]>;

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

  /** The keys of a query that are the list's own: the page, its size and the user. */
  protected requestQuery(page: number): QueryMap {
    return { page, pageSize: PAGE_SIZE, responsavel_id: this.auth.authData?.id ?? null };
  }

  /** The list's own keys, then every filter that holds a value. */
  protected buildQuery(page: number): QueryMap {
    const query = this.requestQuery(page);
    for (const [k, v] of this.activeFilters) {
      if (isBlank(v)) continue;
      query[k] = v as QueryValue;
    }
    return query;
  }

  /** Each page's query, just before it is sent. */
  protected asking(_query: QueryMap): void {}

  /**
   * Loads one page (from 1) and appends its rows. A first page empties the list and
   * supersedes every load still under way, a next page included: their answers are
   * dropped, and only the latest ends `loading`.
   */
  async getList(page: number): Promise<void> {
    const generation = this.startPage(page);
    try {
      // A next page continues the rows shown: filters changed in the panel since wait for a first page.
      const query = page > 1 && this.shownQuery ? { ...this.shownQuery, page } : this.buildQuery(page);
      this.asking(query);
      if (page === 1) this.shownQuery = { ...query };
      // A next page that failed is asked for again at the end of the scroll, not counted as loaded.
      const rows = await this.fetchRows(query, page === 1 ? undefined : listUnavailable);
      if (generation !== this.generation) return;
      this.received(rows, this.describe(query));
    } catch (e) {
      debugLog(`${this.logName}.getList: ${String(e)}`);
      if (page > 1 && generation === this.generation) this.pageFailed(page);
    } finally {
      if (page === 1 && generation === this.generation) this.endLoading();
    }
  }

  /**
   * Loads again the pages shown, with the query they were loaded with, and puts their
   * rows in place of the ones shown at once: the list stays on screen, scrolled where it
   * was. A failed call leaves the rows as they were; a newer load supersedes it. With no
   * rows loaded yet, or a first page still on its way, it loads page 1 instead.
   */
  async refresh(): Promise<void> {
    const base = this.shownQuery;
    if (!base || this.loading) return this.getList(1);
    const generation = this.startReload();
    const pages = Math.max(this.page, 1);
    const rows: Row[] = [];
    let asked = 0;
    try {
      while (asked < pages) {
        asked++;
        const query = { ...base, page: asked };
        const got = await this.fetchRows(query, listUnavailable);
        if (generation !== this.generation) return;
        rows.push(...got);
        // A short page is the end: the pages after it hold nothing now.
        if (got.length < PAGE_SIZE) break;
      }
      this.reloaded(generation, rows, asked, this.describe(base));
    } catch (e) {
      debugLog(`${this.logName}.refresh: ${String(e)}`);
      this.reloaded(generation, undefined, asked, '');
    }
  }

  protected startReload(): number {
    this.reloading = ++this.generation;
    this.moreAfterReload = false;
    return this.generation;
  }

  protected reloaded(generation: number, rows: Row[] | undefined, pages: number, description: string): void {
    if (generation !== this.generation) return;
    this.reloading = undefined;
    if (rows) {
      this.list.replace(rows);
      this.page = pages;
      this.activeFiltersDescription = description;
    } else {
      // A next page the reload superseded never landed: it is counted only by the rows shown.
      this.page = Math.min(this.page, Math.max(1, Math.ceil(this.list.length / PAGE_SIZE)));
    }
    if (this.moreAfterReload) {
      this.moreAfterReload = false;
      this.listMore();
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

  protected pageFailed(page: number): void {
    if (this.page === page) this.page = page - 1;
  }

  protected endLoading(): void {
    this.loading = false;
  }

  /** The next page, when every page so far came back full. */
  listMore(): void {
    // The pages of a reload would replace this one's rows: asked for once it has landed.
    if (this.reloading !== undefined && this.reloading === this.generation) {
      this.moreAfterReload = true;
      return;
    }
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
   * The picker's result, a range or one day; loads nothing. No result leaves the period
   * out of the next load when `canBeNull`, else asks for the range shown again; the range
   * shown stays either way.
   */
  setPeriodo(picked: DateRange | Date | undefined, canBeNull = true): void {
    const { inicio, fim } = this.periodKeys;
    const range = picked instanceof Date ? umDia(picked) : (picked ?? (canBeNull ? undefined : this.now));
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
      | 'startPage'
      | 'received'
      | 'pageFailed'
      | 'endLoading'
      | 'resetFilters'
      | 'moveDay'
      | 'startReload'
      | 'reloaded'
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
      pageFailed: action(name('getList')),
      endLoading: action(name('getList')),
      startReload: action(name('refresh')),
      reloaded: action(name('refresh')),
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
