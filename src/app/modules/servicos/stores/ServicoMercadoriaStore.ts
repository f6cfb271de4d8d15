import { action, makeObservable, observable, observableRef } from 'mobx';
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import type { Umi } from '@/app/shared/models/references/Umi';
import { ServicoMercadoria } from '../models/ServicoMercadoria';
import type { ServicoMercadoriaKey } from '../models/ServicoMercadoriaKey';
import { MercadoriaStore } from './MercadoriaStore';

/** The values of a goods line that its editing copy edits, besides the merchandise. */
type Edited = Pick<
  ServicoMercadoria,
  | 'id'
  | 'nome'
  | 'qtd'
  | 'qtdAferida'
  | 'umi'
  | 'pesob'
  | 'pesol'
  | 'cub'
  | 'validade'
  | 'lote'
  | 'referencia'
  | 'doc'
  | 'docId'
  | 'imo'
  | 'afericaoCompleta'
>;

function writeEdited(linha: ServicoMercadoria, v: Edited): void {
  linha.id = v.id;
  linha.nome = v.nome;
  linha.qtd = v.qtd;
  linha.qtdAferida = v.qtdAferida;
  linha.umi = v.umi;
  linha.pesob = v.pesob;
  linha.pesol = v.pesol;
  linha.cub = v.cub;
  linha.validade = v.validade;
  linha.lote = v.lote;
  linha.referencia = v.referencia;
  linha.doc = v.doc;
  linha.docId = v.docId;
  linha.imo = v.imo;
  linha.afericaoCompleta = v.afericaoCompleta;
}

/** An editable, observable copy of one goods line of a service. */
export class ServicoMercadoriaStore {
  /** The key of the line as loaded; editing `id` does not change it. */
  key?: ServicoMercadoriaKey = undefined;
  id?: number = undefined;
  nome?: string = undefined;
  qtd?: number = undefined;
  umi?: Umi = undefined;
  pesob?: number = undefined;
  pesol?: number = undefined;
  cub?: number = undefined;
  validade?: IsoDateTime = undefined;
  lote?: string = undefined;
  referencia?: string = undefined;
  doc?: string = undefined;
  docId?: number = undefined;
  imo?: string = undefined;
  qtdAferida?: number = undefined;
  mercadoria?: MercadoriaStore = undefined;
  afericaoCompleta?: boolean = undefined;

  /** Copied from the line when loaded; never written back. */
  qtdDeclarada?: number = undefined;

  /** The line itself, not a copy: `src` writes into it. */
  private source?: ServicoMercadoria = undefined;

  constructor() {
    makeObservable<ServicoMercadoriaStore>(this, {
      key: observableRef,
      id: observable,
      nome: observable,
      qtd: observable,
      umi: observableRef,
      pesob: observable,
      pesol: observable,
      cub: observable,
      validade: observableRef,
      lote: observable,
      referencia: observable,
      doc: observable,
      docId: observable,
      imo: observable,
      qtdAferida: observable,
      mercadoria: observableRef,
      afericaoCompleta: observable,
      setSrc: action,
      setId: action,
      setNome: action,
      setQtd: action,
      setUmi: action,
      setPesob: action,
      setPesol: action,
      setCub: action,
      setValidade: action,
      setLote: action,
      setReferencia: action,
      setDoc: action,
      setDocId: action,
      setImo: action,
      setQtdAferida: action,
      setMercadoria: action,
      setAfericaoCompleta: action,
    });
  }

  setSrc(linha: ServicoMercadoria): void {
    this.source = linha;
    this.key = linha.key;
    this.id = linha.id;
    this.nome = linha.nome;
    this.qtd = linha.qtd;
    this.umi = linha.umi;
    this.pesob = linha.pesob;
    this.pesol = linha.pesol;
    this.cub = linha.cub;
    this.validade = linha.validade;
    this.lote = linha.lote;
    this.referencia = linha.referencia;
    this.doc = linha.doc;
    this.docId = linha.docId;
    this.imo = linha.imo;
    this.qtdAferida = linha.qtdAferida;
    this.afericaoCompleta = linha.afericaoCompleta;
    this.qtdDeclarada = linha.qtdDeclarada;
    const mercadoria = new MercadoriaStore();
    mercadoria.setSrc(linha.mercadoria);
    this.mercadoria = mercadoria;
  }

  // The forms write through these actions. `key` has none: it names the line in the
  // operation's goods map, whatever the edits.
  setId(v: number | undefined): void {
    this.id = v;
  }

  setNome(v: string | undefined): void {
    this.nome = v;
  }

  setQtd(v: number | undefined): void {
    this.qtd = v;
  }

  setUmi(v: Umi | undefined): void {
    this.umi = v;
  }

  setPesob(v: number | undefined): void {
    this.pesob = v;
  }

  setPesol(v: number | undefined): void {
    this.pesol = v;
  }

  setCub(v: number | undefined): void {
    this.cub = v;
  }

  setValidade(v: IsoDateTime | undefined): void {
    this.validade = v;
  }

  setLote(v: string | undefined): void {
    this.lote = v;
  }

  setReferencia(v: string | undefined): void {
    this.referencia = v;
  }

  setDoc(v: string | undefined): void {
    this.doc = v;
  }

  setDocId(v: number | undefined): void {
    this.docId = v;
  }

  setImo(v: string | undefined): void {
    this.imo = v;
  }

  setQtdAferida(v: number | undefined): void {
    this.qtdAferida = v;
  }

  setMercadoria(v: MercadoriaStore | undefined): void {
    this.mercadoria = v;
  }

  setAfericaoCompleta(v: boolean | undefined): void {
    this.afericaoCompleta = v;
  }

  /**
   * Side effect on read: every read writes the edits into the line the store was loaded
   * from and marks that line checked (`conferido`), whether or not a save follows.
   * Callers rely on this; read it only to commit the edits.
   */
  get src(): ServicoMercadoria | undefined {
    const linha = this.source;
    if (!linha) return undefined;
    writeEdited(linha, this);
    linha.mercadoria = this.mercadoria?.src ?? linha.mercadoria;
    linha.conferido = true;
    return linha;
  }

  /**
   * The line with the edits, as a new record marked checked, for a save to send: the line
   * loaded is left as it is until the server takes the save (`commit`).
   */
  get edited(): ServicoMercadoria | undefined {
    const linha = this.source;
    if (!linha) return undefined;
    const copy = ServicoMercadoria.fromJson(linha.toJson());
    writeEdited(copy, this);
    copy.mercadoria = this.mercadoria?.edited ?? copy.mercadoria;
    copy.saldo = linha.saldo;
    copy.conferido = true;
    return copy;
  }

  /** Writes what the server took (a copy from `edited`) into the line loaded and marks it checked. */
  commit(taken: ServicoMercadoria): void {
    const linha = this.source;
    if (!linha) return;
    writeEdited(linha, taken);
    linha.mercadoria = taken.mercadoria;
    linha.conferido = true;
  }
}
