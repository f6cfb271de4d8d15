import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { FeedbackMessage } from '@/app/shared/models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import type { Umi } from '@/app/shared/models/references/Umi';
import { defaultIntFormat, defaultNumberFormat } from '@/app/shared/utils/utils';
import type { ServicoMercadoria } from '../models/ServicoMercadoria';
import type { ServicoFormStore } from '../stores/ServicoFormStore';
import { CargaFormPageModes } from './CargaFormPageModes';
import { CargaFormStore } from './CargaFormStore';

const UMI_PALLET = 60;
const ND = 'ND';

/** A quantity with the unit's abbreviation, plural above 1. */
export function formatQtdText(umi: Umi | undefined, qtd: number): string {
  const n = umi?.fracionavel ? defaultNumberFormat.format(qtd) : defaultIntFormat.format(qtd);
  const abbreviation = qtd > 1 ? umi?.abreviacaopl : umi?.abreviacao;
  return `${n} ${abbreviation || ND}`;
}

/** What `save` did: the warning it gave, or that it saved. */
export type CargaSaveResult = { saved: true } | { saved: false; warning: string };

/** The state of one opening of the cargo-units form: its entries and the goods lines it shows. */
export class CargaFormPageState {
  readonly cargaFormStore = new CargaFormStore();
  mercadorias: readonly ServicoMercadoria[] = [];

  constructor(
    readonly store: ServicoFormStore,
    readonly mode: CargaFormPageModes,
    readonly doc: string,
    readonly tag: string | undefined,
  ) {
    makeObservable(this, {
      mercadorias: observableRef,
      initState: action,
      setQuantidade: action,
      replaceSobraLinha: action,
    });
  }

  initState(): void {
    const f = this.cargaFormStore;
    f.setEtiquetas(1);
    switch (this.mode) {
      case CargaFormPageModes.define: {
        f.clearCargasMercadorias();
        const linhas = [...this.store.mercadoriasDisponiveis(this.doc).values()];
        this.mercadorias = linhas;
        // A palletised document is proposed as one unit per pallet.
        if (linhas.every((l) => l.umi?.id === UMI_PALLET)) {
          f.setEtiquetas(linhas.length === 0 ? 0 : Math.trunc(Math.min(...linhas.map((l) => l.saldo))));
          for (const l of linhas) if (l.id !== undefined) f.setQuantidade(l.id, 1);
        }
        break;
      }
      case CargaFormPageModes.surplus: {
        f.clearCargasMercadorias();
        const linha = this.store.currMercadoria?.src;
        this.mercadorias = linha ? [linha] : [];
        break;
      }
      case CargaFormPageModes.edit:
      case CargaFormPageModes.view: {
        const tag = this.tag ?? '';
        f.updateCargasMercadorias(this.store.cmMapForTag(tag));
        const linhas = this.store.mercadoriasAtribuidas(tag);
        for (const [k, disponivel] of this.store.mercadoriasDisponiveis(this.doc)) {
          const atribuida = linhas.get(k);
          if (atribuida) atribuida.saldo += disponivel.saldo;
          else linhas.set(k, disponivel);
        }
        this.mercadorias = [...linhas.values()];
        break;
      }
    }
  }

  quantidade(linha: ServicoMercadoria): number {
    return linha.id === undefined ? 0 : (this.cargaFormStore.cargasMercadorias.get(linha.id) ?? 0);
  }

  /** The most of the line one unit can take: its balance shared by the labels, at least one. */
  maxPorVolume(linha: ServicoMercadoria): number {
    return Math.trunc(linha.saldo / Math.max(1, this.cargaFormStore.etiquetas));
  }

  /** The line's balance left after the labels, and its text. */
  formatSpinLabelText(linha: ServicoMercadoria): { text: string; restante: number } {
    const restante = linha.saldo - this.quantidade(linha) * this.cargaFormStore.etiquetas;
    return { text: formatQtdText(linha.umi, restante), restante };
  }

  setQuantidade(linha: ServicoMercadoria, qtd: number): void {
    if (linha.id === undefined) return;
    this.cargaFormStore.setQuantidade(linha.id, qtd);
    // A surplus declares its own balance: what is entered is all there is.
    if (this.mode === CargaFormPageModes.surplus) linha.saldo = qtd;
  }

  /** After an edit of the surplus line's header, shows the line as the line store has it. */
  replaceSobraLinha(): void {
    const linha = this.store.currMercadoria?.src;
    if (linha) this.mercadorias = [linha, ...this.mercadorias.slice(1)];
  }

  private warn(text: string): CargaSaveResult {
    this.store.setFeedbackMessage(new FeedbackMessage(text, FeedbackMessageType.warning));
    return { saved: false, warning: text };
  }

  /** Checks the entries, in order, and hands them to the operation store. */
  async save(): Promise<CargaSaveResult> {
    if (this.mode === CargaFormPageModes.view) return { saved: false, warning: '' };
    const f = this.cargaFormStore;
    const quantidades = new Map(f.cargasMercadorias);
    const etiquetas = f.etiquetas;
    if (quantidades.size === 0) return this.warn('Defina os volumes primeiro');
    let total = 0;
    for (const q of quantidades.values()) total += q;
    const saldos = this.mercadorias.reduce((s, l) => s + l.saldo, 0);
    if (total * etiquetas > saldos) return this.warn('Revise a quantidade de etiquetas');
    if (this.mode === CargaFormPageModes.surplus) {
      const sobra = this.mercadorias[0];
      if (!sobra?.nome) return this.warn('Descreva a sobra');
      if (!sobra.umi) return this.warn('Defina a UMI da sobra');
      if (sobra.docId === undefined) return this.warn('Defina um documento');
    }
    let answer: number;
    switch (this.mode) {
      case CargaFormPageModes.define:
        answer = await this.store.addCargas(etiquetas, quantidades);
        break;
      case CargaFormPageModes.surplus:
        answer = await this.store.updateSobraQtd(etiquetas, quantidades);
        break;
      default:
        answer = await this.store.updateCarga(this.tag ?? '', quantidades);
    }
    if (answer > 0) return { saved: true };
    return runInAction(() => this.warn('Defina o conteúdo antes'));
  }
}
