import { debugLog } from '@/platform/debugLog';
import type { OcorrenciaListData } from '@/app/shared/models/occurrences/OcorrenciaListData';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { QueryMap } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { DayListStoreBase } from '@/app/shared/stores/DayListStoreBase';
import type { OcorrenciasRepository } from '../OcorrenciasRepository';

export type OcorrenciasCommons = Pick<
  CommonsRepository,
  'fetchOcorrenciaTipos' | 'fetchOcorrenciaSubtipos' | 'fetchNaturezas' | 'fetchModais'
>;

/**
 * The occurrence list of the open list screen: its rows page by page, the day range,
 * the filters and their description. One for the whole occurrences module.
 */
export class OcorrenciasStoreBase extends DayListStoreBase<OcorrenciaListData> {
  defaultFilters: Readonly<Record<string, unknown>> | undefined = undefined;

  constructor(
    protected readonly repository: Pick<OcorrenciasRepository, 'list'>,
    protected readonly commons: OcorrenciasCommons,
    auth: Pick<AuthStore, 'authData'>,
  ) {
    super({ inicio: 'periodo_inicio', fim: 'periodo_fim' }, 'OcorrenciasStore', auth);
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
    return this.resetFilters();
  }

  listNext(): Promise<void> {
    return this.moveDay(1);
  }

  listPrevious(): Promise<void> {
    return this.moveDay(-1);
  }

  protected defaults(): Readonly<Record<string, unknown>> {
    return this.defaultFilters ?? {};
  }

  protected async fetchRows(
    query: QueryMap,
    onFailure?: () => OcorrenciaListData[],
  ): Promise<OcorrenciaListData[]> {
    // A reload's failure is its own to handle: the rows shown stay.
    if (onFailure) return this.repository.list(query, onFailure);
    try {
      return await this.repository.list(query);
    } catch (e) {
      // An answer that cannot be read: no rows, as for a failed call, rather than a spinner for good.
      debugLog(`OcorrenciasStore.getList: ${String(e)}`);
      return [];
    }
  }

  protected describe(query: QueryMap): string {
    const parts: string[] = [];
    if (query.busca !== undefined) parts.push(`Contêm "${String(query.busca)}"`);
    return parts.join(', ');
  }
}
