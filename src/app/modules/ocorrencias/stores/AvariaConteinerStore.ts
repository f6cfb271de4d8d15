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
import { REQUEST_FAILED, failureText, isOk } from '@/app/shared/outcome';
import type { SessionStore } from '@/app/shared/stores/SessionStore';
import { DateFormatter } from '@/app/shared/utils/DateFormatter';
import { NumberFormatter } from '@/app/shared/utils/NumberFormatter';
import { PageState } from '@/app/shared/utils/PageState';
import { appQuestions, type QuestionStore } from '@/app/shared/utils/QuestionStore';
import { AvariaConteiner } from '../models/AvariaConteiner';
import type { AvariaGrupo } from '../models/AvariaGrupo';
import type { ConteinerReference } from '../models/ConteinerReference';
import type { OcorrenciasRepository } from '../OcorrenciasRepository';
import { AvariaConteinerErrorStore } from './AvariaConteinerErrorStore';

export const SAVE_SUCCESS = 'Registro de avaria salvo com sucesso';
export const FINALIZAR_QUESTION = 'Finalizar o registro de avaria?';
export const DIVERGENT_SEAL_WARNING =
  'ATENÇÃO: Foi definido outro lacre do armador o que caracteriza divergência. Esta ocorrência será notificada ao departamento responsável e informada ao órgão competente. Deseja prosseguir?';
export const FINALIZAR_SETTING = 'quelt/app_operacional/patio/finalizar_avaria_de_conteiner';
/** The divergent shipowner seal; its presence marks the damage code below. */
export const DIVERGENT_SEAL_ID = 196;
export const DIVERGENT_SEAL_CODE = '1I';

const AVARIA_TIPO = 1;
const subtitleFormat = new DateFormatter("dd/MM/yyyy HH:mm'h'");

/** What the container tab's fields copy: enabled exactly while the record can be edited. */
export interface InputDecoration {
  readonly enabled: boolean;
}

/** What the store needs of the occurrence list: a reload of the rows it shows after a save. */
export interface OcorrenciasListRefresh {
  refresh(): Promise<unknown>;
}

/** Any of: the integer 0 (new), an integer id, or a text holding an id in digits or a protocol. */
export type AvariaId = number | string;

/**
 * The one container-damage record the form shows. Lives as long as the module, so it
 * keeps the damage catalogue between openings; each opening sets `id`, which loads.
 */
export class AvariaConteinerStore {
  readonly anexosStore: AnexosStore;
  readonly errorStore = new AvariaConteinerErrorStore();
  readonly mgwFormat = new NumberFormatter('#,##0.000', 'pt_BR');
  readonly taraFormat = new NumberFormatter('#,###', 'pt_BR');
  readonly cubCapFormat = new NumberFormatter('##0.0', 'pt_BR');
  /** The scanned source code of a new record; the form sets it before `id`. */
  dataSrc?: string = undefined;

  readonly avariaTipos: ObservableMap<string, AvariaGrupo> = observable.map<string, AvariaGrupo>(
    {},
    { deep: false },
  );
  /** The record's damage codes, each at most once. */
  readonly avarias: IObservableArray<string> = observable.array<string>([], { deep: false });

  private _state: PageState = PageState.ready;
  private _content?: AvariaConteiner = undefined;
  private _currentTab = 0;
  private _id?: AvariaId = undefined;
  private _cliente?: Entidade = undefined;
  private _processo?: Processo = undefined;
  private _conteiner?: ConteinerReference = undefined;
  private _dataConstatacao?: IsoDateTime = undefined;
  private _responsavelConstatacao?: Entidade = undefined;

  /** Counts the loads begun: the record on screen is the latest one's. */
  private _loads = 0;

  private readonly _disposers: IReactionDisposer[];

  constructor(
    readonly sessionStore: SessionStore,
    private readonly ocorrenciasRepository: OcorrenciasRepository,
    private readonly authStore: AuthStore,
    readonly configStore: ConfigStore,
    private readonly listStore: () => OcorrenciasListRefresh | undefined = () => undefined,
    anexosStore?: AnexosStore,
    private readonly questions: QuestionStore = appQuestions,
  ) {
    this.anexosStore = anexosStore ?? new AnexosStore(configStore);
    this.anexosStore.makeEditable(true);
    makeObservable<
      AvariaConteinerStore,
      | '_state'
      | '_content'
      | '_currentTab'
      | '_id'
      | '_cliente'
      | '_processo'
      | '_conteiner'
      | '_dataConstatacao'
      | '_responsavelConstatacao'
      | '_clearShown'
      | '_startNew'
    >(this, {
      _state: observable,
      _content: observableRef,
      _currentTab: observable,
      _id: observable,
      _cliente: observableRef,
      _processo: observableRef,
      _conteiner: observableRef,
      _dataConstatacao: observableRef,
      _responsavelConstatacao: observableRef,
      state: computed,
      content: computed,
      currentTab: computed,
      id: computed,
      cliente: computed,
      processo: computed,
      conteiner: computed,
      dataConstatacao: computed,
      responsavelConstatacao: computed,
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
      addAvaria: action,
      removeAvaria: action,
      _updateContent: action,
      _clearShown: action,
      _startNew: action,
      onUpdateConteiner: action,
      validateAll: action,
      validateCliente: action,
      validateProcesso: action,
      validateCarga: action,
      validateConteinerInfoIso: action,
      validateConteinerInfoMgw: action,
      validateConteinerInfoTara: action,
      validateConteinerInfoCubCap: action,
    });
    this._disposers = [
      reaction(
        () => this._id,
        (id) => void this.fetchAvaria(id),
      ),
      reaction(
        () => this._conteiner,
        (c) => this.onUpdateConteiner(c),
      ),
      // Only the user's edits are checked here: a load (which ends by clearing every error)
      // or a save's outcome replaces these fields itself, and would flash errors of a record
      // half shown, or raise an alert over the error view.
      reaction(
        () => this._cliente,
        (c) => {
          if (this._state === PageState.ready) this.validateCliente(c);
        },
      ),
      reaction(
        () => this._processo,
        (p) => {
          if (this._state === PageState.ready) this.validateProcesso(p);
        },
      ),
    ];
  }

  // ---- observable fields; each setter is an action, an equal value notifies nobody

  get state(): PageState {
    return this._state;
  }
  set state(v: PageState) {
    this._state = v;
  }

  get content(): AvariaConteiner | undefined {
    return this._content;
  }
  set content(v: AvariaConteiner | undefined) {
    this._content = v;
  }

  get currentTab(): number {
    return this._currentTab;
  }
  set currentTab(v: number) {
    this._currentTab = v;
  }

  get id(): AvariaId | undefined {
    return this._id;
  }
  /** Opens a record. The same value again still loads: an opening after a failed load must retry. */
  set id(v: AvariaId | undefined) {
    if (v === this._id) void this.fetchAvaria(v);
    else this._id = v;
  }

  get cliente(): Entidade | undefined {
    return this._cliente;
  }
  set cliente(v: Entidade | undefined) {
    this._cliente = v;
  }

  get processo(): Processo | undefined {
    return this._processo;
  }
  set processo(v: Processo | undefined) {
    this._processo = v;
  }

  get conteiner(): ConteinerReference | undefined {
    return this._conteiner;
  }
  set conteiner(v: ConteinerReference | undefined) {
    this._conteiner = v;
  }

  get dataConstatacao(): IsoDateTime | undefined {
    return this._dataConstatacao;
  }
  set dataConstatacao(v: IsoDateTime | undefined) {
    this._dataConstatacao = v;
  }

  get responsavelConstatacao(): Entidade | undefined {
    return this._responsavelConstatacao;
  }
  set responsavelConstatacao(v: Entidade | undefined) {
    this._responsavelConstatacao = v;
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
    const c = this._content;
    if (!c || c.id === undefined) return true;
    return !c.disponivel;
  }

  get title(): string | undefined {
    const c = this._content;
    if (!c || c.id === undefined) return undefined;
    return c.conteinerInfo?.cntr;
  }

  get subtitle(): string {
    const c = this._content;
    if (!c || c.id === undefined) return '';
    const em = c.em ? subtitleFormat.format(c.em) : '';
    return `${em} - ${c.protocolo ?? ''}`;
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
      this._state = PageState.loading;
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
        if (n === undefined || n !== this._content?.id) this._clearShown();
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
        this.errorStore.setServerResponseIsFail(true);
        this.errorStore.setServerResponse(message);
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
    this._content = new AvariaConteiner({ disponivel: false, tipo: AVARIA_TIPO });
    this._id = undefined;
    this._cliente = undefined;
    this._processo = undefined;
    this._conteiner = undefined;
    const user = this.authStore.authData;
    this._responsavelConstatacao = user ? new Entidade(user.id, user.name) : undefined;
    this._dataConstatacao = IsoDateTime.now();
  }

  private _clearShown(): void {
    this.anexosStore.clear();
    this.avarias.clear();
    this._content = undefined;
    this._cliente = undefined;
    this._processo = undefined;
    this._conteiner = undefined;
    this._dataConstatacao = undefined;
    this._responsavelConstatacao = undefined;
    this.anexosStore.makeEditable(true);
  }

  /** Looks the container of a new record up by the scanned source code, unless that record was left. */
  async _fetchDataSrc(current: () => boolean = () => true): Promise<void> {
    const src = this.dataSrc;
    if (src === undefined) return;
    const refs = await this.ocorrenciasRepository.findConteinerReferences({ src });
    if (refs.length > 0 && current()) runInAction(() => (this._conteiner = refs[0]));
  }

  /** Shows the record (none: an empty one); a record with another id than `id` loads again by its id. */
  _updateContent(record: AvariaConteiner | undefined): void {
    this.anexosStore.clear();
    this.avarias.clear();
    this._content = record;
    if (this._id !== record?.id) this._id = record?.id;
    this._cliente = record?.cliente;
    this._processo = record?.processo;
    // Taken from the record even when it has none, so no earlier container is shown or saved with it.
    this._conteiner = record?.conteinerInfo;
    if (record?.avarias) this.avarias.push(...record.avarias);
    this._responsavelConstatacao = record?.constatante;
    this._dataConstatacao = record?.em;
    for (const a of record?.anexos ?? []) this.anexosStore.add(a);
    this.anexosStore.makeEditable(this.editable);
  }

  /** Takes client and process from the chosen container. */
  onUpdateConteiner(ref: ConteinerReference | undefined): void {
    if (ref?.clid !== undefined) this._cliente = new Entidade(ref.clid, ref.cli ?? '');
    if (ref?.pid !== undefined) this._processo = new Processo({ id: ref.pid, protocolo: ref.pro });
    this.validateCarga(ref);
  }

  // ---- validation

  validateAll(): void {
    this.validateCliente(this._cliente);
    this.validateProcesso(this._processo);
    this.validateCarga(this._conteiner);
    this.validateConteinerInfoIso();
    this.validateConteinerInfoMgw();
    this.validateConteinerInfoTara();
    this.validateConteinerInfoCubCap();
  }

  validateCliente(v: Entidade | undefined): void {
    this.errorStore.setError('cliente', v ? undefined : 'Cliente é obrigatório');
  }

  validateProcesso(v: Processo | undefined): void {
    this.errorStore.setError('processo', v ? undefined : 'Processo é obrigatório');
  }

  /** Acts only while the form is ready, so loads leave the container's error alone. */
  validateCarga(v: ConteinerReference | undefined): void {
    if (this._state !== PageState.ready) return;
    this.errorStore.setError('carga', v ? undefined : 'Contêiner é obrigatório');
  }

  validateConteinerInfoIso(): void {
    const c = this._conteiner;
    if (!c) return;
    this.errorStore.setError('iso', c.iso ? undefined : 'ISO é obrigatório');
  }

  validateConteinerInfoMgw(): void {
    const c = this._conteiner;
    if (!c) return;
    this.errorStore.setError('mgw', positive(c.mgw) ? undefined : 'MGW é obrigatório');
  }

  validateConteinerInfoTara(): void {
    const c = this._conteiner;
    if (!c) return;
    this.errorStore.setError('tara', positive(c.tara) ? undefined : 'Tara é obrigatória');
  }

  validateConteinerInfoCubCap(): void {
    const c = this._conteiner;
    if (!c) return;
    this.errorStore.setError('cubCap', positive(c.cubCap) ? undefined : 'Cap. cúbica é obrigatória');
  }

  // ---- saving

  /** Checks the form, asks to finish, sends the record with its new photos and shows what came back. */
  async submitForm(_context?: unknown): Promise<void> {
    // Only a record on screen is saved: none after a failed load, and none while another loads.
    if (!this._content || this._state !== PageState.ready) return;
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
    const seal = this._conteiner?.lacres.get(DIVERGENT_SEAL_ID);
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
    runInAction(() => (this._state = PageState.updating));
    let outcome: SaveOutcome;
    try {
      outcome = await this.save();
    } catch (e) {
      // Transport and file failures come back as answers; what is left is ours, not the user's to read.
      debugLog(`AvariaConteinerStore.submitForm: ${String(e)}`);
      outcome = { failure: REQUEST_FAILED };
    }
    if (left()) {
      // Another record took the form meanwhile: this answer is no longer the screen's.
      debugLog(`AvariaConteinerStore.submitForm answered after the form was left: ${outcomeText(outcome)}`);
      if (!('failure' in outcome)) this.refreshList();
      return;
    }
    if ('failure' in outcome) {
      const failure = outcome.failure;
      debugLog(`AvariaConteinerStore.submitForm failed: ${failure}`);
      runInAction(() => {
        this.errorStore.setServerResponseIsFail(true);
        this.errorStore.setServerResponse(failure);
        // The form keeps what the user entered, to be saved again.
        this._state = PageState.ready;
      });
      return;
    }
    const saved = outcome.saved;
    // The save's own end is shown first; the reload a new record's id starts follows it.
    runInAction(() => {
      this.errorStore.setServerResponseIsFail(false);
      this.errorStore.setServerResponse(SAVE_SUCCESS);
      this._state = saved ? PageState.ready : PageState.error;
    });
    runInAction(() => this._updateContent(saved));
    this.refreshList();
  }

  /** Sends the record; a refusal or a missing setting comes back as a failure text. */
  private async save(): Promise<SaveOutcome> {
    const record = runInAction(() => {
      const anexos = [...this.anexosStore.anexos];
      if (this._conteiner?.lacres.get(DIVERGENT_SEAL_ID) && !this.avarias.includes(DIVERGENT_SEAL_CODE))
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
    const c = this._conteiner;
    const user = this.authStore.authData;
    return new AvariaConteiner({
      id: this._content?.id,
      cliente: this._cliente,
      processo: this._processo,
      disponivel,
      carga_id: c?.cid,
      conteinerInfo: c,
      avarias: [...this.avarias],
      constatante: this._responsavelConstatacao,
      em: this._dataConstatacao,
      lacres: c?.lacres,
      tipo: AVARIA_TIPO,
      anexos,
      updatedBy: user ? new Entidade(user.id, user.name, true) : undefined,
    });
  }

  /** Ready over a record; the failure view without one. */
  private settleState(): void {
    this._state = this._content ? PageState.ready : PageState.error;
  }

  private refreshList(): void {
    try {
      this.listStore()
        ?.refresh()
        .catch((e: unknown) => debugLog(`occurrence list reload failed: ${String(e)}`));
    } catch (e) {
      debugLog(`occurrence list reload failed: ${String(e)}`);
    }
  }

  dispose(): void {
    for (const d of this._disposers) d();
  }
}

type SaveOutcome = { readonly saved: AvariaConteiner | undefined } | { readonly failure: string };

function outcomeText(outcome: SaveOutcome): string {
  return 'failure' in outcome ? outcome.failure : `saved ${String(outcome.saved?.id)}`;
}

function positive(v: number | undefined): boolean {
  return v !== undefined && v > 0;
}
