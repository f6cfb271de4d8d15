import { stringHash } from '@/app/shared/models/cargo/stringHash';
import type { AuthData } from '@/app/shared/models/config/AuthData';

/** The base filters of one list, as its route gives them; none set means no such filter. */
export interface ServicosPageFilters {
  /** 4 warehouse, 2 yard. */
  estruturaTipo?: number;
  /** Service type ids, comma-separated. */
  tipo?: string;
  notTipo?: string;
  /** Service-type function masks: 64-bit, so bits above 2^53 keep their place. */
  funcoes?: bigint;
  notFuncoes?: bigint;
  /** Only the services of the user's work fronts. */
  frenteTrabalho?: boolean;
}

/** The base filters that go into a list query, by query key. */
export type ServicosBaseFilters = Map<string, number | string | bigint>;

/**
 * The title and base filters of one services list, built anew each time its route opens,
 * after sign-in. The work-front switch is flipped in place by the list's star.
 */
export class ServicosPageParams {
  readonly estruturaTipo?: number;
  readonly tipo?: string;
  readonly notTipo?: string;
  readonly funcoes?: bigint;
  readonly notFuncoes?: bigint;
  frenteTrabalho: boolean;
  private frentesIdsCache?: string;

  constructor(
    readonly title: string,
    filters: ServicosPageFilters,
    /** The signed-in user when the list opened. */
    readonly authData: AuthData | undefined,
  ) {
    this.estruturaTipo = filters.estruturaTipo;
    this.tipo = filters.tipo;
    this.notTipo = filters.notTipo;
    this.funcoes = filters.funcoes;
    this.notFuncoes = filters.notFuncoes;
    this.frenteTrabalho = filters.frenteTrabalho ?? false;
  }

  /** The ids of the user's work fronts joined by ","; worked out once. */
  get frentesIds(): string {
    this.frentesIdsCache ??= (this.authData?.frentesTrabalho ?? []).map((f) => f.id).join(',');
    return this.frentesIdsCache;
  }

  /** A new map on every call, in query order, with only the filters that are set. */
  get filters(): ServicosBaseFilters {
    const m: ServicosBaseFilters = new Map();
    if (this.estruturaTipo !== undefined) m.set('estrutura_tipo', this.estruturaTipo);
    if (this.tipo !== undefined) m.set('tipo', this.tipo);
    if (this.notTipo !== undefined) m.set('not_tipo', this.notTipo);
    if (this.funcoes !== undefined) m.set('funcoes', this.funcoes);
    if (this.notFuncoes !== undefined) m.set('not_funcoes', this.notFuncoes);
    if (this.frenteTrabalho) m.set('frente_trabalho_id', this.frentesIds);
    return m;
  }

  /**
   * The key of the list's last query in the session: one per list and state of the
   * work-front switch, since the filters' text differs between the two.
   */
  get sessionFilterKey(): string {
    const text = `{${[...this.filters].map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;
    return `servicos_${stringHash(text)}`;
  }
}
