import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { AvailableCargo } from '@/app/shared/models/cargo/AvailableCargo';
import type { CargaInfo } from '@/app/shared/models/cargo/CargaInfo';
import type { EnderecoInfo } from '@/app/shared/models/cargo/EnderecoInfo';
import type { DataResponse } from '@/app/shared/models/envelopes/DataResponse';
import type { DefaultResponse } from '@/app/shared/models/envelopes/DefaultResponse';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import {
  feedbackFor,
  isOk,
  isOkWithoutMessage,
  isWithoutMessage,
  refusalRule,
  unreadableAnswer,
} from '@/app/shared/outcome';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { cargaLabelIdText } from '@/app/shared/stores/cargaLabel';
import { PageState } from '@/app/shared/utils/PageState';

export const ALOCACAO_SAVED = 'Posicionamento registrado com sucesso';

const ADDRESS_LABEL = /^E([A-Za-z0-9. -]+)$/;

/** The logic of the warehouse allocation: the chosen volume and address, and the server calls. */
class _AlocacaoArmazemStoreBase {
  state: PageState = PageState.undefined;
  feedbackMessage: FeedbackMessage | undefined = undefined;
  carga: CargaInfo | undefined = undefined;
  endereco: EnderecoInfo | undefined = undefined;
  // Each choice (a lookup started, or a direct set) makes the lookups before it of its kind stale.
  private cargaChoice = 0;
  private enderecoChoice = 0;
  // Calls running; the store is updating until the last one ends.
  private running = 0;
  private saving = false;

  constructor(readonly commonsRepository: CommonsRepository) {}

  get canProceed(): boolean {
    return this.carga !== undefined && this.endereco !== undefined;
  }

  setFeedbackMessage(message: FeedbackMessage | undefined): void {
    this.feedbackMessage = message;
  }

  setCarga(carga: CargaInfo | undefined): void {
    this.cargaChoice++;
    this.carga = carga;
  }

  setEndereco(endereco: EnderecoInfo | undefined): void {
    this.enderecoChoice++;
    this.endereco = endereco;
  }

  clearAll(): void {
    this.setCarga(undefined);
    this.setEndereco(undefined);
  }

  /** A cargo label ("12.345") chooses the volume, an address label ("EA01-02") the address. */
  onTagScanned(code: string | undefined): void {
    // An empty code (a lone Enter of a wedge) names nothing either.
    if (!code) return;
    const cargo = cargaLabelIdText(code);
    if (cargo !== undefined) {
      void this.fetchCargaInfo(Number.parseInt(cargo, 10));
      return;
    }
    const address = ADDRESS_LABEL.exec(code);
    if (address) {
      void this.fetchEnderecoInfo(address[1]);
      return;
    }
    this.feedbackMessage = new FeedbackMessage(
      `Não encontrado contexto para leitura [${code}]`,
      FeedbackMessageType.warning,
    );
  }

  fetchCargaInfo(id?: number): Promise<void> {
    if (id === undefined) return Promise.resolve();
    const choice = ++this.cargaChoice;
    return this.lookup(
      () => this.commonsRepository.fetchCargaInfo({ carga_id: id }),
      () => choice === this.cargaChoice,
      (data) => (this.carga = data),
      'fetchCargaInfo',
    );
  }

  fetchEnderecoInfo(code?: string): Promise<void> {
    if (code === undefined) return Promise.resolve();
    const choice = ++this.enderecoChoice;
    return this.lookup(
      () => this.commonsRepository.fetchEnderecoInfo({ id: code }),
      () => choice === this.enderecoChoice,
      (data) => (this.endereco = data),
      'fetchEnderecoInfo',
    );
  }

  async savePosionamento(): Promise<void> {
    const carga = this.carga;
    const endereco = this.endereco;
    // A second confirm while the first is on its way would place the volume twice.
    if (!carga || !endereco || this.saving) return;
    this.saving = true;
    try {
      await this.call(
        () => this.commonsRepository.posicionaCarga(carga.id, endereco.id),
        (res: DefaultResponse) => {
          if (isOk(res)) {
            this.feedbackMessage = new FeedbackMessage(
              res.message || ALOCACAO_SAVED,
              FeedbackMessageType.success,
            );
            // Only what was saved: a label scanned meanwhile is the next placement. A lookup
            // still running stays the latest of its kind.
            if (this.carga === carga) this.carga = undefined;
            if (this.endereco === endereco) this.endereco = undefined;
          } else {
            this.feedbackMessage = feedbackFor(res, refusalRule);
          }
        },
        'savePosionamento',
      );
    } finally {
      this.saving = false;
    }
  }

  /** Not an action: the volume dialog's suggestions, none when the search fails. */
  async findAvailableCargo(text: string): Promise<AvailableCargo[]> {
    try {
      const res = await this.commonsRepository.findAvailableCargo({ search: text, no_recinto: 1, limit: 10 });
      if (!isWithoutMessage(res)) return [];
      return res.data ? [...res.data] : [];
    } catch (e) {
      debugLog(`AlocacaoArmazemStore.findAvailableCargo: ${String(e)}`);
      return [];
    }
  }

  /**
   * A lookup chooses only on a 200 without message; that one may also carry no data,
   * which clears the choice. Anything else keeps the choice and tells why. The answer of a
   * lookup overtaken by a newer choice of its kind is dropped, whatever it says.
   */
  private lookup<T>(
    request: () => Promise<DataResponse<T>>,
    latest: () => boolean,
    choose: (data: T | undefined) => void,
    name: string,
  ): Promise<void> {
    return this.call(
      request,
      (res) => {
        if (!latest()) return;
        if (isOkWithoutMessage(res)) {
          choose(res.data);
          return;
        }
        this.feedbackMessage = feedbackFor(res, refusalRule);
      },
      name,
      latest,
    );
  }

  /** Runs one server call under `updating`; once the last call running has ended, the store is ready. */
  private async call<R>(
    request: () => Promise<R>,
    apply: (res: R) => void,
    name: string,
    latest: () => boolean = () => true,
  ): Promise<void> {
    this.callStarted();
    try {
      const res = await request();
      this.applyAnswer(() => apply(res));
    } catch (e) {
      // An answer that cannot be read: the choice stays.
      debugLog(`AlocacaoArmazemStore.${name}: ${String(e)}`);
      if (latest()) this.setFeedbackMessage(unreadableAnswer());
    } finally {
      this.callEnded();
    }
  }

  private callStarted(): void {
    this.running++;
    this.state = PageState.updating;
  }

  private callEnded(): void {
    this.running--;
    if (this.running === 0) this.state = PageState.ready;
  }

  private applyAnswer(apply: () => void): void {
    apply();
  }

  /** For diagnostics only. */
  toString(): string {
    return [
      `state: ${this.state}`,
      `feedbackMessage: ${this.feedbackMessage?.message}`,
      `carga: ${this.carga ? JSON.stringify(this.carga.toJson()) : undefined}`,
      `endereco: ${this.endereco ? JSON.stringify(this.endereco.toJson()) : undefined}`,
      `canProceed: ${this.canProceed}`,
    ].join('\n');
  }
}

/** Places one cargo item at a warehouse address: a new store for each opening of its page. */
export class AlocacaoArmazemStore extends _AlocacaoArmazemStoreBase {
  constructor(commonsRepository: CommonsRepository) {
    super(commonsRepository);
    makeObservable<_AlocacaoArmazemStoreBase, 'applyAnswer' | 'callStarted' | 'callEnded'>(this, {
      state: observable,
      feedbackMessage: observableRef,
      carga: observableRef,
      endereco: observableRef,
      canProceed: computed,
      setFeedbackMessage: action,
      setCarga: action,
      setEndereco: action,
      clearAll: action,
      onTagScanned: action,
      applyAnswer: action,
      callStarted: action,
      callEnded: action,
    });
  }
}
