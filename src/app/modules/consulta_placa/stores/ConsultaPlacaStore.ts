import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { isOk } from '@/app/shared/outcome';
import { PageState } from '@/app/shared/utils/PageState';
import type { ConsultaPlacaModel } from '../models/ConsultaPlacaModel';
import type { ConsultaPlacaRepository } from '../repositories/ConsultaPlacaRepository';

export const SUCESSO = 'Sucesso';
export const PLACA_NAO_PROGRAMADA = 'Placa não programada para acesso';
export const ERRO = 'Ocorreu um erro.';

/**
 * The plate lookup. `dados` outlives a failed lookup (the panels are hidden, not emptied)
 * and the screen's visits: the screen resets `state` and `visivel` when it opens.
 */
export class ConsultaPlacaStore {
  state: PageState = PageState.undefined;
  dados: ConsultaPlacaModel | undefined = undefined;
  feedbackMessage: FeedbackMessage | undefined = undefined;
  visivel = false;
  /** Counts lookups, so that one left behind by a closed screen does not answer for a newer one. */
  private lookup = 0;

  constructor(private readonly repository: ConsultaPlacaRepository) {
    makeObservable(this, {
      state: observable,
      dados: observableRef,
      feedbackMessage: observableRef,
      visivel: observable,
      setState: action,
      setVisivel: action,
      setFeedbackMessage: action,
    });
  }

  setState(state: PageState): void {
    this.state = state;
  }

  setVisivel(visivel: boolean): void {
    this.visivel = visivel;
  }

  setFeedbackMessage(message: FeedbackMessage | undefined): void {
    this.feedbackMessage = message;
  }

  async fetchConsultaPlaca(placa: string): Promise<void> {
    const lookup = ++this.lookup;
    runInAction(() => {
      this.visivel = false;
      this.state = PageState.updating;
    });
    try {
      const res = await this.repository.fetchConsultaPlaca(placa);
      if (lookup !== this.lookup) return;
      runInAction(() => {
        if (isOk(res)) {
          this.feedbackMessage = new FeedbackMessage(SUCESSO, FeedbackMessageType.success);
          this.visivel = true;
          this.dados = res.data;
        } else if (res.statusCode === 404) {
          this.feedbackMessage = new FeedbackMessage(PLACA_NAO_PROGRAMADA, FeedbackMessageType.warning);
        } else if (res.statusCode > 0) {
          this.feedbackMessage = new FeedbackMessage(ERRO, FeedbackMessageType.error);
        }
      });
    } catch (e) {
      // An answer that cannot be read: the user is told, and the screen is usable again.
      debugLog(`Consulta placa: ${String(e)}`);
      if (lookup !== this.lookup) return;
      this.setFeedbackMessage(new FeedbackMessage(ERRO, FeedbackMessageType.error));
    } finally {
      if (lookup === this.lookup) this.setState(PageState.ready);
    }
  }
}
