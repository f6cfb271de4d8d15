import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { Estrutura } from '@/app/shared/models/references/Estrutura';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { QueryMap } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { asDate, DayListStoreBase, umDia } from '@/app/shared/stores/DayListStoreBase';
import type { FilterMap, SessionStore } from '@/app/shared/stores/SessionStore';
import type { ServicosListData } from '../models/ServicosListData';
import { funcoes } from '../models/funcoes';
import type { ServicosRepository } from '../repositories/ServicosRepository';
import type { ServicosPageParams } from './ServicosPageParams';

/** The situations a services list filters by: the value sent, and the text of the choice and of the description. */
export const SITUACOES: ReadonlyArray<readonly [value: string, label: string]> = [
  ['4,1', 'Confirmados e iniciados'],
  ['1', 'Confirmados'],
  ['4', 'Iniciados'],
  ['2', 'Finalizados'],
];

/** An answer that cannot be read: no rows, as for a failed call, rather than a spinner for good. */
function noRows(e: unknown): ServicosListData[] {
  debugLog(`ServicosStore.getList exception is ${String(e)}`);
  return [];
}

/**
 * The services lists: the rows of one day, ten at a time, with the list's base filters
 * and the user's own; each list's last query is kept in the session for the app's run.
 * One per visit to the services module, shared by all its lists.
 */
export class ServicosStore extends DayListStoreBase<ServicosListData> {
  assignedOnly = false;
  /** The structures of the list's kind, for the filters; none until they arrive. */
  estruturas: readonly Estrutura[] | undefined = undefined;
  params: ServicosPageParams | undefined = undefined;

  constructor(
    private readonly session: SessionStore,
    private readonly repository: ServicosRepository,
    private readonly commons: CommonsRepository,
    auth: Pick<AuthStore, 'authData'>,
  ) {
    super({ inicio: 'data_inicio', fim: 'data_fim' }, 'ServicosStore', auth);
    this.makeDayListObservable('ServicosStore');
    makeObservable(this, {
      assignedOnly: observable,
      estruturas: observableRef,
      clearFilters: action,
      setBaseParams: action,
      listNext: action,
      listPrevious: action,
      toogleAssigned: action,
    });
  }

  /** The page, the user, then the page size: the order the lists have always sent. */
  protected override requestQuery(page: number): QueryMap {
    return { page, responsavel_id: this.auth.authData?.id, pageSize: this.pageSize };
  }

  /** A filter under one of the store's own keys keeps its place but not its value. */
  protected override buildQuery(page: number): QueryMap {
    return { ...super.buildQuery(page), ...this.requestQuery(page) };
  }

  /** Each query, a next page's too, becomes the list's saved one, before it is sent. */
  protected override asking(query: QueryMap): void {
    if (this.params) this.session.setFiltersFor(this.params.sessionFilterKey, { ...query });
  }

  protected override startPage(page: number): number {
    if (page === 1) debugLog('clear list');
    return super.startPage(page);
  }

  protected fetchRows(query: QueryMap, onFailure?: () => ServicosListData[]): Promise<ServicosListData[]> {
    // A reload's failure is its own to handle: the rows shown stay.
    if (onFailure) return this.repository.list(query, onFailure);
    return this.repository.list(query).catch(noRows);
  }

  protected describe(query: QueryMap): string {
    const has = (key: string) => query[key] !== undefined && query[key] !== null;
    const parts: string[] = [];
    if (has('search')) parts.push(`Contêm "${String(query.search)}"`);
    if (has('frente_trabalho_id')) {
      for (const f of this.auth.authData?.frentesTrabalho ?? []) parts.push(f.nome);
    } else if (has('estrutura')) {
      const e = this.estruturas?.find((x) => x.id === Number(query.estrutura));
      if (e) parts.push(e.nome ?? 'ND');
    } else if (has('estrutura_tipo')) {
      const tipo = Number(query.estrutura_tipo);
      if (tipo === 2) parts.push('Pátios');
      else if (tipo === 4) parts.push('AZs');
    }
    const situacao = SITUACOES.find(([value]) => value === String(query.situacao));
    if (situacao) parts.push(situacao[1]);
    return parts.join(', ');
  }

  /** The list's base filters, then the operable types and the open situations where absent. */
  protected defaults(): Readonly<Record<string, unknown>> {
    const filters: Record<string, unknown> = Object.fromEntries(this.params?.filters ?? []);
    filters.funcoes_requeridas ??= funcoes.operavel;
    filters.situacao ??= '4,1';
    return filters;
  }

  /** Today and the list's base filters, then page 1. */
  clearFilters(): Promise<void> {
    return this.resetFilters();
  }

  /**
   * A list page opening: its params, its structures, and its last query of this run
   * (day and filters) or, the first time, its defaults.
   */
  setBaseParams(params: ServicosPageParams): Promise<void> {
    // Another kind's structures are no choice here, should this kind's fail or be slow to come.
    if (this.params?.estruturaTipo !== params.estruturaTipo) this.estruturas = undefined;
    this.params = params;
    this.assignedOnly = params.frenteTrabalho;
    void this.initRemoteData();
    const key = params.sessionFilterKey;
    if (!this.session.hasFiltersFor(key)) return this.clearFilters();
    const saved: FilterMap = this.session.filters.get(key) ?? {};
    this.now = umDia(asDate(saved.data_inicio) ?? new Date());
    this.activeFilters.clear();
    // The page, its size and the user are the store's, whatever the saved query holds.
    const own = Object.keys(this.requestQuery(1));
    for (const [k, v] of Object.entries(saved)) if (!own.includes(k)) this.activeFilters.set(k, v);
    this.buscaPorController.setText(typeof saved.search === 'string' ? saved.search : '');
    return this.getList(1);
  }

  /** The structures of the list's kind, for the filters panel and the description. */
  async initRemoteData(): Promise<void> {
    const query: QueryMap = { short_label: 1 };
    const params = this.params;
    const tipo = params?.estruturaTipo;
    if (tipo !== undefined) query.tipo = tipo;
    try {
      const found = [...(await this.commons.fetchEstruturas(query))];
      // Another list opened meanwhile has the store now, and its own structures on their way.
      if (this.params !== params) return;
      runInAction(() => (this.estruturas = found));
    } catch (e) {
      debugLog(`ServicosStore.initRemoteData exception is ${String(e)}`);
    }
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
}
