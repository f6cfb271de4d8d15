import { isSameDay } from 'date-fns';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observe,
  runInAction,
  type ObservableMap,
} from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { AnexosStore } from '@/app/shared/attachments/AnexosStore';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { JsonFormatError, isJsonObject, parseJson, type Json } from '@/app/shared/json/json';
import type { AvailableCargo } from '@/app/shared/models/cargo/AvailableCargo';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import type { Entidade } from '@/app/shared/models/references/Entidade';
import type { Umi } from '@/app/shared/models/references/Umi';
import {
  editRule,
  failureText,
  feedbackFor,
  isSuccessWithoutMessage,
  mainActionRule,
  unreadableAnswer,
} from '@/app/shared/outcome';
import type { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { cargaIdOfLabel } from '@/app/shared/stores/cargaLabel';
import { PageState } from '@/app/shared/utils/PageState';
import { whenEnded } from '@/app/shared/utils/whenEnded';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { defaultDateTimeFormat, defaultTimeFormat } from '@/app/shared/utils/utils';
import type { InputDecoration } from '@/app/shared/widgets/InputDecoration';
import type { OcorrenciasRepository } from '@/app/modules/ocorrencias';
import type { Carga } from '../models/Carga';
import type { CargaMercadoria } from '../models/CargaMercadoria';
import type { ListConhecimentosResult } from '../models/ListConhecimentosResult';
import { Mercadoria } from '../models/Mercadoria';
import { OpStatus } from '../models/OpStatus';
import { Servico } from '../models/Servico';
import type { ServicoCarga } from '../models/ServicoCarga';
import { ServicoEtapas } from '../models/ServicoEtapas';
import { ServicoMercadoria } from '../models/ServicoMercadoria';
import { ServicoMercadoriaKey } from '../models/ServicoMercadoriaKey';
import { TransbordoConteinerRequest } from '../models/TransbordoConteinerRequest';
import type { UpdateServicoCargasResponse } from '../models/UpdateServicoCargasResponse';
import { funcoes } from '../models/funcoes';
import { tipoHasFuncao as hasFuncao } from '../models/tipoHasFuncao';
import type { ProcessosRepository } from '../repositories/ProcessosRepository';
import type { ServicosRepository } from '../repositories/ServicosRepository';
import { ServicoFinishFlow } from './ServicoFinishFlow';
import { ServicoMercadoriaStore } from './ServicoMercadoriaStore';
import { TFA_LOAD_FAILED, TfaStore } from './TfaStore';
import {
  ALL_DOCS,
  changedStatuses,
  docOf,
  docStatuses,
  sameFlags,
  totalStatus,
  type DocStatus,
  type StatusRule,
} from './docStatus';

export { ALL_DOCS } from './docStatus';
const UMI_PALLET = 60;

const warning = (text: string) => new FeedbackMessage(text, FeedbackMessageType.warning);

function keyOf(l: ServicoMercadoria): string {
  if (l.id === undefined) throw new JsonFormatError('a goods line of the service has no id', 'id');
  return ServicoMercadoriaKey.keyString(l.id, l.solicitacaoId ?? 0);
}

function decodeComplementos(text: string): Record<string, Json> {
  const v = parseJson(text);
  if (!isJsonObject(v)) throw new JsonFormatError('"complementos" is not a JSON object', 'complementos');
  return v;
}

/**
 * The operation of one service: the service, its goods lines by key and by document, the
 * cargo units it creates or works on (by label), the status of each document, the stage
 * and the user's inputs; it makes every server call of the operation.
 *
 * It builds the report (TFA) of the service, which tells it of its calls.
 */
export class ServicoFormStore {
  state: PageState = PageState.undefined;
  content: Servico | undefined = undefined;
  tipoManuseio = 0;
  /** The goods lines by `ServicoMercadoriaKey.toKeyString()`, in the order of the server's list. */
  readonly mercadorias: ObservableMap<string, ServicoMercadoria> = observable.map({}, { deep: false });
  dataInicio: IsoDateTime | undefined = undefined;
  started = false;
  mercadoriaUpdated: ServicoMercadoriaKey = ServicoMercadoriaKey.empty;
  readonly umis = observable.array<Umi>([], { deep: false });
  paletizada = false;
  /** By label text. */
  readonly cargasCriadas: ObservableMap<string, Carga> = observable.map({}, { deep: false });
  /** By label text. */
  readonly cargasAfetadas: ObservableMap<string, Carga> = observable.map({}, { deep: false });
  /** By document, in the order the documents first occur, then the total under "#all#". */
  readonly volumesPendentes: ObservableMap<string, OpStatus> = observable.map(
    [[ALL_DOCS, OpStatus.total()]],
    {
      deep: false,
    },
  );
  volumes = 0;
  feedbackMessage: FeedbackMessage | undefined = undefined;
  /**
   * The key texts (`toKeyString()`) of the goods lines of each document. Each set is
   * replaced, never changed: an observable set per document costs a load of thousands of
   * lines dearly, and a document's keys seldom change.
   */
  readonly documentosMercadorias: ObservableMap<string, ReadonlySet<string>> = observable.map(
    {},
    { deep: false },
  );
  readonly conhecimentos = observable.array<ListConhecimentosResult>([], { deep: false });
  readonly complementos: ObservableMap<string, Json> = observable.map({}, { deep: false });
  readonly tagsConferidas = observable.set<string>();
  etapa: ServicoEtapas = ServicoEtapas.solicitacao;
  conferenteKey = 'conferente_0';
  readonly conteineresDisponiveis = observable.array<AvailableCargo>([], { deep: false });
  selectedContainer: number | undefined = undefined;
  contentUpdated = 0;

  /** The container found by `conteiner`, kept until `addConteireDestino`. */
  conteinerCache: Carga | undefined = undefined;
  /** An address chosen on the device and not yet sent. */
  novoEndereco: string | undefined = undefined;
  /** Temporary ids of surplus lines: -1, -2, … */
  sobraSeq = 0;
  /** The editing copy of the goods line being measured, counted as surplus or reported. */
  currMercadoria: ServicoMercadoriaStore | undefined = undefined;

  readonly anexosStore: AnexosStore;
  readonly tfaStore: TfaStore;
  private readonly _disposers: Array<() => void> = [];
  private readonly finishFlow: ServicoFinishFlow;
  /** The last status of each document, which the total is folded from. */
  private _docStatus: Map<string, DocStatus> | undefined = undefined;
  /** Numbers the bills-of-lading loads, so an older answer cannot land after a newer one. */
  private conhecimentosCall = 0;
  /** The screen of the service closed; what is still on its way must not act for it. */
  private _disposed = false;
  /** A start or pause is being done. */
  private _toggling = false;
  /** Set while the service is being finished: no scan may change it meanwhile. */
  private finishing = false;
  /** Server calls on their way; the busy overlay stays until the last one is answered. */
  private _callsRunning = 0;
  /** Photo uploads on their way, which keep the busy overlay too. */
  private _uploadsRunning = 0;
  /** The server calls on their way, for a screen of the same service opened after this one closes. */
  private readonly _inFlight = new Set<Promise<unknown>>();
  /** The calls of this service's closed screen, which the load waits for. */
  private _loadAfter: Promise<void> | undefined = undefined;
  /** Starts and address changes on their way: each answer reloads the whole service. */
  private _reloading = 0;
  /** The address change on its way; resolves once it is answered, whatever the answer. */
  private _enderecoCall: Promise<void> = Promise.resolve();
  /** Numbers the destination-container lists, so only the latest one fills the picker. */
  private _conteineresCall = 0;
  /**
   * The surplus, transshipment, destination-container and cargo-unit calls on their way, with
   * what they send: a second tap on a confirm answers the running call instead of sending again.
   */
  private readonly _pending = new Map<string, { what: unknown; call: Promise<unknown> }>();
  /** Calls numbered in the order they were made, and the number of the cargo answer applied last. */
  private _calls = 0;
  private _cargasApplied = 0;
  /** Quantity per goods line id held in the created units; built when first needed. */
  private _qtdCriadaPorLinha: Map<number, number> | undefined = undefined;
  /**
   * `mercadorias` as a plain map, kept in step by a listener: the status of every document
   * is read from it after each line save, without an observable read per line.
   */
  private readonly _linhas = new Map<string, ServicoMercadoria>();
  /** `volumesPendentes` as a plain map, kept in step alike: a save compares every document's status. */
  private readonly _statuses = new Map<string, OpStatus>(this.volumesPendentes);
  /**
   * The values of `_linhas` in its order, with the place of each key; dropped when a line
   * leaves. A save walks every line, and an array walks several times faster than a map.
   */
  private _linhasList: { lines: ServicoMercadoria[]; at: Map<string, number> } | undefined = undefined;

  constructor(
    readonly servicosRepository: ServicosRepository,
    readonly configStore: ConfigStore,
    private readonly authStore: AuthStore,
    private readonly commonsRepository: CommonsRepository,
    private readonly processosRepository: ProcessosRepository,
    ocorrenciasRepository: OcorrenciasRepository,
    anexosRepository: AnexosRepository,
  ) {
    this.anexosStore = new AnexosStore(configStore, anexosRepository);
    makeObservable(this, {
      state: observable,
      content: observableRef,
      tipoManuseio: observable,
      dataInicio: observableRef,
      started: observable,
      mercadoriaUpdated: observableRef,
      paletizada: observable,
      volumes: observable,
      feedbackMessage: observableRef,
      etapa: observableRef,
      conferenteKey: observable,
      selectedContainer: observable,
      contentUpdated: observable,
      allChecked: computed,
      isScanEnabled: computed,
      isLoading: computed,
      title: computed,
      subtitle: computed,
      editable: computed,
      inputDecoration: computed,
      conteiner: computed,
      transitoInfo: computed,
      allDone: computed,
      changePageState: action,
      setFeedbackMessage: action,
      setSelectedContainer: action,
      setEtapa: action,
      setComplemento: action,
      setConferente: action,
      setCurrMercadoria: action,
      addSobra: action,
      updateTipoManuseio: action,
      _updateContent: action,
      _updateMercadorias: action,
      updateServicoCargas: action,
      updateVolumesPendentes: action,
    });
    this.tfaStore = new TfaStore(
      ocorrenciasRepository,
      authStore,
      new AnexosStore(configStore, anexosRepository),
      {
        setFeedbackMessage: (m) => this.setFeedbackMessage(m),
        tracked: (request) => this.tracked(request),
        beginUpload: () => this.beginUpload(),
        endUpload: () => this.endUpload(),
      },
    );
    this.finishFlow = new ServicoFinishFlow(this, commonsRepository, () => this.loaded());
    const anexos = this.anexosStore;
    anexos.ownerRole = 'servico';
    anexos.beforeUpload = async () => this.beginUpload();
    anexos.onUploadError = (message, status) =>
      this.setFeedbackMessage(new FeedbackMessage(message, editRule(status)));
    anexos.onUploadDone = () => this.endUpload();
    this._disposers.push(
      observe(this.cargasCriadas, () => {
        this._qtdCriadaPorLinha = undefined;
      }),
      // A set of a held key keeps its place and a new key goes last, in both maps alike.
      observe(this.mercadorias, (c) => {
        if (c.type === 'delete') {
          this._linhas.delete(c.name);
          this._linhasList = undefined;
          return;
        }
        this._linhas.set(c.name, c.newValue);
        const list = this._linhasList;
        if (!list) return;
        const at = list.at.get(c.name);
        if (at !== undefined) list.lines[at] = c.newValue;
        else list.at.set(c.name, list.lines.push(c.newValue) - 1);
      }),
      observe(this.volumesPendentes, (c) => {
        if (c.type === 'delete') this._statuses.delete(c.name);
        else this._statuses.set(c.name, c.newValue);
      }),
    );
  }

  // ---- setters ----

  changePageState(state: PageState): void {
    this.state = state;
  }

  setFeedbackMessage(message: FeedbackMessage | undefined): void {
    this.feedbackMessage = message;
  }

  setSelectedContainer(cargaId: number | undefined): void {
    this.selectedContainer = cargaId;
  }

  setEtapa(etapa: ServicoEtapas): void {
    this.etapa = etapa;
  }

  setComplemento(key: string, value: Json): void {
    this.complementos.set(key, value);
  }

  // ---- type bits ----

  /** Every bit of `mask` in the type's functions, or with `any` one of them; none without a service. */
  tipoHasFuncao(mask: bigint, { any = false }: { any?: boolean } = {}): boolean {
    return hasFuncao(this.content?.tipo.funcoes, mask, { any });
  }

  /** The type creates cargo units; sent as the role of the cargo calls. */
  get servicoCargaRole(): boolean {
    return this.tipoHasFuncao(funcoes.criaCargas, { any: true });
  }

  /** The units the operation works through: the created ones for creating types, else the affected ones. */
  get cargas(): ObservableMap<string, Carga> {
    return this.servicoCargaRole ? this.cargasCriadas : this.cargasAfetadas;
  }

  // ---- gates and texts ----

  get canBeStarted(): boolean {
    const s = this.content;
    const situacao = s?.situacao ?? 0;
    return (
      this.tipoHasFuncao(funcoes.operavel) &&
      (situacao === 1 || situacao === 4) &&
      (!s?.trafego || s.trafego.gateIn !== undefined)
    );
  }

  get editable(): boolean {
    return this.canBeStarted && this.started;
  }

  get inputDecoration(): InputDecoration {
    return { enabled: this.editable };
  }

  get needAddress(): boolean {
    return this.tipoHasFuncao(funcoes.endereco) && !this.content?.endereco;
  }

  get needAddressUpdate(): boolean {
    return (
      this.content !== undefined &&
      this.novoEndereco !== undefined &&
      this.novoEndereco !== (this.content.endereco ?? '')
    );
  }

  get needContainer(): boolean {
    return this.tipoHasFuncao(funcoes.conteinerDestino) && this.conteiner === undefined;
  }

  /**
   * The unit the operation treats as the service's container: its first unit of role 1
   * (types with a destination container) or of role 0 (container units). Not
   * `Servico.conteiner`, which is the first linked unit that carries a container.
   */
  get conteiner(): Carga | undefined {
    // Read first, so a new cargo list makes a cleared cache be searched again.
    void this.contentUpdated;
    const servico = this.content;
    if (this.conteinerCache) return this.conteinerCache;
    if (!servico?.servicosCargas) return undefined;
    const role = this.tipoHasFuncao(funcoes.conteinerDestino)
      ? 1
      : this.tipoHasFuncao(funcoes.conteiner)
        ? 0
        : undefined;
    if (role === undefined) return undefined;
    const found = servico.servicosCargas.find((sc) => sc.role === role)?.carga;
    if (found) this.conteinerCache = found;
    return found;
  }

  /** Whether the service is being loaded; unlike `state`, it holds still while a call runs. */
  get isLoading(): boolean {
    return this.state === PageState.loading;
  }

  get title(): string {
    return this.content?.protocolo ?? '';
  }

  get subtitle(): string {
    const s = this.content;
    if (!s) return '';
    const protocolo = s.protocolo ?? '';
    const start = s.dataInicio ?? s.dataProgramacao;
    if (!start) return protocolo;
    let text = (protocolo ? `${protocolo} - ` : '') + defaultDateTimeFormat.format(start);
    const end = s.dataExecucao ?? s.dataPrevisao;
    if (end) {
      const sameDay = isSameDay(start.toDate(), end.toDate());
      text += ' / ' + (sameDay ? defaultTimeFormat : defaultDateTimeFormat).format(end);
    }
    return text;
  }

  get transitoInfo(): string {
    const t = this.content?.trafego;
    if (!t) return '';
    let text = `${t.protocolo ?? ''} - ${t.veiculo?.placa || 'N/D'}`;
    if (t.reboque) text += ` / ${t.reboque}`;
    if (t.motorista) text += `\n${t.motorista.nome}`;
    return text;
  }

  dateTimeStr(d: IsoDateTime | undefined): string {
    return d ? defaultDateTimeFormat.format(d) : 'N/D';
  }

  get allChecked(): boolean {
    return this.volumesPendentes.get(ALL_DOCS)?.checked ?? false;
  }

  get isScanEnabled(): boolean {
    return (
      (this.etapa === ServicoEtapas.separacao && !this.allChecked) || this.etapa === ServicoEtapas.conferencia
    );
  }

  get allDone(): boolean {
    if (this.tipoHasFuncao(funcoes.vistoria)) return true;
    const total = this.volumesPendentes.get(ALL_DOCS);
    if (total && !total.pending && total.checked) return true;
    if (this.servicoCargaRole) return this.cargasCriadas.size > 0;
    if (this.cargasAfetadas.size === 0) return false;
    for (const label of this.cargasAfetadas.keys()) if (!this.tagsConferidas.has(label)) return false;
    return true;
  }

  // ---- loading ----

  async fetchServico(id: number): Promise<void> {
    this.changePageState(PageState.loading);
    try {
      const umis = [...(await this.commonsRepository.fetchUmis())];
      runInAction(() => this.umis.replace(umis));
      await this._loadAfter;
      const res = await this.servicosRepository.fetchServico(id);
      if (!isSuccessWithoutMessage(res)) {
        debugLog(failureText(res));
        this.changePageState(PageState.error);
        return;
      }
      this._updateContent(res.data, true);
      void this._updateTfa();
      this.changePageState(this.content ? PageState.ready : PageState.error);
    } catch (e) {
      // A record the readers refuse ends the load as well: the screen must not wait for ever.
      debugLog(`ServicoFormStore.fetchServico exception is ${String(e)}`);
      this.changePageState(PageState.error);
    }
  }

  /** Rebuilds the whole state from one service record. */
  _updateContent(servico: Servico | undefined, reloadAnexos: boolean): void {
    this.content = servico;
    debugLog(`VINCULOS ${servico?.vinculos?.length ?? 0}`);
    this.dataInicio = servico?.dataInicio;
    this.etapa = ServicoEtapas.solicitacao;
    this.novoEndereco = undefined;
    this.mercadoriaUpdated = ServicoMercadoriaKey.empty;
    this.started = false;
    this.paletizada = false;
    this.tipoManuseio = servico?.tipoManuseio ?? 0;
    this.complementos.clear();
    if (servico?.complementos !== undefined)
      this.complementos.merge(decodeComplementos(servico.complementos));
    this.mercadorias.clear();
    this.documentosMercadorias.clear();
    if (reloadAnexos) {
      this.anexosStore.clear();
      this.anexosStore.ownerId = servico?.id;
      for (const a of servico?.anexos ?? []) this.anexosStore.add(a);
    }
    this._updateMercadorias(servico?.mercadorias);
    this.updateServicoCargas(servico?.servicosCargas, false);
    this.updateVolumesPendentes();
    if (this.tipoHasFuncao(funcoes.conhecimentos)) void this.fetchConhecimentos();
  }

  /** Rebuilds the goods lines by key and by document; a repeated key keeps its first place. */
  _updateMercadorias(list: readonly ServicoMercadoria[] | undefined): void {
    this._docStatus = undefined;
    this.documentosMercadorias.clear();
    if (this.tipoHasFuncao(funcoes.listaSaida, { any: true }))
      for (const l of this._linhas.values()) l.conferido = false;
    // Gathered in plain maps first: on a load of thousands of lines, each observable add
    // would notify on its own.
    const held = this._linhas.size > 0 ? new Map(this._linhas) : undefined;
    const next = new Map<string, ServicoMercadoria>();
    const byDoc = new Map<string, string[]>();
    for (const l of list ?? []) {
      const k = keyOf(l);
      l.saldo = l.qtd ?? 0;
      const before = held?.get(k);
      if (before) l.conferido = before.conferido;
      next.set(k, l);
      const doc = docOf(l);
      const keys = byDoc.get(doc);
      if (keys) keys.push(k);
      else byDoc.set(doc, [k]);
    }
    for (const [doc, keys] of byDoc) this.documentosMercadorias.set(doc, new Set(keys));
    this.mercadorias.clear();
    this.mercadorias.merge(next);
  }

  async fetchConhecimentos(): Promise<void> {
    // A load and the start's reload overlap: only the latest answer fills the list.
    const call = ++this.conhecimentosCall;
    runInAction(() => this.conhecimentos.clear());
    const processoId = this.content?.processo?.id;
    if (processoId === undefined) return;
    try {
      const rows = [...(await this.processosRepository.listConhecimentos(processoId))];
      if (call === this.conhecimentosCall) runInAction(() => this.conhecimentos.replace(rows));
    } catch (e) {
      debugLog(`ServicoFormStore.fetchConhecimentos exception is ${String(e)}`);
    }
  }

  /**
   * Points the report store at the service and loads its report; the lines of the
   * documents the report names count as checked. Nobody waits for it.
   */
  async _updateTfa(): Promise<void> {
    try {
      const servico = this.content;
      runInAction(() => {
        this.tfaStore.reset(true);
        this.tfaStore.servico = servico;
        this.tfaStore.conteiner = servico?.conteiner;
      });
      if (servico?.tfaId === undefined) return;
      const docs = await this.tfaStore.fetchTfa(servico.tfaId);
      runInAction(() => {
        if (this.tfaStore.loadFailed)
          this.feedbackMessage = new FeedbackMessage(TFA_LOAD_FAILED, FeedbackMessageType.error);
        for (const l of this.mercadorias.values())
          if (!l.conferido && l.doc !== undefined && docs.has(l.doc)) l.conferido = true;
        // Not shown until the next status update, which must then read every document again.
        this._docStatus = undefined;
      });
    } catch (e) {
      debugLog(`ServicoFormStore._updateTfa exception is ${String(e)}`);
    }
  }

  // ---- cargo maps and status ----

  /**
   * Rebuilds the created and affected units from the service's cargo list, marks goods
   * lines checked and answers the quantity sum. With `storeBack` the list becomes the
   * service's own.
   */
  updateServicoCargas(list: readonly ServicoCarga[] | undefined, storeBack = true): number {
    // Lines are marked checked in place; the next status update reads every document.
    this._docStatus = undefined;
    this.cargasCriadas.clear();
    this.cargasAfetadas.clear();
    const creating = this.servicoCargaRole;
    const countedRole = creating ? 1 : 0;
    let sum = 0;
    for (const sc of list ?? []) {
      const label = sc.carga.tag ?? '';
      if (sc.role !== 0) {
        this.cargasCriadas.set(label, sc.carga);
      } else {
        this.cargasAfetadas.set(label, sc.carga);
        if (sc.carga.conteiner) this.tagsConferidas.add(label);
      }
      for (const cm of sc.carga.cargasMercadorias ?? []) {
        if (sc.role === countedRole) sum += (creating ? cm.umiQtd : cm.qtdAfetada) ?? 0;
        // An action tracks nothing: the plain copy of the lines answers alike, and cheaper.
        const linha = this.linhaOf(cm, this._linhas);
        if (linha && (creating ? sc.role === 1 : linha.qtd === linha.qtdDeclarada)) linha.conferido = true;
      }
    }
    // A unit that left the service leaves the checked labels: checked again if it comes back.
    for (const label of [...this.tagsConferidas])
      if (!this.cargasAfetadas.has(label)) this.tagsConferidas.delete(label);
    this.volumes = sum;
    if (storeBack) {
      if (this.content) this.content.servicosCargas = list ? [...list] : undefined;
      this.contentUpdated++;
    }
    return sum;
  }

  /** The status of each document and the total; a pending total moves the stage to separation. */
  updateVolumesPendentes(): void {
    const byDoc = this.docStatuses();
    this._docStatus = byDoc;
    this.volumesPendentes.clear();
    for (const [doc, d] of byDoc) this.volumesPendentes.set(doc, d.status);
    this.setTotalStatus();
  }

  /**
   * The status after lines changed in place. Every document is read again, as lines of
   * others may have been marked checked meanwhile (the report page marks its line), but
   * only the statuses that differ are replaced, so only their cards draw again.
   */
  private updateChangedStatus(): void {
    const byDoc = this.docStatuses();
    const changed = changedStatuses(this._statuses, byDoc);
    if (!changed) {
      this.updateVolumesPendentes();
      return;
    }
    this._docStatus = byDoc;
    for (const [doc, status] of changed) this.volumesPendentes.set(doc, status);
    this.setTotalStatus();
  }

  /** The status of each document from its lines, in the order the documents first occur. */
  private docStatuses(): Map<string, DocStatus> {
    let list = this._linhasList;
    if (!list) {
      list = { lines: [], at: new Map() };
      for (const [k, l] of this._linhas) list.at.set(k, list.lines.push(l) - 1);
      this._linhasList = list;
    }
    return docStatuses(list.lines, this.statusRule());
  }

  private statusRule(): StatusRule {
    if (this.servicoCargaRole) return 'creating';
    return this.tipoHasFuncao(funcoes.transbordo) ? 'transbordo' : 'plain';
  }

  /** The total under "#all#", last, from the documents' statuses. */
  private setTotalStatus(): void {
    const total = totalStatus(this._docStatus!);
    // A set of a held key keeps its place, so the total stays last.
    if (!sameFlags(this._statuses.get(ALL_DOCS), total.status))
      this.volumesPendentes.set(ALL_DOCS, total.status);
    if (total.pending) this.etapa = ServicoEtapas.separacao;
  }

  /** The goods held by one unit of `cargas`, as lines of their own. */
  mercadoriasAtribuidas(label: string): Map<string, ServicoMercadoria> {
    const result = new Map<string, ServicoMercadoria>();
    for (const cm of this.cargas.get(label)?.cargasMercadorias ?? []) {
      const linha = this.linhaOf(cm);
      if (!linha) continue;
      const k = linha.key.toKeyString();
      const seen = result.get(k);
      if (seen) {
        seen.qtd = (seen.qtd ?? 0) + (cm.umiQtd ?? 0);
        continue;
      }
      result.set(
        k,
        new ServicoMercadoria({
          id: linha.id,
          nome: linha.nome,
          umi: linha.umi,
          doc: linha.doc,
          mercadoria: linha.mercadoria,
          qtd: cm.umiQtd ?? 0,
          saldo: cm.umiQtd ?? 0,
          qtdDeclarada: cm.originalQtd ?? 0,
          conferido: false,
        }),
      );
    }
    return result;
  }

  /** The held lines of the document that still have a balance, in the store's order. */
  mercadoriasDisponiveis(doc: string): Map<string, ServicoMercadoria> {
    const result = new Map<string, ServicoMercadoria>();
    for (const k of this.documentosMercadorias.get(doc) ?? []) {
      const l = this.mercadorias.get(k);
      if (l && l.saldo > 0) result.set(k, l);
    }
    return result;
  }

  /** The affected quantity per goods item of one affected unit. */
  cmMapForTag(label: string): Map<number, number> {
    const result = new Map<number, number>();
    for (const cm of this.cargasAfetadas.get(label)?.cargasMercadorias ?? []) {
      const id = cm.processoMercadoria?.id;
      if (id !== undefined) result.set(id, cm.qtdAfetada ?? 0);
    }
    return result;
  }

  hasCarga(doc: string): boolean {
    for (const c of this.cargas.values()) if (c.doc === doc) return true;
    return false;
  }

  cargasMapForDoc(doc: string): Map<string, Carga> {
    const result = new Map<string, Carga>();
    for (const [label, c] of this.cargas) if (c.doc === doc) result.set(label, c);
    return result;
  }

  // ---- scanning and cargo changes ----

  /** One scanned or typed label; the page's scanner callback and keyboard-wedge handler. */
  async onTagScanned(text: string | undefined): Promise<void> {
    // A question on screen is answered first: a scan under it would be answered by the wrong reply.
    // Nor while the service is reloaded: a unit the scan added would vanish under the older reload.
    if (text === undefined || !this.isScanEnabled || this.finishing || appQuestions.current) return;
    if (this._reloading > 0) return;
    const cargaId = cargaIdOfLabel(text);
    if (cargaId === undefined) {
      this.setFeedbackMessage(warning(`Não parece ser uma etiqueta de carga [${text}]`));
      return;
    }
    if (this.etapa === ServicoEtapas.conferencia) {
      const carga = this.cargasAfetadas.get(text);
      if (!carga) {
        this.setFeedbackMessage(warning('Este volume não faz parte deste serviço'));
        return;
      }
      const confirmed =
        carga.volumes > 0
          ? (await appQuestions.ask({
              title: 'Atenção!',
              text: 'Volume contêm quantidade além da requerida no serviço',
              buttons: [
                { label: 'CANCELAR', answer: false },
                { label: 'OK', answer: true },
              ],
            })) === true
          : true;
      if (confirmed) runInAction(() => this.tagsConferidas.add(text));
    } else if (this.etapa === ServicoEtapas.separacao) {
      // Not waited for: the next label may be scanned while this one is sent.
      void this.addCargaAfetada(cargaId).then((added) => {
        if (added)
          this.setFeedbackMessage(
            new FeedbackMessage('Volume adicionado ao serviço', FeedbackMessageType.success),
          );
      });
    }
  }

  async addCargaAfetada(cargaId: number): Promise<boolean> {
    return this.guarded('addCargaAfetada', false, async () => {
      const id = this.savedId();
      const [res, call] = await this.sending(() => this.servicosRepository.addCargaAfetada(id, cargaId));
      return runInAction(() => {
        const ok = this.applyOrReport(res, call);
        this.state = this.settled();
        return ok;
      });
    });
  }

  /** Creates `tagsQtd` units with the given quantity of each goods item; answers the volume count. */
  async addCargas(tagsQtd: number, quantidades: ReadonlyMap<number, number>): Promise<number> {
    if (quantidades.size === 0) return 0;
    // The same units confirmed again while they are sent would be created twice.
    const what = JSON.stringify([tagsQtd, [...quantidades]]);
    return this.once('addCargas', what, () => this.sendCargas(tagsQtd, quantidades));
  }

  private async sendCargas(tagsQtd: number, quantidades: ReadonlyMap<number, number>): Promise<number> {
    return this.guarded('addCargas', 0, async () => {
      const servico = this.loaded();
      debugLog('update cargas no quelt...');
      const [res, call] = await this.sending(() =>
        this.servicosRepository.addServicoCargas(servico, tagsQtd, quantidades, this.servicoCargaRole),
      );
      return this.volumesOrZero(res, call);
    });
  }

  /** Saves the goods of one created unit; answers the volume count. */
  async updateCarga(label: string, quantidades: ReadonlyMap<number, number>): Promise<number> {
    const what = JSON.stringify([label, [...quantidades]]);
    return this.once('updateCarga', what, () => this.sendCarga(label, quantidades));
  }

  private async sendCarga(label: string, quantidades: ReadonlyMap<number, number>): Promise<number> {
    return this.guarded('updateCarga', 0, async () => {
      debugLog('update cargas no quelt...');
      this.changePageState(PageState.updating);
      const carga = this.cargasCriadas.get(label);
      if (!carga) {
        debugLog(`Tag [${label}] não encontrada`);
        this.changePageState(this.settled());
        return 0;
      }
      const id = this.savedId();
      const [res, call] = await this.sending(() =>
        this.servicosRepository.saveServicoCarga(id, carga, quantidades, this.servicoCargaRole),
      );
      return this.volumesOrZero(res, call);
    });
  }

  /**
   * Saves the surplus line being edited into the first affected unit; answers the volume
   * count, 0 when refused or when there is no unit or no quantity for the line.
   */
  async updateSobraQtd(tagsQtd: number, quantidades: ReadonlyMap<number, number>): Promise<number> {
    const curr = this.currMercadoria;
    if (!curr) return 0;
    const unidade = this.cargasAfetadas.values().next().value;
    const quantidade = curr.id === undefined ? undefined : quantidades.get(curr.id);
    if (unidade?.id === undefined || quantidade === undefined) return 0;
    return this.once('sobra', curr, () => this.sendSobra(curr, unidade, tagsQtd, quantidades, quantidade));
  }

  private async sendSobra(
    curr: ServicoMercadoriaStore,
    unidade: Carga,
    tagsQtd: number,
    quantidades: ReadonlyMap<number, number>,
    quantidade: number,
  ): Promise<number> {
    return this.guarded('updateSobraQtd', 0, async () => {
      const servico = this.loaded();
      let qtd = 0;
      for (const q of quantidades.values()) qtd += q * tagsQtd;
      const linha = runInAction(() => {
        curr.setQtd(qtd);
        return curr.src!;
      });
      const [res, call] = await this.sending(() =>
        this.servicosRepository.addSobra(
          servico,
          unidade.id!,
          linha,
          tagsQtd,
          this.servicoCargaRole,
          quantidade,
        ),
      );
      return this.volumesOrZero(res, call);
    });
  }

  /** Sets or clears one handling-type bit; nothing is sent until the service is finished. */
  updateTipoManuseio(bit: number, set: boolean): number {
    this.tipoManuseio = set ? this.tipoManuseio | bit : this.tipoManuseio & ~bit;
    return this.tipoManuseio;
  }

  // ---- start and pause ----

  /** Starts or pauses the operation; a start is sent first when the server must know of it. */
  async toogleStarted(): Promise<void> {
    // A second tap while the start is sent would start it twice.
    await this.alone('_toggling', () => this.toggleStartedOnce());
  }

  private async toggleStartedOnce(): Promise<void> {
    await this.guarded('toogleStarted', undefined, async () => {
      if (this.needAddress && !this.needAddressUpdate) return;
      if (this.needContainer) return;
      if (!this.started && (this.content?.situacao === 1 || this.needAddressUpdate)) {
        const ok = await this.patchServico(this.savedId());
        runInAction(() => {
          this.novoEndereco = undefined;
          this.finishState();
          if (ok) this.toggle();
        });
        return;
      }
      runInAction(() => this.toggle());
    });
  }

  private toggle(): void {
    this.started = !this.started;
    const k = this.mercadoriaUpdated;
    if (!this.started && k.id !== -1 && k.solicitacaoId !== -1)
      this.mercadoriaUpdated = ServicoMercadoriaKey.empty;
    // Attachments may be removed only while the operation runs.
    this.anexosStore.makeEditable(this.editable);
    if (!this.content?.conferente) this.setConferente(this.authStore.userAsEntidade);
  }

  setConferente(e: Entidade): void {
    this.conferenteKey = `conferente_${e.id}`;
    if (this.content) this.content.conferente = e;
  }

  /**
   * The start on the server, with a changed address when one is pending. With `keepInputs`
   * the handling type, complements and parties chosen on the device, which only the finish
   * sends, outlive the reload of the service.
   */
  async patchServico(id: number, keepInputs = false): Promise<boolean> {
    this._reloading++;
    try {
      return await this.sendPatch(id, keepInputs);
    } finally {
      this._reloading--;
    }
  }

  private async sendPatch(id: number, keepInputs: boolean): Promise<boolean> {
    return this.guarded('patchServico', false, async () => {
      const data = runInAction(() => {
        this.state = PageState.updating;
        this.feedbackMessage = undefined;
        return this.needAddressUpdate ? { endereco: this.novoEndereco!.toUpperCase() } : undefined;
      });
      const [res] = await this.sending(() => this.servicosRepository.patchServico(id, data));
      return runInAction(() => {
        if (isSuccessWithoutMessage(res)) {
          const tipoManuseio = this.tipoManuseio;
          const complementos = [...this.complementos];
          const vinculos = this.content?.vinculos;
          this._updateContent(res.data, false);
          if (keepInputs && this.content) {
            this.tipoManuseio = tipoManuseio;
            this.complementos.replace(complementos);
            if (vinculos) this.content.vinculos = vinculos;
          }
          this.finishState();
          return true;
        }
        debugLog(failureText(res));
        this.feedbackMessage = feedbackFor(res, editRule);
        this.state = this.settled();
        return false;
      });
    });
  }

  /** Sends a pending address change; the reloaded service is no longer started. */
  async updateEndereco(): Promise<void> {
    if (!this.needAddressUpdate) return;
    const endereco = this.novoEndereco!;
    // Sent after the change on its way, whose answer would otherwise land over this one's.
    const call = this._enderecoCall.then(() => this.sendEndereco(endereco));
    this._enderecoCall = whenEnded(call);
    await call;
  }

  private async sendEndereco(endereco: string): Promise<void> {
    // The change before it reloaded the service, which drops the pending address.
    runInAction(() => {
      this.novoEndereco = endereco;
    });
    if (this.needAddressUpdate) await this.patchServico(this.savedId(), true);
    runInAction(() => {
      this.novoEndereco = undefined;
      this.finishState();
    });
  }

  /** Loads the containers that may become the destination container. */
  async listAvailableContainers(): Promise<void> {
    const servico = this.content;
    if (servico?.id === undefined) return;
    const call = ++this._conteineresCall;
    await this.guarded('listAvailableContainers', undefined, async () => {
      runInAction(() => this.conteineresDisponiveis.clear());
      const [res] = await this.sending(() =>
        this.servicosRepository.fetchAvailableContainers({
          processo_id: servico.processo?.id,
          no_recinto: true,
        }),
      );
      runInAction(() => {
        // Two openings of the picker overlap: only the latest list is shown.
        if (call === this._conteineresCall) {
          if (isSuccessWithoutMessage(res)) this.conteineresDisponiveis.replace([...(res.data ?? [])]);
          else this.feedbackMessage = feedbackFor(res, mainActionRule);
        }
        this.state = this.settled();
      });
    });
  }

  /** Sets the destination container, then starts. */
  async addConteireDestino(cargaId: number | undefined): Promise<boolean> {
    if (cargaId === undefined) return false;
    return this.once('conteinerDestino', undefined, () => this.sendConteinerDestino(cargaId));
  }

  private async sendConteinerDestino(cargaId: number): Promise<boolean> {
    return this.guarded('addConteireDestino', false, async () => {
      const id = this.savedId();
      runInAction(() => {
        this.state = PageState.updating;
        this.conteinerCache = undefined;
      });
      const [res] = await this.sending(() => this.servicosRepository.addConteinerDestino(id, cargaId));
      if (!runInAction(() => this.applyOrReport(res))) {
        this.changePageState(this.settled());
        return false;
      }
      // Waited for, so the busy overlay stays while the start is sent.
      await this.toogleStarted();
      runInAction(() => this.finishState());
      return true;
    });
  }

  // ---- goods-line edits ----

  setCurrMercadoria(linha: ServicoMercadoria | undefined): void {
    if (!linha) {
      this.currMercadoria = undefined;
      return;
    }
    const store = new ServicoMercadoriaStore();
    store.setSrc(linha);
    this.currMercadoria = store;
  }

  /** Saves the measured current line; answers whether it was saved. */
  async updateCurrMercadoria(): Promise<boolean> {
    const curr = this.currMercadoria;
    if (!curr) return false;
    return this.guarded('updateCurrMercadoria', false, async () => {
      const id = this.savedId();
      debugLog(`update ${curr.nome ?? ''} no quelt...`);
      // A copy is sent: the held line takes the edits only once the server has them.
      const linha = runInAction(() => {
        this.feedbackMessage = undefined;
        return curr.edited!;
      });
      const [res] = await this.sending(() => this.servicosRepository.saveServicoMercadoria(id, linha));
      return runInAction(() => {
        const saved = res.data;
        if (!isSuccessWithoutMessage(res) || !saved) {
          debugLog(failureText(res));
          this.feedbackMessage = feedbackFor(res, editRule);
          this.state = this.settled();
          return false;
        }
        const k = keyOf(saved);
        curr.commit(linha);
        saved.conferido = true;
        saved.saldo = (saved.qtd ?? 0) - this.qtdEmCargasCriadas(saved.id!);
        this.mercadorias.set(k, saved);
        this.addDocKey(docOf(saved), k);
        if (linha.umi?.id === UMI_PALLET) this.paletizada = true;
        this.mercadoriaUpdated = curr.key ?? ServicoMercadoriaKey.empty;
        this.updateChangedStatus();
        this.state = this.settled();
        return true;
      });
    });
  }

  /** Sends the transferred quantity of the current line; answers whether it was accepted. */
  async transbordaCurrMercadoria(): Promise<boolean> {
    const curr = this.currMercadoria;
    if (!curr) return false;
    return this.once('transbordo', curr, () => this.sendTransbordo(curr));
  }

  private async sendTransbordo(curr: ServicoMercadoriaStore): Promise<boolean> {
    return this.guarded('transbordaCurrMercadoria', false, async () => {
      const servicoId = this.savedId();
      debugLog(`transbordo ${curr.nome ?? ''} no quelt...`);
      const linha = runInAction(() => {
        this.feedbackMessage = undefined;
        return curr.edited!;
      });
      const [res, call] = await this.sending(() =>
        this.servicosRepository.saveTransbordoMercadoria(
          new TransbordoConteinerRequest({
            servicoId,
            solicitacaoId: linha.solicitacaoId,
            processoMercadoriaId: linha.id!,
            quantidade: linha.qtdAferida ?? 0,
          }),
        ),
      );
      return runInAction(() => {
        const ok = isSuccessWithoutMessage(res);
        if (ok) {
          // Before the answer's lines, which keep the checked flag of the held one.
          curr.commit(linha);
          this.applyCargas(res, call);
        } else {
          debugLog(failureText(res));
          this.feedbackMessage = feedbackFor(res, editRule);
        }
        this.state = this.settled();
        return ok;
      });
    });
  }

  /** Opens a new surplus line as the current line; nothing is sent until its units are defined. */
  addSobra(): void {
    const id = --this.sobraSeq;
    const linha = new ServicoMercadoria({
      id,
      nome: 'SOBRA',
      qtd: 1,
      pesob: 0,
      pesol: 0,
      cub: 0,
      referencia: this.conteiner?.conteiner?.id,
      doc: 'SOBRA',
      mercadoria: new Mercadoria({ id, nome: 'SOBRA' }),
      qtdDeclarada: 0,
      processoId: this.content?.processo?.id,
      conferido: false,
      saldo: 1,
    });
    this.setCurrMercadoria(linha);
  }

  /** Removes a unit from the service; one never sent is removed on the device only. */
  async removeCarga(label: string): Promise<number> {
    // Asked again while the removal is sent (the Enter of a focused delete icon): nothing more is sent.
    return this.once(`removeCarga:${label}`, undefined, () => this.sendRemoveCarga(label));
  }

  private async sendRemoveCarga(label: string): Promise<number> {
    debugLog('removendo carga no quelt...');
    const map = this.cargas;
    const carga = map.get(label);
    if (!carga) {
      const text = `Tag [${label}] não encontrada`;
      debugLog(text);
      this.setFeedbackMessage(warning(text));
      return 1;
    }
    return this.guarded('removeCarga', 0, async () => {
      const servicoId = this.savedId();
      this.changePageState(PageState.updating);
      if (carga.id === undefined) {
        runInAction(() => {
          map.delete(label);
          if (map === this.cargasAfetadas) this.tagsConferidas.delete(label);
          for (const cm of carga.cargasMercadorias ?? []) {
            const linha = this.linhaOf(cm);
            if (linha) linha.saldo += cm.umiQtd ?? 0;
          }
          this.updateVolumesPendentes();
          this.state = this.settled();
        });
        return 1;
      }
      const cargaId = carga.id;
      const [res, call] = await this.sending(() =>
        this.servicosRepository.deleteServicoCarga(servicoId, cargaId, this.servicoCargaRole),
      );
      return this.volumesOrZero(res, call);
    });
  }

  // ---- finishing ----

  /** Finishes the service: the questions of its type, then the save with the attachments. */
  async saveServico(): Promise<void> {
    await this.alone('finishing', () => this.finish());
  }

  private async finish(): Promise<void> {
    await this.guarded('saveServico', undefined, async () => {
      await this.finishFlow.run();
      runInAction(() => this.finishState());
    });
  }

  /**
   * The return of the empty container of an unstuffed unit: asks, records the answer on
   * the copy and answers whether the save goes on.
   */
  checkDesunitizacao(copy: Servico): Promise<boolean> {
    return this.finishFlow.checkDesunitizacao(copy);
  }

  /**
   * The balance of a transshipment into a destination container that is still pending:
   * abandon, finish without it, or finish and have a service made for it.
   */
  checkSaldoTransbordo(copy: Servico): Promise<boolean> {
    return this.finishFlow.checkSaldoTransbordo(copy);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    debugLog('ServicoFormStoreDisposed');
    this._disposed = true;
    for (const d of this._disposers) d();
    this.tfaStore.dispose();
  }

  // ---- helpers ----

  /** The goods line a cargo line belongs to. */
  private linhaOf(
    cm: CargaMercadoria,
    linhas: ReadonlyMap<string, ServicoMercadoria> = this.mercadorias,
  ): ServicoMercadoria | undefined {
    const id = cm.processoMercadoria?.id;
    if (id === undefined) return undefined;
    return linhas.get(ServicoMercadoriaKey.keyString(id, cm.servicoSolicitacaoId ?? 0));
  }

  private addDocKey(doc: string, key: string): void {
    const keys = this.documentosMercadorias.get(doc);
    if (!keys?.has(key)) this.documentosMercadorias.set(doc, new Set([...(keys ?? []), key]));
  }

  private qtdEmCargasCriadas(linhaId: number): number {
    let byLinha = this._qtdCriadaPorLinha;
    if (!byLinha) {
      byLinha = new Map();
      for (const c of this.cargasCriadas.values())
        for (const cm of c.cargasMercadorias ?? []) {
          const id = cm.processoMercadoria?.id;
          if (id !== undefined) byLinha.set(id, (byLinha.get(id) ?? 0) + (cm.umiQtd ?? 0));
        }
      this._qtdCriadaPorLinha = byLinha;
    }
    return byLinha.get(linhaId) ?? 0;
  }

  /**
   * Takes a successful cargo change: version, goods lines, units and status. Answers the
   * volume count. `call` is the number of the call answered; an answer without one is
   * taken as the latest.
   */
  private applyCargas(res: UpdateServicoCargasResponse, call = ++this._calls): number {
    // An answer that a newer one overtook is not applied: it would roll the service back.
    if (this.isStale(res.version, call)) return this.volumes;
    this._cargasApplied = Math.max(this._cargasApplied, call);
    if (res.version !== undefined && this.content) this.content.version = res.version;
    this._updateMercadorias(res.mercadorias);
    const sum = this.updateServicoCargas(res.cargas, true);
    this.updateVolumesPendentes();
    return sum;
  }

  /** Applies a cargo change, or shows its refusal by the three-way rule. */
  private applyOrReport(res: UpdateServicoCargasResponse, call?: number): boolean {
    if (isSuccessWithoutMessage(res)) {
      this.applyCargas(res, call);
      return true;
    }
    debugLog(failureText(res));
    this.feedbackMessage = feedbackFor(res, mainActionRule);
    return false;
  }

  private volumesOrZero(res: UpdateServicoCargasResponse, call: number): number {
    return runInAction(() => {
      const sum = isSuccessWithoutMessage(res) ? this.applyCargas(res, call) : undefined;
      if (sum === undefined) {
        debugLog(failureText(res));
        this.feedbackMessage = feedbackFor(res, mainActionRule);
      }
      this.state = this.settled();
      return sum ?? 0;
    });
  }

  /**
   * Whether a cargo answer is older than what the store holds: a lower version than the
   * service's, or the same version (or none) answering a call made before the one applied last.
   */
  private isStale(version: number | undefined, call: number): boolean {
    const held = this.content?.version;
    if (version !== undefined && held !== undefined && version !== held) return version < held;
    return call < this._cargasApplied;
  }

  /**
   * Sends one call under the busy overlay, which stays until the last running call is
   * answered. Answers the reply and the call's number, in the order the calls were made.
   */
  private async sending<T>(request: () => Promise<T>): Promise<[T, number]> {
    const call = runInAction(() => {
      this._callsRunning++;
      this.state = PageState.updating;
      return ++this._calls;
    });
    let sent: Promise<T> | undefined;
    try {
      sent = request();
      this._inFlight.add(sent);
      return [await sent, call];
    } finally {
      this._callsRunning--;
      if (sent) this._inFlight.delete(sent);
    }
  }

  /** Ends when every call sent so far is answered, whatever the answer. */
  callsSettled(): Promise<void> {
    return Promise.allSettled([...this._inFlight]).then(() => undefined);
  }

  /**
   * The load waits for `calls` (those of this service's screen closed before): a save still
   * on its way would otherwise land after the load and leave the screen showing what was before it.
   */
  loadAfter(calls: Promise<void>): void {
    this._loadAfter = calls;
  }

  /** A photo upload (the service's or its report's) keeps the busy overlay until it ends. */
  private beginUpload(): void {
    runInAction(() => {
      this._uploadsRunning++;
      this.state = PageState.updating;
    });
  }

  private endUpload(): void {
    runInAction(() => {
      if (this._uploadsRunning > 0) this._uploadsRunning--;
      this.state = this.settled();
    });
  }

  /** A call counted with the store's own; the state is settled when it ends. */
  private async tracked<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await this.send(request);
    } finally {
      runInAction(() => {
        this.state = this.settled();
      });
    }
  }

  /** Ready, unless another call or upload is still on its way. */
  private settled(): PageState {
    return this._callsRunning > 0 || this._uploadsRunning > 0 ? PageState.updating : PageState.ready;
  }

  /** One call of the finishing save, counted with the others for the busy overlay. */
  async send<T>(request: () => Promise<T>): Promise<T> {
    return (await this.sending(request))[0];
  }

  /** Runs `task` with `flag` set, unless it is set already: then nothing happens. */
  private async alone(flag: '_toggling' | 'finishing', task: () => Promise<void>): Promise<void> {
    if (this[flag]) return;
    this[flag] = true;
    try {
      await task();
    } finally {
      this[flag] = false;
    }
  }

  /** The `name` call running for `what`, or a new one: a second tap sends nothing more. */
  private once<T>(name: string, what: unknown, send: () => Promise<T>): Promise<T> {
    const running = this._pending.get(name);
    if (running && running.what === what) return running.call as Promise<T>;
    const call = send();
    const entry = { what, call };
    this._pending.set(name, entry);
    const clear = () => {
      if (this._pending.get(name) === entry) this._pending.delete(name);
    };
    // Cleared either way, without a second rejection left unhandled.
    void call.then(clear, clear);
    return call;
  }

  private loaded(): Servico {
    if (!this.content) throw new Error('no service loaded');
    return this.content;
  }

  private savedId(): number {
    const id = this.loaded().id;
    if (id === undefined) throw new Error('the service has no id');
    return id;
  }

  private finishState(): void {
    this.state = this.content ? this.settled() : PageState.error;
  }

  /**
   * Runs one operation so that a fault inside it cannot leave the busy overlay over the
   * screen: it is logged, shown as an error and the state restored.
   */
  private async guarded<T>(name: string, failed: T, op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (e) {
      debugLog(`ServicoFormStore.${name} exception is ${String(e)}`);
      runInAction(() => {
        this.feedbackMessage = unreadableAnswer();
        this.finishState();
      });
      return failed;
    }
  }
}
