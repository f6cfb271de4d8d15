import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
  type ObservableMap,
} from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { inject } from '@/platform/modular';
import { AnexosStore } from '@/app/shared/attachments/AnexosStore';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { JsonFormatError } from '@/app/shared/json/json';
import { Entidade } from '@/app/shared/models/references/Entidade';
import type { Equipamento } from '@/app/shared/models/references/Equipamento';
import type { TrafegoVeiculo } from '@/app/shared/models/references/TrafegoVeiculo';
import type { Veiculo } from '@/app/shared/models/references/Veiculo';
import { TransitoRepository } from '@/app/shared/repositories/TransitoRepository';
import type { QueryMap } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { DateFormatter } from '@/app/shared/utils/DateFormatter';
import { PageState } from '@/app/shared/utils/PageState';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { snacks } from '@/app/shared/utils/snacks';
import { Checklist } from '../models/Checklist';
import { ChecklistItemMeta, type ChecklistItem } from '../models/ChecklistItem';
import type { NotificacaoSegurancaRepository } from '../repositories/NotificacaoSegurancaRepository';
import { FormErrorStore } from './FormErrorStore';

/** A yes/no answer, a chosen option's id, or none (a group switched off over an item without options). */
export type ChecklistAnswer = boolean | string | null;

/** What the form store needs of the list: a reload of the rows it shows after a save. */
export interface ChecklistListRefresh {
  refresh(): Promise<unknown>;
}

export const SAVED = 'Checklist salvo com sucesso';
export const LOAD_FAILED = 'Não foi possível carregar o checklist';
export const FINALIZAR_QUESTION = 'Finalizar o checklist?';
export const SAVE_FAILED = 'Não foi possível salvar o checklist';

const PLACA_RE = /^[A-Z]{3}\d[A-Z0-9]\d{2}/;
const subtitleFormat = new DateFormatter("dd/MM/yyyy HH:mm'h'");

/** Reads the record's flat findings list; a malformed one throws. */
export function parseConstatacoes(
  list: readonly string[] | undefined,
): ObservableMap<number, ChecklistAnswer> {
  const map = observable.map<number, ChecklistAnswer>();
  if (!list) return map;
  if (list.length % 2 !== 0) throw new Error(`findings list of odd length ${list.length}`);
  for (let i = 0; i < list.length; i += 2) {
    const key = list[i];
    if (!/^[+-]?\d+$/.test(key)) throw new Error(`finding id "${key}" is not a whole number`);
    const text = list[i + 1];
    map.set(Number(key), text === 'true' ? true : text === 'false' ? false : text);
  }
  return map;
}

export function formatConstatacoes(map: ReadonlyMap<number, ChecklistAnswer>): string[] {
  const out: string[] = [];
  for (const [k, v] of map) out.push(String(k), v === null ? 'null' : String(v));
  return out;
}

/**
 * The checklist being edited: one per module mount, so it outlives the form screen and
 * keeps what it holds between visits. Setting `id` opens a checklist (0 or less: a blank one).
 */
export class ChecklistFormStore {
  readonly anexosStore: AnexosStore;
  readonly errorStore = new FormErrorStore();
  requiredChecks = 0;
  extraChecks = 0;
  equipamentoTipoId?: number = undefined;

  content?: Checklist = undefined;
  checkItems?: readonly ChecklistItem[] = undefined;
  groupsEnabled = observable.map<number, boolean>();
  currentTab = 0;
  state: PageState = PageState.undefined;
  id?: number = undefined;
  protocoloFisico?: string = undefined;
  descricao?: string = undefined;
  medidasAdotadas?: string = undefined;
  notificado?: Entidade = undefined;
  responsavelNotificacao?: Entidade = undefined;
  responsavelLiberacao?: Entidade = undefined;
  responsavelVeiculo?: Entidade = undefined;
  testemunha1?: Entidade = undefined;
  testemunha2?: Entidade = undefined;
  veiculo?: Veiculo = undefined;
  dataVerificacao?: IsoDateTime = undefined;
  dataLiberacao?: IsoDateTime = undefined;
  requerApresentacao?: boolean = undefined;
  disponivelPortal?: boolean = undefined;
  constatacoes: ObservableMap<number, ChecklistAnswer> = observable.map();
  outrasConstatacoes?: string = undefined;
  reboque?: string = undefined;
  reboqueTerciario?: string = undefined;
  situacao?: number = undefined;
  tipo?: number = undefined;
  transito?: TrafegoVeiculo = undefined;
  transitoId?: number = undefined;
  equipamento?: Equipamento = undefined;
  updatedBy?: Entidade = undefined;
  /** The last opening of a saved checklist failed: nothing of it is held and nothing can be saved. */
  loadFailed = false;

  /** Counts openings, so that answers of a superseded one are dropped. */
  private opening = 0;
  /** The opening a running transit fetch belongs to. */
  private transitOpening = 0;
  private transitSeq = 0;
  /** From the question to the save's answer: a second tap saves nothing. */
  private saving = false;
  private readonly disposers: IReactionDisposer[];

  constructor(
    private readonly repository: NotificacaoSegurancaRepository,
    private readonly authStore: AuthStore,
    private readonly listStore?: () => ChecklistListRefresh,
    anexosStore?: AnexosStore,
    private readonly transitos: () => TransitoRepository = () => inject(TransitoRepository),
  ) {
    this.anexosStore = anexosStore ?? new AnexosStore();
    this.anexosStore.makeEditable(true);
    makeObservable<ChecklistFormStore, 'applyTransito'>(this, {
      content: observableRef,
      checkItems: observableRef,
      currentTab: observable,
      state: observable,
      id: observable,
      protocoloFisico: observable,
      descricao: observable,
      medidasAdotadas: observable,
      notificado: observableRef,
      responsavelNotificacao: observableRef,
      responsavelLiberacao: observableRef,
      responsavelVeiculo: observableRef,
      testemunha1: observableRef,
      testemunha2: observableRef,
      veiculo: observableRef,
      dataVerificacao: observableRef,
      dataLiberacao: observableRef,
      requerApresentacao: observable,
      disponivelPortal: observable,
      constatacoes: observableRef,
      outrasConstatacoes: observable,
      reboque: observable,
      reboqueTerciario: observable,
      situacao: observable,
      tipo: observable,
      transito: observableRef,
      transitoId: observable,
      equipamento: observableRef,
      updatedBy: observableRef,
      loadFailed: observable,
      title: computed,
      subtitle: computed,
      editable: computed,
      counterAnexos: computed,
      set: action,
      open: action,
      fetchDataFromTransito: action,
      applyTransito: action,
      updateCheck: action,
      updateGroup: action,
      validateAll: action,
      validateNotificado: action,
      validateVeiculo: action,
      validateDataVerificacao: action,
      validateResponsavelNotificacao: action,
      validateResponsavelLiberacao: action,
      validateConstatacoes: action,
      validateEquipamento: action,
      validatePlaca: action,
    });
    this.disposers = [
      reaction(
        () => this.id,
        (id) => void this.fetchChecklist(id),
      ),
      reaction(
        () => this.notificado,
        (v) => this.whenEdited(() => this.validateNotificado(v)),
      ),
      reaction(
        () => this.veiculo,
        (v) => this.whenEdited(() => this.validateVeiculo(v)),
      ),
      reaction(
        () => this.reboque,
        (v) => this.whenEdited(() => this.validatePlaca(v, 1)),
      ),
      reaction(
        () => this.reboqueTerciario,
        (v) => this.whenEdited(() => this.validatePlaca(v, 2)),
      ),
      reaction(
        () => this.dataVerificacao,
        (v) => this.whenEdited(() => this.validateDataVerificacao(v)),
      ),
      reaction(
        () => this.responsavelNotificacao,
        (v) => this.whenEdited(() => this.validateResponsavelNotificacao(v)),
      ),
      reaction(
        () => this.responsavelLiberacao,
        (v) => this.whenEdited(() => this.validateResponsavelLiberacao(v)),
      ),
      reaction(
        () => this.transito,
        (t) => this.fetchDataFromTransito(t),
      ),
      reaction(
        () => this.transitoId,
        (id) => void this.fetchTransito(id),
      ),
    ];
  }

  /**
   * The field checks follow the user's edits: what a load writes into the fields (a stored
   * plate, a transit's missing driver) is not checked until a save.
   */
  private whenEdited(validate: () => void): void {
    if (this.state !== PageState.loading) validate();
  }

  /** Writes one field; the tabs edit the store through it. */
  set<K extends EditableField>(field: K, value: this[K]): void {
    (this as ChecklistFormStore)[field] = value;
  }

  /**
   * Points the store at a checklist, as the form screen does last when it opens. The same
   * id loads nothing, unless its last opening failed: then it is tried again.
   */
  open(id: number): void {
    if (id === this.id && this.loadFailed) {
      void this.fetchChecklist(id);
      return;
    }
    this.id = id;
  }

  get editable(): boolean {
    if (this.loadFailed) return false;
    const c = this.content;
    if (!c || c.id === undefined) return true;
    return c.situacao === 0;
  }

  get title(): string | undefined {
    const c = this.content;
    if (!c || c.id === undefined) return undefined;
    if (c.tipo === 1) {
      const placa = c.veiculo ? `${c.veiculo.placa ?? ''} - ` : '';
      return `${placa}${c.notificado?.nome ?? ''}`;
    }
    if (c.tipo === 2) return c.equipamento?.nome;
    return undefined;
  }

  get subtitle(): string {
    const c = this.content;
    if (!c || c.id === undefined) return '';
    const date = c.dataVerificacao ? subtitleFormat.format(c.dataVerificacao) : '';
    return `${date} - ${c.protocolo ?? ''}`;
  }

  get counterAnexos(): number {
    return this.anexosStore.anexos.length;
  }

  async fetchChecklist(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    const opening = ++this.opening;
    const current = () => opening === this.opening;
    runInAction(() => {
      this.state = PageState.loading;
      this.anexosStore.clear();
    });
    try {
      if (id < 1) {
        runInAction(() => this.prepareBlank());
      } else {
        const content = await this.repository.fetchChecklist(id);
        if (!current()) return;
        if (!content) throw new Error(`checklist ${id} is not available`);
        const constatacoes = parseConstatacoes(content.constatacoes);
        const transito =
          content.transitoId !== undefined ? await this.transitos().fetchById(content.transitoId) : undefined;
        if (!current()) return;
        runInAction(() => this.takeRecord(content, constatacoes, transito));
      }
      const query: QueryMap = { tipo: this.tipo };
      if (this.equipamentoTipoId !== undefined) query.equipamento_tipo_id = this.equipamentoTipoId;
      if (id > 0) query.notificacao_id = id;
      const items = await this.repository.fetchCheckItems(query);
      if (!current()) return;
      runInAction(() => {
        this.takeCheckItems(items);
        this.errorStore.resetErrors();
      });
    } catch (e) {
      if (!current()) return;
      debugLog(`ChecklistFormStore.fetchChecklist(${id}) failed: ${String(e)}`);
      if (id >= 1) runInAction(() => this.forgetFailed());
    } finally {
      if (current()) runInAction(() => (this.state = PageState.ready));
    }
  }

  async fetchTransito(transitoId: number | undefined): Promise<void> {
    if (transitoId === undefined) return;
    const seq = ++this.transitSeq;
    // The screen sets the transit before the id, so the transit belongs to the opening about to start.
    this.transitOpening = this.opening + 1;
    runInAction(() => (this.state = PageState.loading));
    let transito: TrafegoVeiculo | undefined;
    try {
      transito = await this.transitos().fetchById(transitoId);
    } catch (e) {
      debugLog(`ChecklistFormStore.fetchTransito(${transitoId}) failed: ${String(e)}`);
    }
    if (seq !== this.transitSeq) return;
    const stillOurs = this.opening === this.transitOpening || this.opening === this.transitOpening - 1;
    if (!stillOurs) return;
    // Its data goes in while loading, so that it is not taken for the user's edits.
    this.applyTransito(transito);
    runInAction(() => (this.state = PageState.ready));
  }

  private applyTransito(transito: TrafegoVeiculo | undefined): void {
    this.state = PageState.loading;
    if (transito) this.transito = transito;
  }

  fetchDataFromTransito(transito: TrafegoVeiculo | undefined): void {
    if (!transito) return;
    this.notificado = transito.motorista;
    this.responsavelVeiculo = transito.transportadora;
    this.veiculo = transito.veiculo;
    this.reboque = transito.reboque;
    this.reboqueTerciario = transito.reboqueTerciario;
  }

  private prepareBlank(): void {
    const user = this.authStore.authData;
    this.loadFailed = false;
    this.content = undefined;
    this.id = undefined;
    this.protocoloFisico = undefined;
    this.descricao = undefined;
    this.medidasAdotadas = undefined;
    this.notificado = undefined;
    this.responsavelNotificacao = this.authStore.userAsEntidade;
    this.responsavelLiberacao = undefined;
    this.responsavelVeiculo = undefined;
    this.testemunha1 = undefined;
    this.testemunha2 = undefined;
    this.veiculo = undefined;
    this.dataVerificacao = IsoDateTime.now();
    this.dataLiberacao = undefined;
    this.requerApresentacao = undefined;
    this.disponivelPortal = undefined;
    this.constatacoes = observable.map();
    this.outrasConstatacoes = undefined;
    this.reboque = undefined;
    this.reboqueTerciario = undefined;
    this.situacao = 0;
    this.updatedBy = user ? new Entidade(user.id, user.name, true) : undefined;
    this.equipamento = undefined;
    this.transito = undefined;
    this.transitoId = undefined;
    this.anexosStore.makeEditable(true);
  }

  private takeRecord(
    c: Checklist,
    constatacoes: ObservableMap<number, ChecklistAnswer>,
    transito: TrafegoVeiculo | undefined,
  ): void {
    this.loadFailed = false;
    this.content = c;
    this.protocoloFisico = c.protocoloFisico;
    this.descricao = c.descricao;
    this.medidasAdotadas = c.medidasAdotadas;
    this.notificado = c.notificado;
    this.responsavelNotificacao = c.responsavelNotificacao;
    this.responsavelLiberacao = c.responsavelLiberacao;
    this.responsavelVeiculo = c.responsavelVeiculo;
    this.testemunha1 = c.testemunha1;
    this.testemunha2 = c.testemunha2;
    this.veiculo = c.veiculo;
    this.dataVerificacao = c.dataVerificacao;
    this.dataLiberacao = c.dataLiberacao;
    this.requerApresentacao = c.requerApresentacao;
    this.disponivelPortal = c.disponivelPortal;
    this.constatacoes = constatacoes;
    this.outrasConstatacoes = c.outrasConstatacoes;
    this.reboque = c.reboque;
    this.reboqueTerciario = c.reboqueTerciario;
    this.situacao = c.situacao;
    this.tipo = c.tipo;
    this.updatedBy = c.updatedBy;
    this.equipamento = c.equipamento;
    // A transit is set last: its data replaces the saved driver, owner, vehicle and plates.
    this.transito = transito;
    if (transito) this.fetchDataFromTransito(transito);
    for (const a of c.anexos ?? []) this.anexosStore.add(a);
    this.anexosStore.makeEditable((c.situacao ?? 0) === 0);
  }

  /** After a failed opening nothing of any earlier checklist stays; the kind is unknown. */
  private forgetFailed(): void {
    this.loadFailed = true;
    this.content = undefined;
    this.checkItems = [];
    this.groupsEnabled.clear();
    this.requiredChecks = 0;
    this.extraChecks = 0;
    this.protocoloFisico = undefined;
    this.descricao = undefined;
    this.medidasAdotadas = undefined;
    this.notificado = undefined;
    this.responsavelNotificacao = undefined;
    this.responsavelLiberacao = undefined;
    this.responsavelVeiculo = undefined;
    this.testemunha1 = undefined;
    this.testemunha2 = undefined;
    this.veiculo = undefined;
    this.dataVerificacao = undefined;
    this.dataLiberacao = undefined;
    this.requerApresentacao = undefined;
    this.disponivelPortal = undefined;
    this.constatacoes = observable.map();
    this.outrasConstatacoes = undefined;
    this.reboque = undefined;
    this.reboqueTerciario = undefined;
    this.situacao = undefined;
    this.tipo = undefined;
    this.updatedBy = undefined;
    this.equipamento = undefined;
    this.transito = undefined;
    this.anexosStore.clear();
    this.anexosStore.makeEditable(false);
  }

  private takeCheckItems(items: readonly ChecklistItem[]): void {
    this.requiredChecks = 0;
    this.extraChecks = 0;
    this.groupsEnabled.clear();
    this.checkItems = items;
    for (const item of items) {
      if (item.meta === ChecklistItemMeta.grupo) {
        if (!this.groupsEnabled.has(item.id)) this.groupsEnabled.set(item.id, true);
      } else if (item.meta === ChecklistItemMeta.simNao) this.extraChecks++;
      else this.requiredChecks++;
    }
  }

  updateCheck(itemId: number, answer: ChecklistAnswer): void {
    this.constatacoes.set(itemId, answer);
    this.recountExtra();
  }

  updateGroup(groupId: number, enabled: boolean): void {
    this.groupsEnabled.set(groupId, enabled);
    for (const item of this.checkItems ?? []) {
      if (item.meta === ChecklistItemMeta.grupo || item.groupId !== groupId) continue;
      if (enabled) this.constatacoes.delete(item.id);
      else {
        const link = item.link;
        this.constatacoes.set(item.id, link && link.length > 0 ? link[link.length - 1].id : null);
      }
    }
    this.recountExtra();
  }

  private recountExtra(): void {
    this.extraChecks = Math.max(this.constatacoes.size, this.requiredChecks) - this.requiredChecks;
  }

  validateAll(): void {
    this.validateNotificado(this.notificado);
    this.validateVeiculo(this.veiculo);
    this.validateDataVerificacao(this.dataVerificacao);
    this.validateResponsavelNotificacao(this.responsavelNotificacao);
    this.validateConstatacoes(this.constatacoes);
    this.validateResponsavelLiberacao(this.responsavelLiberacao);
    this.validateEquipamento(this.equipamento);
  }

  validateNotificado(v: Entidade | undefined): void {
    if (this.tipo !== 1) return;
    this.errorStore.setError('notificado', v ? undefined : 'Notificado é obrigatório');
  }

  validateVeiculo(v: Veiculo | undefined): void {
    if (this.tipo !== 1) return;
    this.errorStore.setError('veiculo', v ? undefined : 'Veículo é obrigatório');
  }

  validateDataVerificacao(v: IsoDateTime | undefined): void {
    this.errorStore.setError('dataVerificacao', v ? undefined : 'Data de verificação é obrigatória');
  }

  validateResponsavelNotificacao(v: Entidade | undefined): void {
    this.errorStore.setError('responsavelNotificacao', v ? undefined : 'Responsável é obrigatório');
  }

  validateResponsavelLiberacao(v: Entidade | undefined): void {
    const missing = !v && this.dataLiberacao !== undefined;
    this.errorStore.setError(
      'responsavelLiberacao',
      missing ? 'Responsável pela liberação é obrigatório' : undefined,
    );
  }

  validateConstatacoes(map: ReadonlyMap<number, ChecklistAnswer>): void {
    const a = map.size;
    const expected = this.requiredChecks + this.extraChecks;
    this.errorStore.setError(
      'constatacoes',
      a > 0 && a === expected ? undefined : `Você deve completar todas as constatações (${a}/${expected})`,
    );
  }

  validateEquipamento(v: Equipamento | undefined): void {
    if (this.tipo !== 2) return;
    this.errorStore.setError('equipamento', v ? undefined : 'Equipamento é obrigatório');
  }

  validatePlaca(placa: string | undefined, which: number): void {
    const error = placa && !PLACA_RE.test(placa) ? 'Placa com formato inválido' : undefined;
    if (which === 1) this.errorStore.setError('reboque', error);
    else if (which === 2) this.errorStore.setError('reboqueTerciario', error);
  }

  /**
   * Validates, asks whether to publish, saves, reloads the record and refreshes the list.
   * Nothing while a save or a load runs: the record on screen is not yet what the server holds.
   */
  async submitForm(): Promise<void> {
    if (this.saving || this.state === PageState.loading) return;
    this.saving = true;
    try {
      await this.validateAndSave();
    } finally {
      this.saving = false;
    }
  }

  private async validateAndSave(): Promise<void> {
    const refused = runInAction(() => {
      this.errorStore.resetErrors();
      if (this.loadFailed) this.errorStore.setServerResponse(LOAD_FAILED, true);
      else this.validateAll();
      if (!this.errorStore.hasErrors) return false;
      this.errorStore.refused();
      this.state = PageState.ready;
      return true;
    });
    if (refused) return;
    if (this.situacao !== 1) {
      const answer = await appQuestions.ask<number>({
        title: '',
        text: FINALIZAR_QUESTION,
        buttons: [
          { label: 'RASCUNHO', answer: 0 },
          { label: 'FINALIZAR', answer: 1 },
        ],
      });
      // Closed without a choice: the user backed out of saving.
      if (answer === undefined) return;
      runInAction(() => (this.situacao = answer));
    }
    const opening = this.opening;
    const checklist = runInAction(() => {
      this.state = PageState.loading;
      return this.recordToSend();
    });
    const before = this.id;
    let saved: number;
    try {
      saved = await this.repository.saveChecklist(checklist, this.anexosStore);
    } catch (e) {
      debugLog(`ChecklistFormStore.submitForm failed: ${String(e)}`);
      // An answer that cannot be read has nothing to tell the user but that the save failed.
      const message =
        !(e instanceof JsonFormatError) && e instanceof Error && e.message ? e.message : SAVE_FAILED;
      if (opening !== this.opening) {
        appMessenger.show(snacks.alert(message));
        return;
      }
      runInAction(() => {
        this.errorStore.setServerResponse(message, true);
        this.errorStore.refused();
        this.state = PageState.ready;
      });
      return;
    }
    if (opening !== this.opening) {
      // Another checklist is open (or loading) by now: the answer is only told, not applied.
      appMessenger.show(snacks.success(SAVED));
      this.refreshList();
      return;
    }
    // Ready with the text first, so that the screen tells of the save; then the reload keeps
    // the form busy until the saved record (its id, its version) is back.
    runInAction(() => {
      this.errorStore.setServerResponse(SAVED, false);
      this.state = PageState.ready;
    });
    if (saved === before) void this.fetchChecklist(saved);
    else runInAction(() => (this.id = saved));
    this.refreshList();
  }

  private refreshList(): void {
    try {
      this.listStore?.()
        .refresh()
        .catch((e: unknown) => debugLog(`checklist list refresh failed: ${String(e)}`));
    } catch (e) {
      debugLog(`checklist list refresh failed: ${String(e)}`);
    }
  }

  private recordToSend(): Checklist {
    const c = this.content;
    const user = this.authStore.authData;
    return new Checklist({
      situacao: this.situacao ?? 0,
      tipo: c?.tipo ?? this.tipo ?? 0,
      id: c?.id,
      protocolo: c?.protocolo,
      protocoloFisico: this.protocoloFisico,
      descricao: this.descricao,
      medidasAdotadas: this.medidasAdotadas,
      notificado: this.notificado,
      responsavelNotificacao: this.responsavelNotificacao,
      responsavelLiberacao: this.responsavelLiberacao,
      responsavelVeiculo: this.responsavelVeiculo,
      testemunha1: this.testemunha1,
      testemunha2: this.testemunha2,
      veiculo: this.veiculo,
      dataVerificacao: this.dataVerificacao,
      dataLiberacao: this.dataLiberacao,
      requerApresentacao: this.requerApresentacao ?? false,
      disponivelPortal: this.disponivelPortal ?? false,
      constatacoes: formatConstatacoes(this.constatacoes),
      reboque: this.reboque,
      reboqueTerciario: this.reboqueTerciario,
      transitoId: this.transito?.id,
      updatedBy: user ? new Entidade(user.id, user.name, true) : undefined,
      version: c?.version ?? 0,
      anexos: [...this.anexosStore.anexos],
      equipamento: this.equipamento,
    });
  }

  dispose(): void {
    for (const d of this.disposers) d();
  }
}

/** The fields the tabs write. */
export type EditableField =
  | 'currentTab'
  | 'protocoloFisico'
  | 'descricao'
  | 'medidasAdotadas'
  | 'notificado'
  | 'responsavelNotificacao'
  | 'responsavelLiberacao'
  | 'responsavelVeiculo'
  | 'testemunha1'
  | 'testemunha2'
  | 'veiculo'
  | 'dataVerificacao'
  | 'dataLiberacao'
  | 'requerApresentacao'
  | 'disponivelPortal'
  | 'reboque'
  | 'reboqueTerciario'
  | 'situacao'
  | 'tipo'
  | 'transito'
  | 'transitoId'
  | 'equipamento';
