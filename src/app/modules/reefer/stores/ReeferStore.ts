import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { debugLog } from '@/platform/debugLog';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { feedbackFor, isOk, refusalRule, type Answer } from '@/app/shared/outcome';
import { listOpen, openList } from '@/app/shared/stores/ListRefresh';
import { PageState } from '@/app/shared/utils/PageState';
import type { ConteinerModel } from '../models/ConteinerModel';
import type { ConteinerTodos } from '../models/ConteinerTodos';
import type { LeiturasReefer } from '../models/LeiturasReefer';
import type { UltimaLeituraConteiner } from '../models/UltimaLeituraConteiner';
import type { ReeferRepository } from '../repositories/ReeferRepository';

export const SUCESSO = 'Sucesso';
/** The monitoring list's kind among the open lists. */
export const REEFER_LIST = 'reefer';
/** An answer that cannot be read counts as the transport failure it is, a status of 500. */
const UNREAD: Answer = { statusCode: 500 };

/**
 * The reefer readings, shared by the monitoring list, the history and the reading form while
 * the user stays in the module: the latest readings, one cargo's history, the container being
 * read and the values typed for it. Every answer is judged by its envelope's status, 200 alone
 * being a success.
 */
export class ReeferStore {
  loading = false;
  state: PageState = PageState.undefined;
  readonly list: IObservableArray<LeiturasReefer> = observable.array([], { deep: false });
  readonly listTodosConteiner: IObservableArray<ConteinerTodos> = observable.array([], { deep: false });
  readonly listUltimaLeituraConteiner: IObservableArray<UltimaLeituraConteiner> = observable.array([], {
    deep: false,
  });
  dados: ConteinerModel | undefined = undefined;
  feedbackMessage: FeedbackMessage | undefined = undefined;
  temperaturaAferida: number | undefined = undefined;
  temperaturaAferidaSupply: number | undefined = undefined;
  umidadeAferida: number | undefined = undefined;
  /**
   * The code `dados` was loaded for, while the latest container load is the one that loaded
   * it: a screen shows (and a reading is sent for) only the container of its own code.
   */
  dadosConteiner: string | undefined = undefined;
  /** The latest container load has not answered yet. */
  carregandoConteiner = false;
  /**
   * The outcome of the last history load alone: the shared `state` follows whichever load
   * ended last, and a container load ending after a failed history must not hide the failure.
   */
  leiturasState: PageState = PageState.undefined;
  // Overlapping history loads: only the latest may fill the list.
  private leiturasLoad = 0;
  /** Readings on their way: the shared `state` may turn ready meanwhile, by another call's end. */
  salvando = 0;
  // Overlapping container loads: only the latest may land.
  private conteinerLoad = 0;
  // Overlapping latest-readings loads: only the latest may land.
  private ultimaLeituraLoad = 0;
  // Counts the reading forms opened: a save's message belongs to the form it was sent from.
  private formsOpened = 0;
  /** Left with its module: the latest readings are the module's mounted since to load. */
  private disposed = false;
  private readonly closeList: () => void;

  constructor(private readonly repository: ReeferRepository) {
    makeObservable(this, {
      loading: observable,
      state: observable,
      dados: observableRef,
      feedbackMessage: observableRef,
      temperaturaAferida: observable,
      temperaturaAferidaSupply: observable,
      umidadeAferida: observable,
      dadosConteiner: observable,
      carregandoConteiner: observable,
      leiturasState: observable,
      salvando: observable,
      plugadoIn: computed,
      plugadoOut: computed,
      clearAll: action,
      setLoading: action,
      setState: action,
      setDados: action,
      setFeedbackMessage: action,
      formOpened: action,
      setTemperaturaAferida: action,
      setTemperaturaAferidaSupply: action,
      setUmidadeAferida: action,
    });
    this.closeList = openList(REEFER_LIST, { refresh: () => this.fetchUltimaLeitura() });
  }

  get plugadoIn(): boolean | undefined {
    const plugar = this.dados?.plugar;
    return plugar === undefined ? undefined : !plugar;
  }

  get plugadoOut(): boolean | undefined {
    return this.dados?.plugar;
  }

  /** The container loaded for this code, if the last successful load was for it. */
  conteinerDe(codigo: string | undefined): ConteinerModel | undefined {
    return codigo !== undefined && this.dadosConteiner === codigo ? this.dados : undefined;
  }

  /** A reading form opens: the messages of saves sent from earlier forms are not its to show. */
  formOpened(): void {
    this.formsOpened++;
  }

  clearAll(): void {
    this.dados = undefined;
    this.dadosConteiner = undefined;
  }

  setLoading(v: boolean): void {
    this.loading = v;
  }

  setState(v: PageState): void {
    this.state = v;
  }

  setDados(v: ConteinerModel | undefined): void {
    this.dados = v;
  }

  setFeedbackMessage(v: FeedbackMessage | undefined): void {
    this.feedbackMessage = v;
  }

  setTemperaturaAferida(v: number | undefined): void {
    this.temperaturaAferida = v;
  }

  setTemperaturaAferidaSupply(v: number | undefined): void {
    this.temperaturaAferidaSupply = v;
  }

  setUmidadeAferida(v: number | undefined): void {
    this.umidadeAferida = v;
  }

  /** The old rows stay while the request runs. A failure ends in the error state, so the list can offer a retry. */
  async fetchUltimaLeitura(): Promise<void> {
    // A save answered after the module was left: the list on screen now is another store's.
    if (this.disposed)
      return listOpen(REEFER_LIST)
        ?.refresh()
        .then(() => undefined);
    const load = ++this.ultimaLeituraLoad;
    this.setState(PageState.loading);
    try {
      const rows = await this.repository.fetchUltimaLeitura();
      if (load !== this.ultimaLeituraLoad) return;
      runInAction(() => {
        this.listUltimaLeituraConteiner.replace(rows);
        this.state = PageState.ready;
      });
    } catch (e) {
      debugLog(`ReeferStore.fetchUltimaLeitura: ${String(e)}`);
      if (load === this.ultimaLeituraLoad) this.setState(PageState.error);
    }
  }

  /**
   * No code, nothing to do. A failed load keeps the container loaded before and says why, but
   * no code owns it any more. An answer to a load that a later one replaced changes nothing.
   */
  async fetchConteiner(conteiner: string | undefined): Promise<void> {
    if (conteiner === undefined) return;
    const load = ++this.conteinerLoad;
    runInAction(() => {
      this.state = PageState.updating;
      this.carregandoConteiner = true;
    });
    let outcome: () => void;
    try {
      const res = await this.repository.fetchConteiner(conteiner);
      outcome = isOk(res)
        ? () => {
            this.dados = res.data;
            this.dadosConteiner = res.data === undefined ? undefined : conteiner;
          }
        : () => {
            this.feedbackMessage = feedbackFor(res, refusalRule);
            this.dadosConteiner = undefined;
          };
    } catch (e) {
      debugLog(`ReeferStore.fetchConteiner: ${String(e)}`);
      outcome = () => {
        this.feedbackMessage = feedbackFor(UNREAD, refusalRule);
        this.dadosConteiner = undefined;
      };
    }
    if (load !== this.conteinerLoad) return;
    runInAction(() => {
      outcome();
      this.carregandoConteiner = false;
      this.state = PageState.ready;
    });
  }

  /** The list is emptied first; a failure shows no message, only the error state. */
  async fetchLeiturasReefer(cargaId: number): Promise<void> {
    const load = ++this.leiturasLoad;
    runInAction(() => {
      this.state = PageState.loading;
      this.leiturasState = PageState.loading;
      this.list.clear();
    });
    let outcome: PageState;
    try {
      const res = await this.repository.fetchLeiturasReefer(cargaId);
      if (load !== this.leiturasLoad) return;
      if (isOk(res)) {
        const rows = [...(res.data ?? [])];
        runInAction(() => this.list.replace(rows));
        outcome = PageState.ready;
      } else outcome = PageState.error;
    } catch (e) {
      debugLog(`ReeferStore.fetchLeiturasReefer: ${String(e)}`);
      if (load !== this.leiturasLoad) return;
      outcome = PageState.error;
    }
    runInAction(() => {
      this.leiturasState = outcome;
      this.state = outcome;
    });
  }

  /**
   * Answers whether the server took the reading. The typed values stay in the store either way.
   * A taken reading clears the container it was read from, not one a later load brought.
   */
  async saveLeitura(
    cargaId: number,
    plugIn: boolean | undefined,
    plugOut: boolean | undefined,
    temperatura: number | undefined,
    temperaturaSupply: number | undefined,
    umidade: number | undefined,
  ): Promise<boolean> {
    const conteinerLoad = this.conteinerLoad;
    const form = this.formsOpened;
    // The form it was sent from is gone and another shows now: its message would tell of a reading not on screen.
    const tell = (message: FeedbackMessage) => {
      if (form === this.formsOpened) this.feedbackMessage = message;
      else debugLog(`ReeferStore.saveLeitura answered after its form was closed: ${message.message}`);
    };
    runInAction(() => {
      this.state = PageState.updating;
      this.salvando++;
    });
    let saved = false;
    try {
      const res = await this.repository.saveLeitura(
        cargaId,
        plugIn,
        plugOut,
        temperatura,
        temperaturaSupply,
        umidade,
      );
      saved = isOk(res);
      runInAction(() => {
        if (saved) {
          tell(new FeedbackMessage(SUCESSO, FeedbackMessageType.success));
          if (conteinerLoad === this.conteinerLoad) this.clearAll();
        } else {
          tell(feedbackFor(res, refusalRule));
        }
      });
    } catch (e) {
      debugLog(`ReeferStore.saveLeitura: ${String(e)}`);
      runInAction(() => tell(feedbackFor(UNREAD, refusalRule)));
    } finally {
      runInAction(() => {
        this.salvando--;
        this.state = PageState.ready;
      });
    }
    return saved;
  }

  dispose(): void {
    this.disposed = true;
    this.closeList();
  }

  /** For diagnostics only. */
  toString(): string {
    const json = (v: { toJson(): unknown } | undefined) => (v ? JSON.stringify(v.toJson()) : String(v));
    return [
      `loading: ${this.loading}`,
      `state: ${this.state}`,
      `list: ${JSON.stringify(this.list.map((l) => l.toJson()))}`,
      `listTodosConteiner: ${JSON.stringify(this.listTodosConteiner.slice())}`,
      `listUltimaLeituraConteiner: ${JSON.stringify(this.listUltimaLeituraConteiner.map((l) => l.toJson()))}`,
      `dados: ${json(this.dados)}`,
      `feedbackMessage: ${this.feedbackMessage?.message}`,
      `temperaturaAferida: ${this.temperaturaAferida}`,
      `temperaturaAferidaSupply: ${this.temperaturaAferidaSupply}`,
      `umidadeAferida: ${this.umidadeAferida}`,
      `plugadoIn: ${this.plugadoIn}`,
      `plugadoOut: ${this.plugadoOut}`,
    ].join('\n');
  }
}
