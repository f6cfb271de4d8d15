import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
  type IReactionDisposer,
  type ObservableMap,
} from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { AnexosStore } from '@/app/shared/attachments/AnexosStore';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Processo } from '@/app/shared/models/references/Processo';
import { errorMessage } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import type { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import { REQUEST_FAILED, failureText, isOk } from '@/app/shared/outcome';
import { FieldErrorStore } from '@/app/shared/stores/FieldErrorStore';
import { refreshAfterSave, type ListRefresh } from '@/app/shared/stores/ListRefresh';
import type { SessionStore } from '@/app/shared/stores/SessionStore';
import { NumberFormatter } from '@/app/shared/utils/NumberFormatter';
import { PageState } from '@/app/shared/utils/PageState';
import { whenEnded } from '@/app/shared/utils/whenEnded';
import { recordSubtitle } from '@/app/shared/utils/recordSubtitle';
import { appQuestions, type QuestionStore } from '@/app/shared/utils/QuestionStore';
import type { InputDecoration } from '@/app/shared/widgets/InputDecoration';
import { AvariaConteiner } from '../models/AvariaConteiner';
import type { AvariaGrupo } from '../models/AvariaGrupo';
import type { ConteinerReference } from '../models/ConteinerReference';
import type { OcorrenciasRepository } from '../OcorrenciasRepository';
import { OCORRENCIAS_LIST } from './OcorrenciasStore';

export const SAVE_SUCCESS = 'Registro de avaria salvo com sucesso';
export const FINALIZAR_QUESTION = 'Finalizar o registro de avaria?';
export const DIVERGENT_SEAL_WARNING =
  'ATENÇÃO: Foi definido outro lacre do armador o que caracteriza divergência. Esta ocorrência será notificada ao departamento responsável e informada ao órgão competente. Deseja prosseguir?';
export const FINALIZAR_SETTING = 'quelt/app_operacional/patio/finalizar_avaria_de_conteiner';
/** The divergent shipowner seal; its presence marks the damage code below. */
export const DIVERGENT_SEAL_ID = 196;
export const DIVERGENT_SEAL_CODE = '1I';

const AVARIA_TIPO = 1;

const ERRORS_HEADING = 'Alguns itens obrigatórios não foram atendidos.\nRevise-os antes de continuar:';

/** The field errors, in the order of every check and of the summary. */
export const AVARIA_ERROR_FIELDS = ['cliente', 'processo', 'carga', 'iso', 'mgw', 'tara', 'cubCap'] as const;

/** The container-damage form's field errors, summed up one a line under a two-line heading. */
export function avariaErrorStore() {
  return FieldErrorStore.of(AVARIA_ERROR_FIELDS, (texts) =>
    [ERRORS_HEADING, ...texts.map((t) => ` * ${t}`)].join('\n'),
  );
}

/** Any of: the integer 0 (new), an integer id, or a text holding an id in digits or a protocol. */
export type AvariaId = number | string;

/** Which record the form screen opens. */
export interface AvariaOpening {
  id: AvariaId;
  /** A scanned source code that picks the container of a new record. */
  dataSrc?: string;
}

type AvariaErrorField = (typeof AVARIA_ERROR_FIELDS)[number];

/** The record's fields the form edits, each a plain observable field of the store. */
const DRAFT_FIELDS = [
  'cliente',
  'processo',
  'conteiner',
  'dataConstatacao',
  'responsavelConstatacao',
] as const;

type DraftField = (typeof DRAFT_FIELDS)[number];

/** What the form holds of a record's own fields; an absent one is empty. */
export type AvariaDraft = Partial<Pick<AvariaConteinerStore, DraftField>>;

/** A record's fields as the form holds them; none: all empty. */
function fromRecord(record: AvariaConteiner | undefined): AvariaDraft {
  return {
    cliente: record?.cliente,
    processo: record?.processo,
    // Taken from the record even when it has none, so no earlier container is shown or saved with it.
    conteiner: record?.conteinerInfo,
    dataConstatacao: record?.em,
    responsavelConstatacao: record?.constatante,
  };
}

function copyField<K extends DraftField>(to: AvariaDraft, from: AvariaDraft, f: K): void {
  to[f] = from[f];
}

/** The container's values typed on the container tab, each checked by the rule of its name. */
export type ConteinerMedida = 'iso' | 'mgw' | 'tara' | 'cubCap';

interface FieldRule {
  /** The error's text, or none while the field is fine. */
  readonly check: (s: AvariaConteinerStore) => string | undefined;
  /** When not, the field's error stays as it is. */
  readonly applies?: (s: AvariaConteinerStore) => boolean;
}

const required = (missing: boolean, text: string) => (missing ? text : undefined);
const measured = (v: number | undefined, text: string) => required(!positive(v), text);
const withConteiner = (s: AvariaConteinerStore) => s.conteiner !== undefined;

/** What each field must hold; a save checks them in the order of the summary. */
const RULES: { readonly [F in AvariaErrorField]: FieldRule } = {
  cliente: { check: (s) => required(!s.cliente, 'Cliente é obrigatório') },
  processo: { check: (s) => required(!s.processo, 'Processo é obrigatório') },
  // Only while the form is ready, so loads leave the container's error alone.
  carga: {
    check: (s) => required(!s.conteiner, 'Contêiner é obrigatório'),
    applies: (s) => s.state === PageState.ready,
  },
  iso: { check: (s) => required(!s.conteiner?.iso, 'ISO é obrigatório'), applies: withConteiner },
  mgw: { check: (s) => measured(s.conteiner?.mgw, 'MGW é obrigatório'), applies: withConteiner },
  tara: { check: (s) => measured(s.conteiner?.tara, 'Tara é obrigatória'), applies: withConteiner },
  cubCap: {
    check: (s) => measured(s.conteiner?.cubCap, 'Cap. cúbica é obrigatória'),
    applies: withConteiner,
  },
};

/**
 * The one container-damage record the form shows. Lives as long as the module, so it
 * keeps the damage catalogue between openings; each `open` loads.
 */
export class AvariaConteinerStore {
  readonly anexosStore: AnexosStore;
  readonly errorStore = avariaErrorStore();
  readonly mgwFormat = new NumberFormatter('#,##0.000', 'pt_BR');
  readonly taraFormat = new NumberFormatter('#,###', 'pt_BR');
  readonly cubCapFormat = new NumberFormatter('##0.0', 'pt_BR');
  /** The scanned source code of the new record being opened. */
  dataSrc?: string = undefined;

  readonly avariaTipos: ObservableMap<string, AvariaGrupo> = observable.map<string, AvariaGrupo>(
    {},
    { deep: false },
  );
  /** The record's damage codes, each at most once. */
  readonly avarias: IObservableArray<string> = observable.array<string>([], { deep: false });

  state: PageState = PageState.ready;
  content?: AvariaConteiner = undefined;
  currentTab = 0;
  id?: AvariaId = undefined;
  cliente?: Entidade = undefined;
  processo?: Processo = undefined;
  conteiner?: ConteinerReference = undefined;
  dataConstatacao?: IsoDateTime = undefined;
  responsavelConstatacao?: Entidade = undefined;

  /** Counts the loads begun: the record on screen is the latest one's. */
  private _loads = 0;
  /** The save the user started and has not ended yet. */
  private _submitting?: { readonly load: number; readonly call: Promise<void> };
  /** The save on its way to the server: the record it sends, and its end however it ends. */
  private _saving?: { readonly id: number | undefined; readonly done: Promise<void> };

  private readonly _disposers: IReactionDisposer[];
  /** Left with its module: it opens nothing more. */
  private disposed = false;

  constructor(
    readonly sessionStore: SessionStore,
    private readonly ocorrenciasRepository: OcorrenciasRepository,
    private readonly authStore: AuthStore,
    readonly configStore: ConfigStore,
    private readonly listStore: () => ListRefresh | undefined,
    anexosRepository: AnexosRepository,
    private readonly questions: QuestionStore = appQuestions,
  ) {
    this.anexosStore = new AnexosStore(configStore, anexosRepository);
    this.anexosStore.makeEditable(true);
    makeObservable<AvariaConteinerStore, '_clearShown' | '_startNew' | '_updateContent'>(this, {
      state: observable,
      content: observableRef,
      currentTab: observable,
      id: observable,
      cliente: observableRef,
      processo: observableRef,
      conteiner: observableRef,
      dataConstatacao: observableRef,
      responsavelConstatacao: observableRef,
      editable: computed,
      title: computed,
      subtitle: computed,
      inputDecoration: computed,
      counterGeral: computed,
      counterPortas: computed,
      counterLateralDireita: computed,
      counterLateralEsquerda: computed,
      counterFrontal: computed,
      counterTeto: computed,
      counterPiso: computed,
      counterReefer: computed,
      counterOutros: computed,
      counterAnexos: computed,
      set: action,
      open: action,
      setMedida: action,
      setLacre: action,
      addAvaria: action,
      removeAvaria: action,
      _updateContent: action,
      _clearShown: action,
      _startNew: action,
      onUpdateConteiner: action,
      validate: action,
      validateAll: action,
    });
    this._disposers = [
      reaction(
        () => this.conteiner,
        (c) => this.onUpdateConteiner(c),
      ),
      // Only the user's edits are checked here: a load (which ends by clearing every error)
      // or a save's outcome replaces these fields itself, and would flash errors of a record
      // half shown, or raise an alert over the error view.
      ...(['cliente', 'processo'] as const).map((f) =>
        reaction(
          () => this[f],
          () => {
            if (this.state === PageState.ready) this.validate(f);
          },
        ),
      ),
    ];
  }

  // ---- editing

  /** Writes one field; the tabs edit the store through it. */
  set<K extends EditableField>(field: K, value: this[K]): void {
    (this as AvariaConteinerStore)[field] = value;
  }

  /**
   * Opens a record as the form screen asks: the first tab, the source code of a new record,
   * then the id, which loads. The same id again loads again: an opening after a failed load
   * must retry.
   */
  open({ id, dataSrc }: AvariaOpening): void {
    if (this.disposed) return;
    this.currentTab = 0;
    // Nothing an earlier opening left (edits not saved among it) stands in for the record,
    // should this load give nothing or fail: only the reloads of one opening keep it.
    this._clearShown();
    this.dataSrc = dataSrc;
    this.id = id;
    void this.fetchAvaria(id);
  }

  /** Writes a value typed into the container's record, and checks it. */
  setMedida<K extends ConteinerMedida>(field: K, value: ConteinerReference[K]): void {
    const c = this.conteiner;
    if (!c) return;
    c[field] = value;
    this.validate(field);
  }

  setLacre(id: number, text: string): void {
    this.conteiner?.lacres.add(id, text);
  }

  /** Appends the code unless it is already marked. */
  addAvaria(code: string): void {
    if (!this.avarias.includes(code)) this.avarias.push(code);
  }

  removeAvaria(code: string): void {
    this.avarias.remove(code);
  }

  // ---- derived values

  /** A record not yet saved, or one not yet released to the client. */
  get editable(): boolean {
    const c = this.content;
    if (!c || c.id === undefined) return true;
    return !c.disponivel;
  }

  get title(): string | undefined {
    const c = this.content;
    if (!c || c.id === undefined) return undefined;
    return c.conteinerInfo?.cntr;
  }

  get subtitle(): string {
    const c = this.content;
    if (!c || c.id === undefined) return '';
    return recordSubtitle(c.em, c.protocolo);
  }

  get inputDecoration(): InputDecoration {
    return { enabled: this.editable };
  }

  private countArea(area: string): number {
    return this.avarias.filter((c) => c.startsWith(area)).length;
  }

  get counterGeral(): number {
    return this.countArea('1');
  }
  get counterPortas(): number {
    return this.countArea('2');
  }
  get counterLateralDireita(): number {
    return this.countArea('3');
  }
  get counterLateralEsquerda(): number {
    return this.countArea('4');
  }
  get counterFrontal(): number {
    return this.countArea('5');
  }
  get counterTeto(): number {
    return this.countArea('6');
  }
  get counterPiso(): number {
    return this.countArea('7');
  }
  get counterReefer(): number {
    return this.countArea('8');
  }
  get counterOutros(): number {
    return this.countArea('9');
  }
  get counterAnexos(): number {
    return this.anexosStore.anexos.length;
  }

  // ---- loading

  /**
   * Loads the record the id names, or starts a new one for 0; then the catalogue. Only the
   * latest load writes: one the user opened past, or the id it found starting another, drops
   * its answers, so two records never take turns on screen.
   */
  async fetchAvaria(id: AvariaId | undefined): Promise<void> {
    if (id === undefined || id === null) return;
    const load = ++this._loads;
    const current = () => load === this._loads;
    runInAction(() => {
      this.state = PageState.loading;
      // A failure shown before must be able to raise its alert again.
      this.errorStore.resetErrors();
    });
    try {
      const text = String(id);
      if (text === '0') {
        this._startNew();
        if (this.dataSrc !== undefined) await this._fetchDataSrc(current);
      } else {
        const n = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
        // Another record than the one shown: nothing of that one may stay, should this load
        // give nothing or fail.
        if (n === undefined || n !== this.content?.id) this._clearShown();
        // The record opened again while its save is on its way: read before the save lands, it
        // would show (and save again) what the server no longer holds.
        const saving = this._saving;
        if (saving && n !== undefined && saving.id === n) {
          await saving.done;
          if (!current()) return;
        }
        const record =
          n !== undefined
            ? await this.ocorrenciasRepository.fetchAvariaConteiner(n)
            : await this.ocorrenciasRepository.fetchAvariaConteiner(undefined, text);
        if (!current()) return;
        this._updateContent(record);
        // Found by a text, the record loads again by its id: that load takes over from here.
        if (!current()) return;
      }
      const grupos = await this.ocorrenciasRepository.fetchAvariaTipos();
      if (!current()) return;
      runInAction(() => {
        for (const g of grupos) if (!this.avariaTipos.has(g.label)) this.avariaTipos.set(g.label, g);
        this.errorStore.resetErrors();
      });
    } catch (e) {
      const message = errorMessage(e) ?? REQUEST_FAILED;
      debugLog(`AvariaConteinerStore.fetchAvaria(${String(id)}) failed: ${message}`);
      if (!current()) return;
      runInAction(() => {
        this.errorStore.setServerResponse(message, true);
      });
    } finally {
      // Without the record asked for there is nothing to edit: an empty form would save a new one.
      if (current()) runInAction(() => this.settleState());
    }
  }

  private _startNew(): void {
    this.anexosStore.clear();
    this.anexosStore.makeEditable(true);
    this.avarias.clear();
    this.content = new AvariaConteiner({ disponivel: false, tipo: AVARIA_TIPO });
    this.id = undefined;
    this.takeDraft(this.blank());
  }

  /** A new record's fields: found now, by the user. */
  private blank(): AvariaDraft {
    const user = this.authStore.authData;
    return {
      dataConstatacao: IsoDateTime.now(),
      responsavelConstatacao: user ? new Entidade(user.id, user.name) : undefined,
    };
  }

  /** The draft's fields, each written (an absent one emptied). */
  private takeDraft(d: AvariaDraft): void {
    for (const f of DRAFT_FIELDS) copyField(this as AvariaDraft, d, f);
  }

  private _clearShown(): void {
    this.anexosStore.clear();
    this.avarias.clear();
    this.content = undefined;
    this.takeDraft({});
    this.anexosStore.makeEditable(true);
  }

  /** Looks the container of a new record up by the scanned source code, unless that record was left. */
  private async _fetchDataSrc(current: () => boolean = () => true): Promise<void> {
    const src = this.dataSrc;
    if (src === undefined) return;
    const refs = await this.ocorrenciasRepository.findConteinerReferences({ src });
    if (refs.length > 0 && current()) runInAction(() => (this.conteiner = refs[0]));
  }

  /** Shows the record (none: an empty one); a record with another id than `id` loads again by its id. */
  private _updateContent(record: AvariaConteiner | undefined): void {
    this.anexosStore.clear();
    this.avarias.clear();
    this.content = record;
    const again = this.id !== record?.id;
    this.takeDraft(fromRecord(record));
    if (record?.avarias) this.avarias.push(...record.avarias);
    for (const a of record?.anexos ?? []) this.anexosStore.add(a);
    this.anexosStore.makeEditable(this.editable);
    if (again) {
      this.id = record?.id;
      void this.fetchAvaria(this.id);
    }
  }

  /** Takes client and process from the chosen container. */
  onUpdateConteiner(ref: ConteinerReference | undefined): void {
    if (ref?.clid !== undefined) this.cliente = new Entidade(ref.clid, ref.cli ?? '');
    if (ref?.pid !== undefined) this.processo = new Processo({ id: ref.pid, protocolo: ref.pro });
    this.validate('carga');
  }

  // ---- validation

  /** Checks one field by its rule, unless the rule does not apply now. */
  validate(field: AvariaErrorField): void {
    const rule = RULES[field];
    if (rule.applies && !rule.applies(this)) return;
    this.errorStore.setError(field, rule.check(this));
  }

  /** The checks a save makes. */
  validateAll(): void {
    for (const f of AVARIA_ERROR_FIELDS) this.validate(f);
  }

  // ---- saving

  /**
   * Checks the form, asks to finish, sends the record with its new photos and shows what came
   * back. A tap while one runs for the record on screen (its question open, or its save on its
   * way) joins it: a second question answered would send the record again, and a new one would
   * be posted twice. One left behind by another opening does not hold this record's save back.
   */
  submitForm(_context?: unknown): Promise<void> {
    const running = this._submitting;
    if (running && running.load === this._loads) return running.call;
    const entry = { load: this._loads, call: this._submit() };
    this._submitting = entry;
    const clear = () => {
      if (this._submitting === entry) this._submitting = undefined;
    };
    void entry.call.then(clear, clear);
    return entry.call;
  }

  private async _submit(): Promise<void> {
    // Only a record on screen is saved: none after a failed load, and none while another loads.
    if (!this.content || this.state !== PageState.ready) return;
    const load = this._loads;
    const left = () => load !== this._loads;
    const refused = runInAction(() => {
      this.validateAll();
      return this.errorStore.hasErrors;
    });
    if (refused) {
      runInAction(() => this.settleState());
      return;
    }
    const seal = this.conteiner?.lacres.get(DIVERGENT_SEAL_ID);
    const warning = seal?.val ? DIVERGENT_SEAL_WARNING : '';
    const cancel = await this.questions.ask<boolean>({
      title: '',
      text: warning ? `${warning}\n\n${FINALIZAR_QUESTION}` : FINALIZAR_QUESTION,
      buttons: [
        { label: 'CANCELAR', answer: true },
        { label: 'FINALIZAR', answer: false },
      ],
    });
    // Closed without an answer (the back key) counts as cancelling.
    if (cancel !== false || left()) return;
    runInAction(() => (this.state = PageState.updating));
    let outcome: SaveOutcome;
    const call = this.save();
    const saving = { id: this.content?.id, done: whenEnded(call) };
    this._saving = saving;
    try {
      outcome = await call;
    } catch (e) {
      // Transport and file failures come back as answers; what is left is ours, not the user's to read.
      debugLog(`AvariaConteinerStore.submitForm: ${String(e)}`);
      outcome = { failure: REQUEST_FAILED };
    } finally {
      if (this._saving === saving) this._saving = undefined;
    }
    if (left() || this.disposed) {
      // Another record took the form meanwhile, or the module was left: this answer is no longer the screen's.
      debugLog(`AvariaConteinerStore.submitForm answered after the form was left: ${outcomeText(outcome)}`);
      if (!('failure' in outcome)) this.refreshList();
      return;
    }
    if ('failure' in outcome) {
      const failure = outcome.failure;
      debugLog(`AvariaConteinerStore.submitForm failed: ${failure}`);
      runInAction(() => {
        this.errorStore.setServerResponse(failure, true);
        // The form keeps what the user entered, to be saved again.
        this.state = PageState.ready;
      });
      return;
    }
    const saved = outcome.saved;
    // The save's own end is shown first; the reload a new record's id starts follows it.
    runInAction(() => {
      this.errorStore.setServerResponse(SAVE_SUCCESS, false);
      this.state = saved ? PageState.ready : PageState.error;
    });
    runInAction(() => this._updateContent(saved));
    this.refreshList();
  }

  /** The list on screen; once the module was left, the one of the module mounted since, if any. */
  private refreshList(): void {
    refreshAfterSave(OCORRENCIAS_LIST, this.disposed, this.listStore, 'occurrence list');
  }

  /** Sends the record; a refusal or a missing setting comes back as a failure text. */
  private async save(): Promise<SaveOutcome> {
    const record = runInAction(() => {
      const anexos = [...this.anexosStore.anexos];
      if (this.conteiner?.lacres.get(DIVERGENT_SEAL_ID) && !this.avarias.includes(DIVERGENT_SEAL_CODE))
        this.avarias.push(DIVERGENT_SEAL_CODE);
      const disponivel = this.configStore.config?.values?.[FINALIZAR_SETTING];
      if (disponivel === undefined || disponivel === null) return undefined;
      return this.recordToSend(disponivel === true, anexos);
    });
    if (!record) {
      debugLog(`AvariaConteinerStore: setting "${FINALIZAR_SETTING}" is missing`);
      return { failure: REQUEST_FAILED };
    }
    const res = await this.ocorrenciasRepository.saveOcorrencia(record, this.anexosStore);
    if (!isOk(res)) return { failure: failureText(res) };
    return { saved: res.ocorrencia };
  }

  private recordToSend(disponivel: boolean, anexos: AvariaConteiner['anexos']): AvariaConteiner {
    const c = this.conteiner;
    const user = this.authStore.authData;
    return new AvariaConteiner({
      id: this.content?.id,
      cliente: this.cliente,
      processo: this.processo,
      disponivel,
      carga_id: c?.cid,
      conteinerInfo: c,
      avarias: [...this.avarias],
      constatante: this.responsavelConstatacao,
      em: this.dataConstatacao,
      lacres: c?.lacres,
      tipo: AVARIA_TIPO,
      anexos,
      updatedBy: user ? new Entidade(user.id, user.name, true) : undefined,
    });
  }

  /** Ready over a record; the failure view without one. */
  private settleState(): void {
    this.state = this.content ? PageState.ready : PageState.error;
  }

  dispose(): void {
    this.disposed = true;
    for (const d of this._disposers) d();
  }
}

/** The fields the tabs write. */
export type EditableField =
  'currentTab' | 'cliente' | 'processo' | 'conteiner' | 'dataConstatacao' | 'responsavelConstatacao';

type SaveOutcome = { readonly saved: AvariaConteiner | undefined } | { readonly failure: string };

function outcomeText(outcome: SaveOutcome): string {
  return 'failure' in outcome ? outcome.failure : `saved ${String(outcome.saved?.id)}`;
}

function positive(v: number | undefined): boolean {
  return v !== undefined && v > 0;
}
