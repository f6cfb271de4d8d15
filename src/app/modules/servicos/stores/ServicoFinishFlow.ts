/*
 * Takes a service from the request to finish it to the saved result. run() lets the questions
 * write their answers on a draft, then builds a second copy from the service held at that moment,
 * moves the draft's instructions and note onto it and sends it with the attachments. The function
 * bits of the service type choose the questions: unstuffing or transshipment types pass through
 * checkDesunitizacao and then checkSaldoTransbordo, while others get one plain confirmation. The
 * page state is ready while a question is open and updating again before the save, and a closed
 * screen ends the flow before anything is sent.
 */
import { runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { AnexosStore } from '@/app/shared/attachments/AnexosStore';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { asObject, parseJson, stringifyJson, type Json } from '@/app/shared/json/json';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { failureText, feedbackFor, isSuccessWithoutMessage, mainActionRule } from '@/app/shared/outcome';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PageState } from '@/app/shared/utils/PageState';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import type { Carga } from '../models/Carga';
import { Observacao } from '../models/Observacao';
import type { OpStatus } from '../models/OpStatus';
import { Servico } from '../models/Servico';
import { funcoes } from '../models/funcoes';
import type { ServicosRepository } from '../repositories/ServicosRepository';
import { ALL_DOCS } from './docStatus';

const INSTR_INSPECTION = 39;
const INSTR_FINISH = 24;
const INSTR_RETURN_EMPTY = 3;
const INSTR_BALANCE_SERVICE = 46;
const QUERY_RETURN_SERVICE = 397;

const NOT_PROCEEDING = 'Você optou por não prosseguir.';
const PARTIAL_RECEIPT_TEXT =
  'Não foram selecionadas todas as cargas desse serviço, caracterizando desta forma uma recepção parcial.';
const PARTIAL_UNSTUFFING_TEXT =
  'Não foram selecionadas todas as cargas dessa unidade, caracterizando desta forma uma desunitização parcial e deste modo, não será gerado o serviço de devolução de vazios. \nDeseja prosseguir mesmo assim?';
const WHOLE_UNSTUFFING_TEXT =
  'Foram selecionadas TODAS as cargas dessa unidade.\nDeseja gerar o serviço de devolução de vazio e continuar?';
const QUESTION_SWITCHED_OFF = 'Pergunta desabilitada no config.';
const ASK_RETURN_EMPTY_KEY = 'quelt/app_operacional/armazem/questionar_devolucao_vazio';

const warning = (text: string) => new FeedbackMessage(text, FeedbackMessageType.warning);

/**
 * Builds the text kept in the note's descricao: the warning exactly as shown, then the reply. With
 * sim false the last line reads "resposta do usuário: NÃO".
 */
function warningRecord(text: string, sim: boolean): string {
  return `Alerta exibido:\nATENÇÃO: ${text}\nresposta do usuário: ${sim ? 'SIM' : 'NÃO'}`;
}

/** What the finishing flow reads and writes of the service form's store. */
export interface FinishHost {
  state: PageState;
  feedbackMessage: FeedbackMessage | undefined;
  readonly content: Servico | undefined;
  readonly tipoManuseio: number;
  readonly anexosStore: AnexosStore;
  readonly complementos: ReadonlyMap<string, Json>;
  readonly cargasAfetadas: ReadonlyMap<string, Carga>;
  readonly volumesPendentes: ReadonlyMap<string, OpStatus>;
  readonly servicosRepository: ServicosRepository;
  readonly configStore: ConfigStore;
  /** Its screen closed: a late answer asks nothing more and sends nothing. */
  readonly disposed: boolean;
  tipoHasFuncao(mask: bigint, options?: { any?: boolean }): boolean;
  changePageState(state: PageState): void;
  setFeedbackMessage(message: FeedbackMessage | undefined): void;
  _updateContent(servico: Servico | undefined, reloadAnexos: boolean): void;
  _updateTfa(): Promise<void>;
  /** Sends one call under the busy overlay, which stays until every running call has ended. */
  send<T>(request: () => Promise<T>): Promise<T>;
}

/**
 * Finishing a service: the questions its type asks, the answers recorded on the copy sent,
 * then the save with the attachments. The store guards it against a second start and faults.
 */
export class ServicoFinishFlow {
  constructor(
    private readonly host: FinishHost,
    private readonly commonsRepository: CommonsRepository,
    /** The service held; throws without one. */
    private readonly loaded: () => Servico,
  ) {}

  async run(): Promise<void> {
    const host = this.host;
    const servico = this.loaded();
    host.changePageState(PageState.updating);
    // The questions write their answers on a draft; the copy sent is taken once they are
    // answered, so that a cargo answer that landed meanwhile (a newer version) goes with it.
    const draft = this.finishingCopy(servico);
    let proceed: boolean;
    // With any set, one matching bit of the mask is enough to take this branch, and "Finalizar
    // serviço?" is then not asked, even if neither check has a question to put.
    if (host.tipoHasFuncao(funcoes.desunitizacaoOuTransbordo, { any: true })) {
      // The order matters: the balance check runs only after the unstuffing check has returned
      // true, and it edits the instructions that check left on the same draft.
      proceed = (await this.checkDesunitizacao(draft)) && (await this.checkSaldoTransbordo(draft));
    } else {
      host.changePageState(PageState.ready);
      const answer = await appQuestions.ask({
        title: 'Finalizar serviço?',
        text: 'Você está prestes a concluir esta operação. Ao continuar, você não poderá mais editar.',
        buttons: [
          { label: 'CANCELAR', answer: false },
          { label: 'CONCLUIR', answer: true },
        ],
      });
      // Closing the question without a button does not give true, so it counts as declining.
      proceed = answer === true;
    }
    // This must come before the declined branch: a check that stopped because the screen closed
    // also returns false, and would otherwise put a warning on a store nobody shows.
    if (host.disposed) return;
    if (!proceed) {
      runInAction(() => {
        host.state = PageState.ready;
        host.feedbackMessage = warning(NOT_PROCEEDING);
      });
      return;
    }
    // Only the instructions and the note come from the draft. The rest is read afresh, so
    // dataExecucao is the moment after the answers and the version is the one now held. Clearing
    // the message here also removes any notice the checks left.
    const copy = runInAction(() => {
      host.state = PageState.updating;
      host.feedbackMessage = undefined;
      const c = this.finishingCopy(this.loaded());
      c.instrucoes = draft.instrucoes;
      c.motivoAlteracao = draft.motivoAlteracao;
      return c;
    });
    const res = await host.send(() => host.servicosRepository.saveServico(copy, host.anexosStore));
    runInAction(() => {
      // A success that carries a message does not count here: it is shown through feedbackFor and
      // the held service stays as it was. Only a success without one replaces the content.
      if (isSuccessWithoutMessage(res)) {
        host._updateContent(res.data, true);
        // Deliberately not awaited, so finishing ends without waiting for this reload.
        void host._updateTfa();
      } else {
        debugLog(failureText(res));
        host.feedbackMessage = feedbackFor(res, mainActionRule);
      }
    });
  }

  /** The service as it will be sent: a copy through its JSON text, with the finishing values. */
  private finishingCopy(servico: Servico): Servico {
    const host = this.host;
    // Going through JSON text gives an object of its own, so the edits below and those of the
    // questions do not touch the service on screen if the user declines.
    const copy = Servico.fromJson(asObject(parseJson(stringifyJson(servico.toJson()))));
    if (host.tipoHasFuncao(funcoes.tipoManuseio)) copy.tipoManuseio = host.tipoManuseio;
    copy.situacao = 2;
    copy.dataExecucao = IsoDateTime.now();
    copy.anexos = [...host.anexosStore.anexos];
    // Replaces whatever instructions the service carried: an inspection starts from [39, 24],
    // other types from [24]. The checks add to or filter this list afterwards.
    copy.instrucoes = host.tipoHasFuncao(funcoes.vistoria)
      ? [INSTR_INSPECTION, INSTR_FINISH]
      : [INSTR_FINISH];
    // The map is turned into JSON text inside a string field, so a reader of the sent service has
    // to parse it a second time.
    copy.complementos = stringifyJson(Object.fromEntries(host.complementos));
    return copy;
  }

  /**
   * The return of the empty container of an unstuffed unit: asks, records the answer on
   * the copy and answers whether the save goes on.
   */
  async checkDesunitizacao(copy: Servico): Promise<boolean> {
    if (copy.situacao !== 2 || !this.host.tipoHasFuncao(funcoes.desunitizacaoOuTransbordo, { any: true }))
      return true;
    // Without a container among the affected units there is nothing to return, so the save goes on
    // with no question and no note.
    if (![...this.host.cargasAfetadas.values()].some((c) => c.conteiner)) return true;
    // Only an explicit false lets the return be considered. A missing process, null or undefined
    // is handled like true: the user is warned and the save continues.
    if (copy.processo?.reunitizar !== false) {
      this.host.setFeedbackMessage(
        warning('O servico de devolução não será gerado pois há a instrução no processo para reunitização'),
      );
      return true;
    }
    const cntrCargaId = copy.conteiner?.id;
    const total = this.host.volumesPendentes.get(ALL_DOCS);
    // A missing total counts as pending, so without totals the unit is treated as partly unstuffed
    // and no return is offered.
    const partial = !total || total.pending;
    if (cntrCargaId !== undefined) {
      const res = await this.commonsRepository.queryRepository({
        query_id: QUERY_RETURN_SERVICE,
        carga_id: cntrCargaId,
        servico_tipo_id: this.host.configStore.servicoTipo('devolucao_de_conteiner_vazio')?.id,
      });
      if (this.host.disposed) return false;
      if (!isSuccessWithoutMessage(res)) {
        this.host.setFeedbackMessage(new FeedbackMessage(failureText(res), FeedbackMessageType.error));
        return false;
      }
      // One row is enough to show that a return is registered; its last cell is displayed. For
      // [[5, "SRV-2024-0077"]] the message names SRV-2024-0077, and the save goes on without a
      // question.
      const first = res.data ? [...res.data][0] : undefined;
      if (first) {
        const registered = first.length > 0 ? first[first.length - 1] : null;
        this.host.setFeedbackMessage(
          new FeedbackMessage(
            `Serviço de devolução já registrado (${String(registered)}).`,
            FeedbackMessageType.info,
          ),
        );
        return true;
      }
    }
    let record: string;
    if (partial) {
      this.host.changePageState(PageState.ready);
      const answer = await appQuestions.ask({
        title: 'ATENÇÃO',
        text: PARTIAL_UNSTUFFING_TEXT,
        buttons: [
          { label: 'Cancelar', answer: false },
          { label: 'Prosseguir', answer: true },
        ],
      });
      if (answer !== true) {
        this.host.setFeedbackMessage(warning(NOT_PROCEEDING));
        return false;
      }
      record = warningRecord(PARTIAL_UNSTUFFING_TEXT, true);
    } else if (this.host.configStore.getAsBool(ASK_RETURN_EMPTY_KEY)) {
      this.host.changePageState(PageState.ready);
      const answer = await appQuestions.ask({
        title: 'ATENÇÃO',
        text: WHOLE_UNSTUFFING_TEXT,
        buttons: [
          { label: 'Cancelar', answer: -1 },
          { label: 'Não gerar', answer: 0 },
          { label: 'Gerar devolução', answer: 1 },
        ],
      });
      // From [24], "Gerar devolução" gives [24, 3] with a SIM note, and "Não gerar" keeps [24]
      // with a NÃO note. The value -1 and a closed question both end in the last branch, which
      // stops the flow.
      if (answer === 1) {
        copy.instrucoes = [...(copy.instrucoes ?? []), INSTR_RETURN_EMPTY];
        record = warningRecord(WHOLE_UNSTUFFING_TEXT, true);
      } else if (answer === 0) {
        copy.instrucoes = copy.instrucoes?.filter((i) => i !== INSTR_RETURN_EMPTY);
        record = warningRecord(WHOLE_UNSTUFFING_TEXT, false);
      } else {
        return false;
      }
    } else {
      // With the question switched off no return is requested, and the note records why the user
      // was not asked.
      copy.instrucoes = copy.instrucoes?.filter((i) => i !== INSTR_RETURN_EMPTY);
      record = QUESTION_SWITCHED_OFF;
    }
    // The question had set the page to ready; the overlay has to be back before the next check or
    // the save.
    this.host.changePageState(PageState.updating);
    copy.motivoAlteracao = this.observacao(record);
    return true;
  }

  /**
   * The balance of a transshipment into a destination container that is still pending:
   * abandon, finish without it, or finish and have a service made for it.
   */
  async checkSaldoTransbordo(copy: Servico): Promise<boolean> {
    if (this.host.disposed) return false;
    if (copy.situacao !== 2) return true;
    const total = this.host.volumesPendentes.get(ALL_DOCS);
    // Asks only for a transshipment into a container with at least one affected unit and a balance
    // that is pending. As in the unstuffing check, a missing total counts as pending.
    if (
      !this.host.tipoHasFuncao(funcoes.transbordoEmConteiner) ||
      this.host.cargasAfetadas.size === 0 ||
      (total !== undefined && !total.pending)
    )
      return true;
    this.host.changePageState(PageState.ready);
    // A question closed without an answer becomes -1, the same as "Cancelar". The operator has to
    // be ?? because 0 is a real answer here, and || would turn it into a cancel.
    const answer =
      (await appQuestions.ask({
        title: 'ATENÇÃO',
        text: PARTIAL_RECEIPT_TEXT,
        buttons: [
          { label: 'Cancelar', answer: -1 },
          { label: 'Saldo NÃO será recebido', answer: 0 },
          { label: 'Gerar NOVO serviço para saldo', answer: 1 },
        ],
      })) ?? -1;
    if (answer === -1) return false;
    // Answer 1 turns [24] into [24, 46]; answer 0 makes sure 46 is absent. Both go on to the save
    // and differ in the note, SIM or NÃO.
    if (answer === 1) copy.instrucoes?.push(INSTR_BALANCE_SERVICE);
    else copy.instrucoes = copy.instrucoes?.filter((i) => i !== INSTR_BALANCE_SERVICE);
    this.host.changePageState(PageState.updating);
    copy.motivoAlteracao = this.observacao(warningRecord(PARTIAL_RECEIPT_TEXT, answer === 1));
    return true;
  }

  private observacao(descricao: string): Observacao {
    return new Observacao({ descricao, targetId: this.host.content?.id, targetModel: 'servico', tipo: 12 });
  }
}
