import { format } from 'date-fns';
import { debugLog } from '@/platform/debugLog';
import type { EquipamentoTipo } from '@/app/shared/models/references/EquipamentoTipo';
import type { Estrutura } from '@/app/shared/models/references/Estrutura';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { QueryMap, QueryValue } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { DayListStoreBase } from '@/app/shared/stores/DayListStoreBase';
import type { ChecklistList } from '../models/ChecklistList';
import type { NotificacaoSegurancaRepository } from '../repositories/NotificacaoSegurancaRepository';

const DAY_FORMAT = 'yyyy-MM-dd';

/**
 * The situations a checklist list filters by: the value sent, the text of the choice, and
 * the description's part, which reads "Liberados" where the choice reads "Liberado".
 */
export const SITUACOES: ReadonlyArray<readonly [value: string, label: string, description: string]> = [
  ['notificacoes', 'Apenas notificações', 'Apenas notificações'],
  ['notificado_e_aguardando', 'Aguardando apresentação', 'Aguardando apresentação'],
  ['notificado_e_liberado', 'Liberado', 'Liberados'],
];

/**
 * The checklist list of the open list screen: its rows page by page, the day range,
 * the filters and their description, and the equipment lookups of equipment lists.
 */
export class ChecklistStoreBase extends DayListStoreBase<ChecklistList> {
  equipamentoTipos: readonly EquipamentoTipo[] | undefined = undefined;
  /** The structures of the list's structure type; equipment lists only. */
  estruturas: readonly Estrutura[] | undefined = undefined;
  baseParams: Readonly<Record<string, QueryValue>> = {};

  constructor(
    protected readonly repository: NotificacaoSegurancaRepository,
    protected readonly commons: Pick<CommonsRepository, 'fetchEstruturas' | 'fetchEquipamentoTipos'>,
    auth: Pick<AuthStore, 'authData'>,
  ) {
    super({ inicio: 'data_inicio', fim: 'data_fim' }, 'ChecklistStore', auth);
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
    void this.resetFilters();
  }

  listNext(): void {
    void this.moveDay(1);
  }

  listPrevious(): void {
    void this.moveDay(-1);
  }

  protected defaults(): Readonly<Record<string, unknown>> {
    return this.baseParams;
  }

  /** The days travel as whole days, whatever the period filters hold. */
  protected override buildQuery(page: number): QueryMap {
    const query = super.buildQuery(page);
    if (this.now) {
      query.data_inicio = `${format(this.now.start, DAY_FORMAT)} 00:00:00`;
      query.data_fim = `${format(this.now.end, DAY_FORMAT)} 23:59:59`;
    }
    return query;
  }

  protected fetchRows(query: QueryMap, onFailure?: () => ChecklistList[]): Promise<ChecklistList[]> {
    return this.repository.list(query, onFailure);
  }

  protected describe(query: QueryMap): string {
    const parts: string[] = [];
    if (query.busca !== undefined) parts.push(`Contêm "${String(query.busca)}"`);
    if (query.equipamento_estrutura_id !== undefined) {
      const id = Number(query.equipamento_estrutura_id);
      const e = this.estruturas?.find((x) => x.id === id);
      if (e) parts.push(e.nome ?? 'ND');
    }
    if (query.situacao !== undefined) {
      const s = SITUACOES.find(([value]) => value === String(query.situacao));
      if (s) parts.push(s[2]);
    }
    return parts.join(', ');
  }
}
