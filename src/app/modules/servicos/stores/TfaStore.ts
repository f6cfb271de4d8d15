import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { ABORT_UPLOAD, type AnexosStore } from '@/app/shared/attachments/AnexosStore';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { stringifyJson } from '@/app/shared/json/json';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import type { OcorrenciaCargaMercadoria } from '@/app/shared/models/occurrences/OcorrenciaCargaMercadoria';
import { Tfa } from '@/app/shared/models/occurrences/Tfa';
import type { Anexo } from '@/app/shared/models/references/Anexo';
import { editRule, feedbackFor, isOk, mainActionRule, unreadableAnswer } from '@/app/shared/outcome';
import { errorMessage } from '@/app/shared/repositories/RepositoryBase';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { OcorrenciasRepository } from '@/app/modules/ocorrencias';
import type { Carga } from '../models/Carga';
import type { Servico } from '../models/Servico';
import type { ServicoMercadoriaStore } from './ServicoMercadoriaStore';

export const TFA_LOAD_FAILED =
  'Não foi possível carregar a TFA deste serviço. Abra a TFA para tentar novamente.';
/** "No shortage or damage found": excludes every other code and every quantity. */
export const SEM_AVARIAS = '0';
const REMOVE_DELAY_MS = 2000;

/** What the report tells the operation store that owns it: the busy state and the messages of its calls. */
export interface TfaOwner {
  setFeedbackMessage(message: FeedbackMessage | undefined): void;
  /** Sends a call counted with the owner's own, so that the busy state ends with the last of them. */
  tracked<T>(request: () => Promise<T>): Promise<T>;
  /** A photo upload begins and ends; the busy state ends with the last upload or call. */
  beginUpload(): void;
  endUpload(): void;
}

/**
 * The shortage and damage report (TFA) of one service: the report, the documents that
 * have an entry in it, and the values of the entry being edited. Built by the operation
 * store of the service, which hands over the photo store and itself as the owner.
 */
export class TfaStore {
  tfa: Tfa | undefined = undefined;
  pesoDivergente = 0;
  qtdDivergente = 0;
  qtdAvariada = 0;
  readonly tipoAvarias = observable.set<string>();
  /** Documents that have an entry in the report. */
  readonly docsWithTfa = observable.set<string>();
  /** Documents that have an entry recorded by this service. */
  readonly docsWithTfaHere = observable.set<string>();
  observacoes: string | undefined = undefined;

  /** The service and its container cargo unit; set by the operation store on every load. */
  servico: Servico | undefined = undefined;
  conteiner: Carga | undefined = undefined;
  /** The editing copy of the goods line being reported, and its document. */
  mercadoriaStore: ServicoMercadoriaStore | undefined = undefined;
  doc: string | undefined = undefined;
  /** The entry being edited; new when the report had none for the line. */
  ocorrencia: OcorrenciaCargaMercadoria | undefined = undefined;
  isNewOcorrencia = true;
  /** The last `commit` succeeded. */
  committed = false;
  /** The service's report is being loaded: nothing is edited until it is in place. */
  loading = false;
  /**
   * The service's report could not be loaded. No report is made in its place, or the
   * service would end up with two; a later load that succeeds clears it.
   */
  loadFailed = false;
  /** Counts the loads, so that only the latest one's answer lands. */
  private loadSeq = 0;
  /** A save is on its way: a second one would send the report twice. */
  private saving = false;
  /** Uploads told to the owner and not yet ended: a photo dropped before its upload told nothing. */
  private uploadsBegun = 0;

  readonly avariasDisposer: IReactionDisposer;

  constructor(
    private readonly ocorrenciasRepository: OcorrenciasRepository,
    private readonly authStore: AuthStore,
    /** The report's photos. */
    readonly anexosStore: AnexosStore,
    private readonly owner: TfaOwner,
  ) {
    makeObservable(this, {
      tfa: observableRef,
      pesoDivergente: observable,
      qtdDivergente: observable,
      qtdAvariada: observable,
      observacoes: observable,
      loading: observable,
      loadFailed: observable,
      canFinish: computed,
      reset: action,
      start: action,
      rollback: action,
      setPesoDivergente: action,
      setQtdDivergente: action,
      setQtdAvariada: action,
      setObservacoes: action,
      setTipoAvaria: action,
    });
    const anexos = this.anexosStore;
    anexos.makeEditable(true);
    anexos.ownerRole = 'ocorrenciaTfa';
    anexos.beforeUpload = (anexo) => this.beforeUpload(anexo);
    anexos.onUploadDone = () => {
      if (this.uploadsBegun === 0) return;
      this.uploadsBegun--;
      this.owner.endUpload();
    };
    anexos.onUploadError = (message, status) =>
      this.servicoStore?.setFeedbackMessage(new FeedbackMessage(message, editRule(status)));
    // On the count, so that the removals below run it once more, harmlessly.
    this.avariasDisposer = reaction(
      () => this.tipoAvarias.size,
      () =>
        runInAction(() => {
          if (!this.tipoAvarias.has(SEM_AVARIAS)) return;
          if (this.tipoAvarias.size > 1)
            for (const code of [...this.tipoAvarias]) if (code !== SEM_AVARIAS) this.tipoAvarias.delete(code);
          this.pesoDivergente = 0;
          this.qtdDivergente = 0;
          this.qtdAvariada = 0;
        }),
    );
  }

  // ---- setters ----

  setPesoDivergente(v: number): void {
    this.pesoDivergente = v;
  }

  setQtdDivergente(v: number): void {
    this.qtdDivergente = v;
  }

  setQtdAvariada(v: number): void {
    this.qtdAvariada = v;
  }

  setObservacoes(v: string | undefined): void {
    this.observacoes = v;
  }

  setTipoAvaria(code: string, checked: boolean): void {
    if (checked) this.tipoAvarias.add(code);
    else this.tipoAvarias.delete(code);
  }

  /** Something was found, or at least written down. */
  get canFinish(): boolean {
    return (
      this.pesoDivergente !== 0 ||
      this.qtdDivergente !== 0 ||
      this.qtdAvariada !== 0 ||
      this.tipoAvarias.size > 0 ||
      (this.observacoes !== undefined && this.observacoes !== '')
    );
  }

  /** The operation store of the report's service; none before a service is set. */
  private get servicoStore(): TfaOwner | undefined {
    return this.servico?.id === undefined ? undefined : this.owner;
  }

  // ---- operations ----

  /** Clears the edited values; with `all`, the report and both document sets too. */
  reset(all: boolean): void {
    if (all) {
      // A load still running belongs to what is being reset.
      this.loadSeq++;
      this.loading = false;
      this.loadFailed = false;
      this.tfa = undefined;
      this.docsWithTfaHere.clear();
      this.docsWithTfa.clear();
    }
    this.pesoDivergente = 0;
    this.qtdDivergente = 0;
    this.qtdAvariada = 0;
    this.tipoAvarias.clear();
    this.observacoes = undefined;
  }

  /**
   * Loads the report and answers the documents that have an entry in it. Never throws:
   * a report the server does not hand out (any status but 200, no answer, an unreadable
   * one) leaves none and sets `loadFailed`. An answer overtaken by a newer load or a
   * reset lands nowhere and answers no documents.
   */
  async fetchTfa(id: number): Promise<ReadonlySet<string>> {
    const seq = ++this.loadSeq;
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    let tfa: Tfa | undefined;
    try {
      tfa = await this.ocorrenciasRepository.fetchTfa(id);
    } catch (e) {
      debugLog(`TfaStore.fetchTfa: ${errorMessage(e) ?? String(e)}`);
    }
    if (seq !== this.loadSeq) return new Set<string>();
    runInAction(() => {
      this.loading = false;
      this.loadFailed = tfa === undefined;
      this.tfa = tfa;
      this.addDocs();
      this.anexosStore.clear();
      // Photos belong to the report, never to one of its entries.
      this.anexosStore.ownerId = tfa?.id;
      for (const a of tfa?.anexos ?? []) this.anexosStore.add(a);
    });
    return this.docsWithTfa;
  }

  /**
   * Prepares the entry of a goods line for editing; with `clear` (the page's call) the
   * edited values start afresh from the report. Needs a service and a line with ids.
   */
  start(linha: ServicoMercadoriaStore | undefined, clear = true): void {
    const servicoId = this.servico?.id;
    const pmid = linha?.id;
    if (!linha || servicoId === undefined || pmid === undefined) return;
    // Before the report is in place a new one would be made, beside the stored one.
    if (this.loading || this.loadFailed) return;
    if (clear) {
      this.reset(false);
    } else if ((this.tfa?.cargaMercadorias?.length ?? 0) > 0) {
      // Refilled, but this service's documents are only ever added to: a removed entry keeps its icon.
      this.docsWithTfa.clear();
      this.addDocs();
    }
    this.mercadoriaStore = linha;
    this.doc = linha.doc;
    let tfa = this.tfa;
    if (!tfa) {
      const processo = this.servico?.processo;
      tfa = new Tfa({
        ocorrenciaTipoId: 0,
        disponivelAoCliente: false,
        cliente: processo?.cliente,
        processo,
        constatadoEm: IsoDateTime.now(),
        constatadoPor: this.authStore.authData ? this.authStore.userAsEntidade : undefined,
      });
      this.tfa = tfa;
    }
    this.anexosStore.ownerId = tfa.id;
    const cargaId = this.conteiner?.id;
    const found = tfa.ocorrenciaForPmid(pmid, servicoId, cargaId);
    this.isNewOcorrencia = found === undefined;
    const entry = found ?? tfa.novaOcorrenciaForPmid(pmid, servicoId, cargaId);
    this.ocorrencia = entry;
    this.pesoDivergente = entry.pesoBrutoAferido ?? this.pesoDivergente;
    this.qtdDivergente = entry.qtdDivergente ?? this.qtdDivergente;
    this.qtdAvariada = entry.qtdAfetada ?? this.qtdAvariada;
    for (const code of entry.tipoAvarias ?? []) this.tipoAvarias.add(code);
    this.observacoes = entry.observacao;
    this.committed = false;
  }

  /**
   * Saves the whole report with the edited entry. Judged by the answer's status: only a
   * 200 is a save (its message, if any, shown as a success); anything else leaves the
   * report and the edited values as they were, and says why.
   */
  async commit(): Promise<void> {
    if (this.saving) return;
    this.committed = false;
    if (this.loading || this.loadFailed) {
      this.servicoStore?.setFeedbackMessage(new FeedbackMessage(TFA_LOAD_FAILED, FeedbackMessageType.error));
      return;
    }
    const ocorrencia = this.ocorrencia;
    const tfa = this.tfa;
    const servicoId = this.servico?.id;
    const pmid = this.mercadoriaStore?.id;
    const servicoStore = this.servicoStore;
    if (!ocorrencia || !tfa || servicoId === undefined || pmid === undefined || !servicoStore) return;
    this.saving = true;
    try {
      const copy = Tfa.fromJson(tfa.toJson());
      copy.anexos = [...this.anexosStore.anexos];
      copy.updatedById = this.authStore.authData?.id;
      const cargaId = this.conteiner?.id;
      const entry =
        copy.ocorrenciaForPmid(pmid, servicoId, cargaId) ??
        copy.novaOcorrenciaForPmid(pmid, servicoId, cargaId);
      entry.pesoBrutoAferido = this.pesoDivergente;
      entry.qtdDivergente = this.qtdDivergente;
      entry.qtdAfetada = this.qtdAvariada;
      entry.tipoAvarias = new Set(this.tipoAvarias);
      entry.observacao = this.observacoes;
      entry.servicoId = servicoId;
      if (this.isNewOcorrencia) (copy.cargaMercadorias ??= []).push(entry);

      const res = await servicoStore.tracked(() =>
        this.ocorrenciasRepository.saveOcorrencia(copy, this.anexosStore),
      );
      runInAction(() => {
        if (isOk(res)) {
          // Without the stored report the present one stays: none would make the next save a new report.
          if (res.ocorrencia) {
            this.tfa = res.ocorrencia;
            this.start(this.mercadoriaStore, false);
          }
          this.committed = true;
          if (res.message)
            servicoStore.setFeedbackMessage(new FeedbackMessage(res.message, FeedbackMessageType.success));
          return;
        }
        const feedback = feedbackFor(res, mainActionRule);
        debugLog(`TfaStore.commit: ${res.statusCode} ${feedback.message}`);
        servicoStore.setFeedbackMessage(feedback);
      });
    } catch (e) {
      // An answer that cannot be read: nothing is known to be saved.
      debugLog(`TfaStore.commit exception is ${String(e)}`);
      servicoStore.setFeedbackMessage(unreadableAnswer());
    } finally {
      this.saving = false;
    }
  }

  /**
   * Takes the edited entry out of the report after a pause that keeps the screen busy.
   * Nothing is sent: the next `commit` sends the report without it.
   */
  async remove(): Promise<void> {
    const pause = async (): Promise<void> => {
      await new Promise((resolve) => setTimeout(resolve, REMOVE_DELAY_MS));
      runInAction(() => {
        const entry = this.ocorrencia;
        const entries = this.tfa?.cargaMercadorias;
        if (entry) {
          // That very entry: another service's entry of the same goods line stays.
          const i = entries?.indexOf(entry) ?? -1;
          if (entries && i >= 0) entries.splice(i, 1);
          if (this.doc !== undefined) this.docsWithTfa.delete(this.doc);
        }
      });
    };
    // Counted with the screen's calls: a photo or a save still on its way keeps the screen busy.
    const servicoStore = this.servicoStore;
    await (servicoStore ? servicoStore.tracked(pause) : pause());
  }

  /**
   * Drops a report made here that holds no entry, so that closing the page leaves nothing
   * behind. A report the server holds stays, even emptied: its next save updates it.
   */
  rollback(): void {
    if (this.tfa?.id !== undefined || (this.tfa?.cargaMercadorias?.length ?? 0) > 0) return;
    this.tfa = undefined;
    this.docsWithTfa.clear();
  }

  dispose(): void {
    this.loadSeq++;
    this.avariasDisposer();
  }

  toString(): string {
    return [
      `tfa: ${String(this.tfa)}`,
      `,\npesoDivergente: ${this.pesoDivergente}`,
      `,\nqtdDivergente: ${this.qtdDivergente}`,
      `,\nqtdAvariada: ${this.qtdAvariada}`,
      `,\ntipoAvarias: ${[...this.tipoAvarias].join(', ')}`,
      `,\ndocsWithTfa: ${[...this.docsWithTfa].join(', ')}`,
      `,\ndocsWithTfaHere: ${[...this.docsWithTfaHere].join(', ')}`,
      `,\nobservacoes: ${String(this.observacoes)}`,
      `,\ncanFinish: ${this.canFinish}`,
    ].join('');
  }

  // ---- helpers ----

  /** Puts the documents of the report's entries into the sets; this service's into both. */
  private addDocs(): void {
    const servicoId = this.servico?.id;
    for (const entry of this.tfa?.cargaMercadorias ?? []) {
      if (entry.doc === undefined) continue;
      this.docsWithTfa.add(entry.doc);
      if ((entry.servicoId ?? 0) === servicoId) this.docsWithTfaHere.add(entry.doc);
    }
  }

  /**
   * Before each new photo: a report or entry not yet on the server is saved first, and
   * the photo is dropped when that fails; the photo names its entry.
   */
  private async beforeUpload(anexo: Anexo): Promise<void> {
    if (this.tfa?.id === undefined || this.ocorrencia?.id === undefined) {
      await this.commit();
      if (!this.committed) {
        anexo.mimetype = ABORT_UPLOAD;
        return;
      }
      this.anexosStore.ownerId = this.tfa?.id;
      this.committed = false;
    }
    if (!anexo.metadata) {
      const o = this.ocorrencia;
      anexo.metadata = stringifyJson({ ocm_id: o?.tempId ?? o?.id ?? 0 });
    }
    const owner = this.servicoStore;
    if (!owner) return;
    this.uploadsBegun++;
    owner.beginUpload();
  }
}
