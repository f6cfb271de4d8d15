import { subSeconds } from 'date-fns';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { Estrutura } from '@/app/shared/models/references/Estrutura';
import { Processo } from '@/app/shared/models/references/Processo';
import { REQUEST_FAILED, failureText, isOkWithoutMessage } from '@/app/shared/outcome';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { POSICIONAMENTO_SUCCESS } from '@/app/shared/stores/FormStore';
import type { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import { PageState } from '@/app/shared/utils/PageState';
import { Carga } from '../models/Carga';
import { Servico } from '../models/Servico';
import type { ServicosRepository } from '../repositories/ServicosRepository';

export const MOVIMENTACAO_INTERNA = 'movimentacao_interna';
export const SEM_MOVIMENTACAO_INTERNA =
  'O serviço de movimentação interna não está disponível para utilização no aplicativo';
const FINALIZADO = 2;
/** The handling-type bit "MEC". */
const MANUSEIO_MEC = 2;
/** The move is recorded as having taken five minutes. */
const DURACAO_S = 300;

const failed = (text: string) => new FeedbackMessage(text, FeedbackMessageType.error);

/**
 * Saves a container's move to a yard position as a finished internal-movement service.
 * One for the whole services module: its outcome outlives the screen until shown.
 */
export class PosicionamentoStore {
  pageState: PageState = PageState.loading;
  isContainerPanelExpanded = true;
  isAddressPanelExpanded = false;
  /** The outcome of the last save, for the page to show once. */
  feedbackMessage: FeedbackMessage | undefined = undefined;
  /** A save is on its way; a second tap meanwhile would record the move twice. */
  saving = false;

  constructor(
    readonly servicosRepository: ServicosRepository,
    readonly posicionamentoStore: PosicionamentoWidgetStore,
    private readonly authStore: AuthStore,
    private readonly configStore: ConfigStore,
  ) {
    makeObservable<PosicionamentoStore, 'saveEnded'>(this, {
      pageState: observable,
      isContainerPanelExpanded: observable,
      isAddressPanelExpanded: observable,
      saving: observable,
      feedbackMessage: observable,
      setFeedbackMessage: action,
      savePosicionamento: action,
      saveEnded: action,
    });
  }

  async savePosicionamento(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.pageState = PageState.loading;
    const picker = this.posicionamentoStore;
    const container = picker.letters.length > 0 ? picker.letters[0] : undefined;
    const position = picker.addressSelection[picker.addressSelection.length - 1];
    try {
      const servico = this.build();
      if (!servico) {
        this.setFeedbackMessage(failed(SEM_MOVIMENTACAO_INTERNA));
        return;
      }
      const res = await this.servicosRepository.saveServico(servico);
      runInAction(() => {
        if (isOkWithoutMessage(res)) {
          this.setFeedbackMessage(new FeedbackMessage(POSICIONAMENTO_SUCCESS, FeedbackMessageType.success));
          // A choice made while the save was on its way is the next move: it stays.
          const last = picker.addressSelection[picker.addressSelection.length - 1];
          if (picker.letters[0] === container && last === position) picker.resetForm();
        } else {
          // Not saved: the choices stay for another try.
          if (res.message) debugLog(res.message);
          this.setFeedbackMessage(failed(failureText(res)));
        }
      });
    } catch (e) {
      // An answer that cannot be read tells nothing about the save: it is not reported as one.
      debugLog(`_PosicionamentoStore.savePosicionamento exception is ${String(e)}`);
      this.setFeedbackMessage(failed(REQUEST_FAILED));
    } finally {
      this.saveEnded();
    }
  }

  setFeedbackMessage(message: FeedbackMessage | undefined): void {
    this.feedbackMessage = message;
  }

  /** The service to send; none when the configuration has no internal-movement type. */
  private build(): Servico | undefined {
    const now = new Date();
    const user = this.authStore.userAsEntidade;
    const picker = this.posicionamentoStore;
    const container = picker.letters.length > 0 ? picker.letters[0] : undefined;
    const tipo = this.configStore.servicoTipo(MOVIMENTACAO_INTERNA);
    if (!tipo) return undefined;
    const servico = new Servico({
      dataExecucao: IsoDateTime.local(now),
      dataInicio: IsoDateTime.local(subSeconds(now, DURACAO_S)),
      situacao: FINALIZADO,
      tipo,
      processo:
        container?.processo_id === undefined ? undefined : new Processo({ id: container.processo_id }),
      updatedBy: user,
      endereco: picker.addressSelection[picker.addressSelection.length - 1]?.id,
      estrutura: picker.estruturaId === undefined ? undefined : new Estrutura(picker.estruturaId),
      tipoManuseio: MANUSEIO_MEC,
      operador: user,
    });
    servico.addCargaAfetada(new Carga({ id: container?.carga_id }), user.id);
    return servico;
  }

  private saveEnded(): void {
    this.saving = false;
    this.pageState = PageState.ready;
  }

  /** For diagnostics only. */
  toString(): string {
    return [
      `pageState: ${this.pageState}`,
      `isContainerPanelExpanded: ${this.isContainerPanelExpanded}`,
      `isAddressPanelExpanded: ${this.isAddressPanelExpanded}`,
    ].join('\n');
  }
}
