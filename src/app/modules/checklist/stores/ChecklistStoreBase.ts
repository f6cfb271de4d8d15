import { addDays, endOfDay, format, startOfDay } from 'date-fns';
import { observable, type ObservableMap } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import type { EquipamentoTipo } from '@/app/shared/models/references/EquipamentoTipo';
import type { Estrutura } from '@/app/shared/models/references/Estrutura';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { QueryMap, QueryValue } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { formatDateRange, type DateRange } from '@/app/shared/utils/utils';
import type { ChecklistList } from '../models/ChecklistList';
import type { NotificacaoSegurancaRepository } from '../repositories/NotificacaoSegurancaRepository';
import { TextController } from '@/app/shared/stores/TextController';

const PAGE_SIZE = 10;
const DAY_FORMAT = 'yyyy-MM-dd';

const SITUACOES: Readonly<Record<string, string>> = {
  notificacoes: 'Apenas notificações',
  notificado_e_aguardando: 'Aguardando apresentação',
  notificado_e_liberado: 'Liberados',
};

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

/**
 * The checklist list of the open list screen: its rows page by page, the day range,
 * the filters and their description, and the equipment lookups of equipment lists.
 */
export class ChecklistStoreBase {
  loading = false;
  showSearchOptions = false;
  readonly list = observable.array<ChecklistList>([], { deep: false });
  activeFiltersDescription = '';
  readonly activeFilters: ObservableMap<string, unknown> = observable.map({}, { deep: false });
  now: DateRange | undefined = hoje();
  equipamentoTipos: readonly EquipamentoTipo[] | undefined = undefined;
  /** The structures of the list's structure type; equipment lists only. */
  estruturas: readonly Estrutura[] | undefined = undefined;

  readonly pageSize = PAGE_SIZE;
  /** The last page asked for. */
  page = 0;
  baseParams: Readonly<Record<string, QueryValue>> = {};
  readonly buscaPorController = new TextController();
  readonly periodoController = new TextController();
  protected disposeReaction: () => void = () => {};
  /** Bumped by every first-page load: an answer of an older load is dropped. */
  private generation = 0;

  constructor(
    protected readonly repository: NotificacaoSegurancaRepository,
    protected readonly commons: Pick<CommonsRepository, 'fetchEstruturas' | 'fetchEquipamentoTipos'>,
    protected readonly auth: Pick<AuthStore, 'authData'>,
  ) {}

  get nowString(): string {
    return formatDateRange(this.now);
  }

  /** A list screen opening: its kind and structure type, its lookups, today and page 1. */
  setBaseParams(params: Record<string, QueryValue>): void {
    this.baseParams = { ...params };
    this.initRemoteData().catch((e: unknown) => debugLog(`ChecklistStore.initRemoteData: ${String(e)}`));
    this.clearFilters();
  }

  /** The structures and then the equipment types, for equipment lists only. */
  async initRemoteData(): Promise<void> {
    if (Number(this.baseParams.tipo) !== 2) return;
    const estruturas = [
      ...(await this.commons.fetchEstruturas({
        short_label: 1,
        tipo: this.baseParams.equipamento_estrutura_tipo_id,
      })),
    ];
    this.setEstruturas(estruturas);
    const tipos = [...(await this.commons.fetchEquipamentoTipos({ checklist: 'true' }))];
    this.setEquipamentoTipos(tipos);
  }

  protected setEstruturas(estruturas: readonly Estrutura[]): void {
    this.estruturas = estruturas;
  }

  protected setEquipamentoTipos(tipos: readonly EquipamentoTipo[]): void {
    this.equipamentoTipos = tipos;
  }

  /** Today, the screen's own filters only, empty fields, and page 1. */
  clearFilters(): void {
    this.now = hoje();
    this.activeFilters.clear();
    for (const [k, v] of Object.entries(this.baseParams)) this.activeFilters.set(k, v);
    if (!this.activeFilters.has('data_inicio'))
      this.activeFilters.set('data_inicio', inicioDoDia(this.now.start));
    if (!this.activeFilters.has('data_fim')) this.activeFilters.set('data_fim', fimDoDia(this.now.end));
    for (const [k, v] of [...this.activeFilters])
      if (v === null || v === undefined) this.activeFilters.delete(k);
    this.buscaPorController.clear();
    this.periodoController.clear();
    void this.getList(1);
  }

  /**
   * Loads one page (from 1). A first page empties the list and supersedes every load
   * still under way: their answers are dropped, and only the latest ends `loading`.
   */
  async getList(page: number): Promise<void> {
    const generation = this.startPage(page);
    try {
      const query: QueryMap = { page, pageSize: PAGE_SIZE, responsavel_id: this.auth.authData?.id ?? null };
      for (const [k, v] of this.activeFilters) {
        if (isBlank(v)) continue;
        query[k] = v as QueryValue;
      }
      if (this.now) {
        query.data_inicio = `${format(this.now.start, DAY_FORMAT)} 00:00:00`;
        query.data_fim = `${format(this.now.end, DAY_FORMAT)} 23:59:59`;
      }
      const rows = await this.repository.list(query);
      if (generation !== this.generation) return;
      this.received(page, rows, this.describe(query));
    } catch (e) {
      debugLog(`ChecklistStore.getList: ${String(e)}`);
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

  protected received(page: number, rows: ChecklistList[], description: string): void {
    if (page === 1) this.list.replace(rows);
    else this.list.push(...rows);
    this.activeFiltersDescription = description;
  }

  protected endLoading(): void {
    this.loading = false;
  }

  private describe(query: QueryMap): string {
    const parts: string[] = [];
    if (query.busca !== undefined) parts.push(`Contêm "${String(query.busca)}"`);
    if (query.equipamento_estrutura_id !== undefined) {
      const id = Number(query.equipamento_estrutura_id);
      const e = this.estruturas?.find((x) => x.id === id);
      if (e) parts.push(e.nome ?? 'ND');
    }
    if (query.situacao !== undefined) {
      const s = SITUACOES[String(query.situacao)];
      if (s) parts.push(s);
    }
    return parts.join(', ');
  }

  /** The next page, when every page so far came back full. */
  listMore(): void {
    if (this.page * PAGE_SIZE !== this.list.length) return;
    this.page++;
    void this.getList(this.page);
  }

  listNext(): void {
    this.moveDay(1);
  }

  listPrevious(): void {
    this.moveDay(-1);
  }

  /** By calendar day: a 24-hour step would repeat or skip a day where clocks change. */
  private moveDay(days: number): void {
    const day = addDays(startOfDay(this.now?.start ?? new Date()), days);
    this.activeFilters.set('data_inicio', inicioDoDia(day));
    this.activeFilters.set('data_fim', fimDoDia(day));
    const start = asDate(this.activeFilters.get('data_inicio'))!;
    const end = asDate(this.activeFilters.get('data_fim'))!;
    this.now = { start, end };
    void this.getList(1);
  }

  /** The range picker's result: no result clears the filter days and keeps the range shown. */
  setPeriodo(range: DateRange | undefined): void {
    this.activeFilters.set('data_inicio', range ? inicioDoDia(range.start) : null);
    this.activeFilters.set('data_fim', range ? fimDoDia(range.end) : null);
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
    this.disposeReaction();
  }
}
