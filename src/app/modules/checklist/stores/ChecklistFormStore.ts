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
import { AnexosStore } from '@/app/shared/attachments/AnexosStore';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { JsonFormatError } from '@/app/shared/json/json';
import { Entidade } from '@/app/shared/models/references/Entidade';
import type { Equipamento } from '@/app/shared/models/references/Equipamento';
import type { TrafegoVeiculo } from '@/app/shared/models/references/TrafegoVeiculo';
import type { Veiculo } from '@/app/shared/models/references/Veiculo';
import type { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import type { TransitoRepository } from '@/app/shared/repositories/TransitoRepository';
import type { QueryMap } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { FieldErrorStore } from '@/app/shared/stores/FieldErrorStore';
import { refreshAfterSave, type ListRefresh } from '@/app/shared/stores/ListRefresh';
import { PageState } from '@/app/shared/utils/PageState';
import { whenEnded } from '@/app/shared/utils/whenEnded';
import { recordSubtitle } from '@/app/shared/utils/recordSubtitle';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { snacks } from '@/app/shared/utils/snacks';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { Checklist } from '../models/Checklist';
import { ChecklistItemMeta, type ChecklistItem } from '../models/ChecklistItem';
import type { NotificacaoSegurancaRepository } from '../repositories/NotificacaoSegurancaRepository';
import { CHECKLIST_LIST } from './ChecklistStore';

type ChecklistInit = RecordInit<Checklist>;

/** A yes/no answer, a chosen option's id, or none (a group switched off over an item without options). */
export type ChecklistAnswer = boolean | string | null;

export const SAVED = 'Checklist salvo com sucesso';
export const LOAD_FAILED = 'Não foi possível carregar o checklist';
export const FINALIZAR_QUESTION = 'Finalizar o checklist?';
export const SAVE_FAILED = 'Não foi possível salvar o checklist';
export const SUBMIT_REFUSED = 'Alguns itens obrigatórios não foram atendidos. Revise-os e tente novamente';

/** The fields the form checks. */
export const CHECKLIST_ERROR_FIELDS = [
  'notificado',
  'veiculo',
  'reboque',
  'reboqueTerciario',
  'dataVerificacao',
  'responsavelNotificacao',
  'constatacoes',
  'responsavelLiberacao',
  'equipamento',
  'transito',
] as const;

/** The checklist form's field errors; any of them is told with one fixed text. */
export function checklistErrorStore() {
  return FieldErrorStore.of(CHECKLIST_ERROR_FIELDS, () => SUBMIT_REFUSED);
}

const PLACA_RE = /^[A-Z]{3}\d[A-Z0-9]\d{2}/;

/** The record's fields the form edits, each a plain observable field of the store. */
const DRAFT_FIELDS = [
  'protocoloFisico',
  'descricao',
  'medidasAdotadas',
  'notificado',
  'responsavelNotificacao',
  'responsavelLiberacao',
  'responsavelVeiculo',
  'testemunha1',
  'testemunha2',
  'veiculo',
  'dataVerificacao',
  'dataLiberacao',
  'requerApresentacao',
  'disponivelPortal',
  'outrasConstatacoes',
  'reboque',
  'reboqueTerciario',
  'situacao',
  'updatedBy',
  'equipamento',
] as const satisfies readonly (keyof ChecklistInit)[];

type DraftField = (typeof DRAFT_FIELDS)[number];

/** What the form holds of a checklist's own fields; an absent one is empty. */
export type ChecklistDraft = Partial<Pick<ChecklistInit, DraftField>>;

/** Which checklist the form screen opens, and how. */
export interface ChecklistOpening {
  /** 0 or less: a blank checklist. */
  id: number;
  /** 1 vehicle, 2 equipment. */
  tipo: number;
  equipamentoTipoId?: number;
  /** The transit a new vehicle checklist is filled from. */
  transitoId?: number;
}

type ChecklistErrorField = (typeof CHECKLIST_ERROR_FIELDS)[number];

interface FieldRule {
  /** The error's text, or none while the field is fine. */
  readonly check: (s: ChecklistFormStore) => string | undefined;
  /** Only for this kind of checklist; any other leaves the field's error as it is. */
  readonly tipo?: number;
  /** Checked as the user edits the store field of the same name. */
  readonly onEdit: boolean;
  /** Checked by a save. */
  readonly onSave: boolean;
}

const required = (missing: boolean, text: string) => (missing ? text : undefined);
const placa = (v: string | undefined) => (v && !PLACA_RE.test(v) ? 'Placa com formato inválido' : undefined);

/** What each field must hold, in the order a save checks them. */
const RULES: { readonly [F in ChecklistErrorField]?: FieldRule } = {
  notificado: {
    check: (s) => required(!s.notificado, 'Notificado é obrigatório'),
    tipo: 1,
    onEdit: true,
    onSave: true,
  },
  veiculo: {
    check: (s) => required(!s.veiculo, 'Veículo é obrigatório'),
    tipo: 1,
    onEdit: true,
    onSave: true,
  },
  dataVerificacao: {
    check: (s) => required(!s.dataVerificacao, 'Data de verificação é obrigatória'),
    onEdit: true,
    onSave: true,
  },
  responsavelNotificacao: {
    check: (s) => required(!s.responsavelNotificacao, 'Responsável é obrigatório'),
    onEdit: true,
    onSave: true,
  },
  constatacoes: {
    check: (s) => {
      const a = s.constatacoes.size;
      const expected = s.requiredChecks + s.extraChecks;
      return a > 0 && a === expected
        ? undefined
        : `Você deve completar todas as constatações (${a}/${expected})`;
    },
    onEdit: false,
    onSave: true,
  },
  responsavelLiberacao: {
    check: (s) =>
      required(
        !s.responsavelLiberacao && s.dataLiberacao !== undefined,
        'Responsável pela liberação é obrigatório',
      ),
    onEdit: true,
    onSave: true,
  },
  equipamento: {
    check: (s) => required(!s.equipamento, 'Equipamento é obrigatório'),
    tipo: 2,
    onEdit: false,
    onSave: true,
  },
  // A trailer plate in another format is told, but does not stop a save.
  reboque: { check: (s) => placa(s.reboque), onEdit: true, onSave: false },
  reboqueTerciario: { check: (s) => placa(s.reboqueTerciario), onEdit: true, onSave: false },
};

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
 * keeps what it holds between visits. `open` opens a checklist (id 0 or less: a blank one).
 */
export class ChecklistFormStore {
  readonly anexosStore: AnexosStore;
  readonly errorStore = checklistErrorStore();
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
  /** The latest transit fetch has not answered: the form stays busy until it has. */
  private transitRunning = false;
  /** The current opening's load has not ended. */
  private checklistRunning = false;
  /**
   * The opening being saved, from the question to the save's answer: a second tap saves nothing.
   * A checklist opened since is another record, free to be saved.
   */
  private savingOpening: number | undefined = undefined;
  /** The save on its way to the server: the checklist it sends, and its end however it ends. */
  private saving?: { readonly id: number | undefined; readonly done: Promise<void> };
  /** Form screens showing the store now; with none, a save's outcome is told by the store itself. */
  private screens = 0;
  private readonly disposers: IReactionDisposer[];
  /** Left with its module: it opens nothing more. */
  private disposed = false;

  constructor(
    private readonly repository: NotificacaoSegurancaRepository,
    private readonly authStore: AuthStore,
    private readonly listStore: () => ListRefresh,
    configStore: ConfigStore,
    anexosRepository: AnexosRepository,
    private readonly transitos: () => TransitoRepository,
  ) {
    this.anexosStore = new AnexosStore(configStore, anexosRepository);
    this.anexosStore.makeEditable(true);
    makeObservable<ChecklistFormStore, 'applyTransito'>(this, {
      ...DRAFT_ANNOTATIONS,
      content: observableRef,
      checkItems: observableRef,
      currentTab: observable,
      state: observable,
      id: observable,
      constatacoes: observableRef,
      tipo: observable,
      transito: observableRef,
      transitoId: observable,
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
      validate: action,
      validateAll: action,
    });
    this.disposers = [
      ...(Object.keys(RULES) as ChecklistErrorField[])
        .filter((f): f is ChecklistErrorField & DraftField => RULES[f]?.onEdit === true)
        .map((f) =>
          reaction(
            () => this[f],
            () => this.whenEdited(() => this.validate(f)),
          ),
        ),
      reaction(
        () => this.transito,
        (t) => this.fetchDataFromTransito(t),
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
   * Opens a checklist as the form screen asks, in this order: the first tab, the transit to
   * fill a new one from (fetched once it changes), the equipment type, the kind, and last the
   * id, which loads. The same id loads nothing, unless its last opening failed: then it is
   * tried again.
   */
  open({ id, tipo, equipamentoTipoId, transitoId }: ChecklistOpening): void {
    if (this.disposed) return;
    this.currentTab = 0;
    if (transitoId !== undefined && transitoId !== this.transitoId) {
      this.transitoId = transitoId;
      void this.fetchTransito(transitoId);
    }
    this.equipamentoTipoId = equipamentoTipoId;
    this.tipo = tipo;
    if (id === this.id && !this.loadFailed) return;
    this.id = id;
    void this.fetchChecklist(id);
  }

  /** A form screen shows the store until the returned function is called. */
  shown(): () => void {
    this.screens++;
    let hidden = false;
    return () => {
      if (hidden) return;
      hidden = true;
      this.screens--;
    };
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
    return recordSubtitle(c.dataVerificacao, c.protocolo);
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
    this.checklistRunning = true;
    // A transit of an earlier opening will not land here: it keeps nothing busy.
    if (this.transitOpening !== opening) this.transitRunning = false;
    try {
      if (id < 1) {
        runInAction(() => this.prepareBlank());
      } else {
        // Opened again while its save is on its way: read before the save lands, it would show
        // what the server no longer holds.
        const saving = this.saving;
        if (saving && saving.id === id) {
          await saving.done;
          if (!current()) return;
        }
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
      if (current()) {
        this.checklistRunning = false;
        if (!this.transitRunning) runInAction(() => (this.state = PageState.ready));
      }
    }
  }

  async fetchTransito(transitoId: number | undefined): Promise<void> {
    if (transitoId === undefined) return;
    const seq = ++this.transitSeq;
    // An opening fetches its transit before its checklist, so the transit belongs to the opening about to start.
    this.transitOpening = this.opening + 1;
    this.transitRunning = true;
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
    this.transitRunning = false;
    // Its data goes in while loading, so that it is not taken for the user's edits.
    this.applyTransito(transito);
    // Ready only with the checklist's own load over too: the form is not live before both have landed.
    if (!this.checklistRunning) runInAction(() => (this.state = PageState.ready));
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
    this.loadFailed = false;
    this.content = undefined;
    this.id = undefined;
    this.takeDraft(this.blank());
    this.constatacoes = observable.map();
    this.transito = undefined;
    this.transitoId = undefined;
    this.anexosStore.makeEditable(true);
  }

  /** A new checklist's fields: the user responsible, now, a draft. */
  private blank(): ChecklistDraft {
    const user = this.authStore.authData;
    return {
      responsavelNotificacao: this.authStore.userAsEntidade,
      dataVerificacao: IsoDateTime.now(),
      situacao: 0,
      updatedBy: user ? new Entidade(user.id, user.name, true) : undefined,
    };
  }

  /** The draft's fields, each written (an absent one emptied). */
  private takeDraft(d: ChecklistDraft): void {
    const self = this as ChecklistDraft;
    for (const f of DRAFT_FIELDS) copyField(self, d, f);
  }

  /** The fields the form holds, as a checklist's. */
  private draft(): ChecklistDraft {
    const d: ChecklistDraft = {};
    for (const f of DRAFT_FIELDS) copyField(d, this, f);
    return d;
  }

  private takeRecord(
    c: Checklist,
    constatacoes: ObservableMap<number, ChecklistAnswer>,
    transito: TrafegoVeiculo | undefined,
  ): void {
    this.loadFailed = false;
    this.content = c;
    this.takeDraft(c);
    this.constatacoes = constatacoes;
    this.tipo = c.tipo;
    // A transit is set last: its data replaces the saved driver, owner, vehicle and plates.
    this.transito = transito;
    if (transito) this.fetchDataFromTransito(transito);
    for (const a of c.anexos ?? []) this.anexosStore.add(a);
    this.anexosStore.makeEditable((c.situacao ?? 0) === 0);
  }

  /**
   * After a failed opening nothing of any earlier checklist stays; the kind is unknown. Nor do
   * its messages: an earlier save's success would be told again as this load ends.
   */
  private forgetFailed(): void {
    this.loadFailed = true;
    this.errorStore.resetErrors();
    this.content = undefined;
    this.checkItems = [];
    this.groupsEnabled.clear();
    this.requiredChecks = 0;
    this.extraChecks = 0;
    this.takeDraft({});
    this.constatacoes = observable.map();
    this.tipo = undefined;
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

  /** Checks one field by its rule; a rule of the other kind of checklist leaves it as it is. */
  validate(field: ChecklistErrorField): void {
    const rule = RULES[field];
    if (!rule || (rule.tipo !== undefined && rule.tipo !== this.tipo)) return;
    this.errorStore.setError(field, rule.check(this));
  }

  /** The checks a save makes. */
  validateAll(): void {
    for (const f of Object.keys(RULES) as ChecklistErrorField[]) if (RULES[f]?.onSave) this.validate(f);
  }

  /**
   * Validates, asks whether to publish, saves, reloads the record and refreshes the list.
   * Nothing while a save or a load runs: the record on screen is not yet what the server holds.
   */
  async submitForm(): Promise<void> {
    if (this.savingOpening === this.opening || this.state === PageState.loading) return;
    const opening = this.opening;
    this.savingOpening = opening;
    try {
      await this.validateAndSave();
    } finally {
      if (this.savingOpening === opening) this.savingOpening = undefined;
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
    let saved: number;
    const call = this.repository.saveChecklist(checklist, this.anexosStore);
    const saving = { id: checklist.id, done: whenEnded(call) };
    this.saving = saving;
    try {
      saved = await call;
    } catch (e) {
      debugLog(`ChecklistFormStore.submitForm failed: ${String(e)}`);
      // An answer that cannot be read has nothing to tell the user but that the save failed.
      const message =
        !(e instanceof JsonFormatError) && e instanceof Error && e.message ? e.message : SAVE_FAILED;
      if (opening !== this.opening) {
        appMessenger.show(snacks.alert(message));
        return;
      }
      // The user left the form while it saved: no screen would tell them.
      if (this.screens === 0) appMessenger.show(snacks.alert(message));
      runInAction(() => {
        this.errorStore.setServerResponse(message, true);
        this.errorStore.refused();
        this.state = PageState.ready;
      });
      return;
    } finally {
      if (this.saving === saving) this.saving = undefined;
    }
    if (opening !== this.opening || this.disposed) {
      // Another checklist is open (or loading) by now, or the module was left: the answer is only told, not applied.
      appMessenger.show(snacks.success(SAVED));
      this.refreshList();
      return;
    }
    if (this.screens === 0) appMessenger.show(snacks.success(SAVED));
    // Ready with the text first, so that the screen tells of the save; then the reload keeps
    // the form busy until the saved record (its id, its version) is back.
    runInAction(() => {
      this.errorStore.setServerResponse(SAVED, false);
      this.state = PageState.ready;
    });
    runInAction(() => (this.id = saved));
    void this.fetchChecklist(saved);
    this.refreshList();
  }

  /** The list on screen; once the module was left, the one of the module mounted since, if any. */
  private refreshList(): void {
    refreshAfterSave(CHECKLIST_LIST, this.disposed, () => this.listStore(), 'checklist list');
  }

  private recordToSend(): Checklist {
    const c = this.content;
    const user = this.authStore.authData;
    // The other findings are the server's to keep: the form neither shows nor sends them.
    const { outrasConstatacoes: _, ...draft } = this.draft();
    return new Checklist({
      ...draft,
      situacao: this.situacao ?? 0,
      tipo: c?.tipo ?? this.tipo ?? 0,
      id: c?.id,
      protocolo: c?.protocolo,
      requerApresentacao: this.requerApresentacao ?? false,
      disponivelPortal: this.disponivelPortal ?? false,
      constatacoes: formatConstatacoes(this.constatacoes),
      transitoId: this.transito?.id,
      updatedBy: user ? new Entidade(user.id, user.name, true) : undefined,
      version: c?.version ?? 0,
      anexos: [...this.anexosStore.anexos],
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const d of this.disposers) d();
  }
}

/** The fields the tabs write. */
export type EditableField = DraftField | 'currentTab' | 'transito';

const DRAFT_ANNOTATIONS = Object.fromEntries(DRAFT_FIELDS.map((f) => [f, observableRef])) as Record<
  DraftField,
  typeof observableRef
>;

function copyField<K extends DraftField>(to: ChecklistDraft, from: ChecklistDraft, f: K): void {
  to[f] = from[f];
}
