import {
  action,
  computed,
  makeObservable,
  observable,
  runInAction,
  reaction,
  type IObservableArray,
  type IReactionDisposer,
} from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { CargaInfo } from '../models/cargo/CargaInfo';
import { FastAddressResult } from '../models/cargo/FastAddressResult';
import { FastContainerResult } from '../models/cargo/FastContainerResult';
import type { CommonsRepository } from '../repositories/CommonsRepository';
import { errorMessage, isClientFailure } from '../repositories/RepositoryBase';
import { PageState } from '../utils/PageState';
import { FormStore } from './FormStore';

export const CNTR_SELECTION_ROOT = 'Contêiner';

/** Where every address path starts: no structure, no row, no coordinates. */
export const ROOT_ADDRESS = new FastAddressResult({
  id: '',
  ocupado: false,
  nr29: true,
  servico: false,
  is_reefer: false,
  is_imdg: false,
  lnid: 1,
});

/**
 * The position picker, one per app: the container is narrowed letter group by letter group,
 * then the address levels are opened one after another down to a position. Every choice
 * changes one of the lists, and a reaction on that list's length runs the next search.
 */
export class PosicionamentoWidgetStore {
  currentZ: number | undefined = undefined;
  pageState: PageState = PageState.loading;
  isContainerPanelExpanded = true;
  isAddressPanelExpanded = false;
  /** Hits of the last letter search: letter groups, or containers. */
  readonly letters: IObservableArray<FastContainerResult> = observable.array([], { deep: false });
  /** The letter path: "Contêiner", then the chosen letter groups in order. */
  readonly cntrSelection: IObservableArray<string> = observable.array([CNTR_SELECTION_ROOT]);
  /** The options of the current address level, as rows; several rows form a map. */
  readonly addressOptions: IObservableArray<IObservableArray<FastAddressResult>> = observable.array([], {
    deep: false,
  });
  /** The address path: the root node, then the chosen nodes in order. */
  readonly addressSelection: IObservableArray<FastAddressResult> = observable.array([ROOT_ADDRESS], {
    deep: false,
  });
  hasCntrChoice = false;
  /** Tier bounds of the chosen row; observed, so the tier strip follows even a clear that moves nothing else. */
  zBegin: number | undefined = undefined;
  zEnd: number | undefined = undefined;

  readonly commonsRepository: CommonsRepository;
  readonly formStore = new FormStore();
  reeferOnly = false;
  estruturaId: number | undefined = undefined;
  enderecamentoTipoId: number | undefined = undefined;
  initial: string | undefined = undefined;
  skipLetters = false;
  skipAddresses = false;
  private _disposers: IReactionDisposer[] = [];
  // Searches are not cancelled: only the latest of each kind may fill its list, and the loading
  // ends when neither kind has its latest search still running. A reset makes every search older.
  private letterSearch = 0;
  private addressSearch = 0;
  private lettersRunning = false;
  private addressesRunning = false;

  constructor(commonsRepository: CommonsRepository) {
    this.commonsRepository = commonsRepository;
    makeObservable<PosicionamentoWidgetStore, 'startSearch' | 'endSearch' | 'dropSearches'>(this, {
      currentZ: observable,
      pageState: observable,
      isContainerPanelExpanded: observable,
      isAddressPanelExpanded: observable,
      hasCntrChoice: observable,
      zBegin: observable,
      zEnd: observable,
      hasAddressChoice: computed,
      addLetter: action,
      updateHasCntrChoice: action,
      updateCurrentZ: action,
      rollbackLastAddressChoice: action,
      chooseAddress: action,
      cutAddressSelection: action,
      cutCntrSelection: action,
      clearAddressFilters: action,
      resetForm: action,
      fullReset: action,
      startSearch: action,
      endSearch: action,
      dropSearches: action,
    });
    this._setReactions();
  }

  /** True while the path ends at the root or at a level still to be opened. */
  get hasAddressChoice(): boolean {
    return this.addressSelection[this.addressSelection.length - 1]?.x === undefined;
  }

  async fetchLetters(text?: string): Promise<void> {
    if (this.skipLetters) return;
    const search = ++this.letterSearch;
    this.startSearch('letters');
    try {
      const hits = await this.commonsRepository.fetchContainerLetters(text, this.reeferOnly);
      if (search !== this.letterSearch) return;
      runInAction(() => {
        this.letters.push(...hits);
        this.updateHasCntrChoice();
      });
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      debugLog(`_PosicionamentoWidgetStore.fetchLetters exception is ${String(e)}`);
    } finally {
      if (search === this.letterSearch) this.endSearch('letters');
    }
  }

  async fetchAddresses(): Promise<void> {
    if (this.hasCntrChoice || this.skipAddresses) return;
    const search = ++this.addressSearch;
    this.startSearch('addresses');
    const first = this.letters.length > 0 ? this.letters[0] : undefined;
    const imdg = first?.isImdg ? first.imdg : undefined;
    try {
      const rows = await this.commonsRepository.fetchAddressOptions(
        this.estruturaId,
        imdg,
        this.initial,
        this.enderecamentoTipoId,
        this.currentZ,
      );
      if (search !== this.addressSearch) return;
      runInAction(() => {
        for (const row of rows) this.addressOptions.push(observable.array(row, { deep: false }));
      });
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      debugLog(`_PosicionamentoWidgetStore.fetchAddresses exception is ${String(e)}`);
      if (search === this.addressSearch) this.formStore.setErrorMessage(errorMessage(e) ?? '');
    } finally {
      if (search === this.addressSearch) this.endSearch('addresses');
    }
  }

  addLetter(letter: string, reeferOnly: boolean): void {
    this.reeferOnly = reeferOnly;
    this.cntrSelection.push(letter);
  }

  updateHasCntrChoice(): void {
    const n = this.letters.length;
    this.hasCntrChoice = n > 1 || (n === 1 && this.letters[0].container === undefined);
  }

  /** A tier of the chosen row; none clears the tier bounds and searches nothing. */
  updateCurrentZ(z: number | undefined): Promise<void> {
    this.currentZ = z;
    if (z === undefined) {
      this.zBegin = undefined;
      this.zEnd = undefined;
      return Promise.resolve();
    }
    return this.fetchAddresses();
  }

  rollbackLastAddressChoice(): void {
    this.addressSelection.pop();
  }

  /** Appends a chosen node to the address path. */
  chooseAddress(node: FastAddressResult): void {
    this.addressSelection.push(node);
  }

  /** Cuts the address path back to the node at `index`. */
  cutAddressSelection(index: number): void {
    this.addressSelection.splice(index + 1);
  }

  /** Cuts the letter path back to the entry at `index`. */
  cutCntrSelection(index: number): void {
    this.cntrSelection.splice(index + 1);
  }

  clearAddressFilters(): void {
    this.currentZ = undefined;
    this.zBegin = undefined;
    this.zEnd = undefined;
    try {
      this.addressSelection.splice(1);
    } catch (e) {
      debugLog(`erro ao limpar endereços: ${String(e)}`);
    }
  }

  resetForm(): void {
    this.letters.clear();
    this.addressOptions.clear();
    this.clearAddressFilters();
    try {
      this.cntrSelection.splice(1);
    } catch (e) {
      debugLog(`erro ao limpar conteineres: ${String(e)}`);
    }
    this.updateHasCntrChoice();
  }

  /** Starts both stages afresh without searching: the screen asks for the first letters itself. */
  fullReset({ reeferOnly = false }: { reeferOnly?: boolean } = {}): void {
    this.reeferOnly = reeferOnly;
    this._unsetReaction();
    this.dropSearches();
    this.skipLetters = false;
    this.skipAddresses = false;
    this.estruturaId = undefined;
    this.enderecamentoTipoId = undefined;
    this.initial = undefined;
    this.zBegin = undefined;
    this.zEnd = undefined;
    this.currentZ = undefined;
    this._resetInitial();
    this.resetForm();
    this._setReactions();
  }

  /** The address stage alone, for a cargo item chosen beforehand; its first level is searched at once. */
  resetForAddressChoice(carga: CargaInfo): Promise<void> {
    runInAction(() => {
      this._unsetReaction();
      this.dropSearches();
      this.resetForm();
      this.skipAddresses = false;
      this.skipLetters = true;
      this.estruturaId = undefined;
      this.enderecamentoTipoId = undefined;
      this.initial = undefined;
      this.zBegin = undefined;
      this.zEnd = undefined;
      this.letters.push(FastContainerResult.fromCargaInfo(carga));
      this._setReactions();
    });
    debugLog(`hasCntrChoice ${this.hasCntrChoice}`);
    return this.fetchAddresses();
  }

  dispose(): void {
    this._unsetReaction();
  }

  private _setReactions(): void {
    // Never two sets: each change would search twice.
    this._unsetReaction();
    this._disposers = [
      reaction(
        () => this.cntrSelection.length,
        () => this.onLetterPath(),
      ),
      reaction(
        () => this.letters.length,
        () => this.onLetters(),
      ),
      reaction(
        () => this.addressSelection.length,
        () => this.onAddressPath(),
      ),
    ];
  }

  private _unsetReaction(): void {
    for (const d of this._disposers) d();
    this._disposers = [];
  }

  private _resetInitial(): void {
    if (this.addressSelection.length === 0) this.addressSelection.push(ROOT_ADDRESS);
    else this.addressSelection[0] = ROOT_ADDRESS;
  }

  private onLetterPath(): void {
    const chosen = this.cntrSelection.slice(1);
    if (chosen.length === 0) {
      this.searchStarted(this.fetchLetters(), 'fetchLetters');
      return;
    }
    // Each group after the first extends the text of the one before; the first letter is already in the second.
    const text = chosen.length === 1 ? chosen[0] : chosen.slice(1).join('');
    if (text !== '') this.searchStarted(this.fetchLetters(text), 'fetchLetters');
  }

  private onLetters(): void {
    if (this.letters.length === 1 && this.letters[0].container !== undefined)
      this.searchStarted(this.fetchAddresses(), 'fetchAddresses');
  }

  private onAddressPath(): void {
    const last = this.addressSelection[this.addressSelection.length - 1];
    this.estruturaId = last?.est_id;
    this.enderecamentoTipoId = last?.tipo_id;
    this.initial = last?.ord !== undefined ? last.id : undefined;
    if (this.initial !== undefined) {
      this.currentZ = last.begin_z;
      this.zBegin = last.begin_z;
      this.zEnd = last.end_z;
    }
    this.searchStarted(this.fetchAddresses(), 'fetchAddresses');
  }

  /** Nobody awaits a search a reaction started: its failure goes to the debug log. */
  private searchStarted(search: Promise<void>, name: string): void {
    search.catch((e: unknown) => debugLog(`_PosicionamentoWidgetStore.${name} failed: ${String(e)}`));
  }

  private startSearch(kind: 'letters' | 'addresses'): void {
    this.pageState = PageState.loading;
    if (kind === 'letters') {
      this.lettersRunning = true;
      this.letters.clear();
    } else {
      this.addressesRunning = true;
      this.addressOptions.clear();
    }
  }

  private endSearch(kind: 'letters' | 'addresses'): void {
    if (kind === 'letters') this.lettersRunning = false;
    else this.addressesRunning = false;
    if (!this.lettersRunning && !this.addressesRunning) this.pageState = PageState.ready;
  }

  /** No answer of a search started before this lands; a loading that only waited for them ends. */
  private dropSearches(): void {
    this.letterSearch++;
    this.addressSearch++;
    const waited = this.lettersRunning || this.addressesRunning;
    this.lettersRunning = false;
    this.addressesRunning = false;
    if (waited) this.pageState = PageState.ready;
  }

  /** For diagnostics only. */
  toString(): string {
    return [
      `currentZ: ${this.currentZ}`,
      `pageState: ${this.pageState}`,
      `isContainerPanelExpanded: ${this.isContainerPanelExpanded}`,
      `isAddressPanelExpanded: ${this.isAddressPanelExpanded}`,
      `letters: ${JSON.stringify(this.letters.map((l) => l.toJson()))}`,
      `cntrSelection: ${JSON.stringify(this.cntrSelection.slice())}`,
      `addressOptions: ${JSON.stringify(this.addressOptions.map((r) => r.map((n) => n.id)))}`,
      `addressSelection: ${JSON.stringify(this.addressSelection.map((n) => n.id))}`,
      `hasCntrChoice: ${this.hasCntrChoice}`,
      `hasAddressChoice: ${this.hasAddressChoice}`,
    ].join('\n');
  }
}
