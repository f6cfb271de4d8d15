import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { inject } from '@/platform/modular';
import { AnexosStore } from '@/app/shared/attachments/AnexosStore';
import { errorMessage, isClientFailure } from '@/app/shared/repositories/RepositoryBase';
import type { OcorrenciaCargaMercadoria } from '@/app/shared/models/occurrences/OcorrenciaCargaMercadoria';
import type { Tfa } from '@/app/shared/models/occurrences/Tfa';
import { OcorrenciasRepository } from '@/app/modules/ocorrencias';
import type { Carga } from '../models/Carga';
import type { Servico } from '../models/Servico';

/**
 * The shortage and damage report (TFA) of one service: the report, the documents that
 * have an entry in it, and the values of the entry being edited. Built without
 * arguments; its repository comes from the injector building it.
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
  /** The entry being edited. */
  ocorrencia: OcorrenciaCargaMercadoria | undefined = undefined;

  /** The report's photos. */
  readonly anexosStore = new AnexosStore();

  private readonly ocorrenciasRepository = inject(OcorrenciasRepository);

  constructor() {
    makeObservable(this, {
      tfa: observableRef,
      pesoDivergente: observable,
      qtdDivergente: observable,
      qtdAvariada: observable,
      observacoes: observable,
      reset: action,
    });
    this.anexosStore.ownerRole = 'ocorrenciaTfa';
    this.anexosStore.makeEditable(true);
  }

  /** Clears the edited values; with `all`, the report and both document sets too. */
  reset(all: boolean): void {
    if (all) {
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
   * Loads the report and answers the documents that have an entry in it. A report the
   * server does not hand out (any status but 200, or no answer) leaves none.
   */
  async fetchTfa(id: number): Promise<ReadonlySet<string>> {
    let tfa: Tfa | undefined;
    try {
      tfa = await this.ocorrenciasRepository.fetchTfa(id);
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      debugLog(`TfaStore.fetchTfa: ${errorMessage(e) ?? String(e)}`);
    }
    runInAction(() => {
      this.tfa = tfa;
      for (const entry of tfa?.cargaMercadorias ?? []) {
        if (entry.doc === undefined) continue;
        this.docsWithTfa.add(entry.doc);
        if ((entry.servicoId ?? 0) === this.servico?.id) this.docsWithTfaHere.add(entry.doc);
      }
      this.anexosStore.clear();
      this.anexosStore.ownerId = this.ocorrencia?.id;
      for (const a of tfa?.anexos ?? []) this.anexosStore.add(a);
    });
    return this.docsWithTfa;
  }
}
