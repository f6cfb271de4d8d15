import { observable, type IObservableValue } from 'mobx';
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { elem, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { Umi } from '@/app/shared/models/references/Umi';
import type { CargaMercadoria } from './CargaMercadoria';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { Mercadoria } from './Mercadoria';
import { ServicoMercadoriaKey } from './ServicoMercadoriaKey';

type ServicoMercadoriaInit = RecordInit<ServicoMercadoria, 'key' | 'conferido' | 'saldo'> & {
  conferido?: boolean;
  saldo?: number;
};

/** A goods line of a service. */
export class ServicoMercadoria {
  /** The id of the process goods the line stands for. */
  id?: number;
  nome?: string;
  qtd?: number;
  umi?: Umi;
  pesob?: number;
  pesol?: number;
  cub?: number;
  validade?: IsoDateTime;
  lote?: string;
  referencia?: string;
  /** Document number; the operation groups lines by it. */
  doc?: string;
  docId?: number;
  imo?: string;
  mercadoria: Mercadoria;
  processoId?: number;
  qtdDeclarada?: number;
  qtdAferida?: number;
  consignatario?: string;
  localizacao?: string[];
  solicitacaoId?: number;
  origem?: string;
  novoId?: number;
  afericaoCompleta?: boolean;

  // In memory only, never read from or written to JSON. Both change in place and what
  // shows a line follows them; each becomes observable when first read, as a service of
  // thousands of lines would otherwise pay for it on every load.
  #conferido: boolean;
  #conferidoBox?: IObservableValue<boolean>;
  #saldo: number;
  #saldoBox?: IObservableValue<number>;

  constructor(init: ServicoMercadoriaInit) {
    this.id = init.id;
    this.nome = init.nome;
    this.qtd = init.qtd;
    this.umi = init.umi;
    this.pesob = init.pesob;
    this.pesol = init.pesol;
    this.cub = init.cub;
    this.validade = init.validade;
    this.lote = init.lote;
    this.referencia = init.referencia;
    this.doc = init.doc;
    this.docId = init.docId;
    this.imo = init.imo;
    this.mercadoria = init.mercadoria;
    this.processoId = init.processoId;
    this.qtdDeclarada = init.qtdDeclarada;
    this.qtdAferida = init.qtdAferida;
    this.consignatario = init.consignatario;
    this.localizacao = init.localizacao;
    this.solicitacaoId = init.solicitacaoId;
    this.origem = init.origem;
    this.novoId = init.novoId;
    this.afericaoCompleta = init.afericaoCompleta;
    this.#conferido = init.conferido ?? false;
    this.#saldo = init.saldo ?? 0;
  }

  /** The line has been checked in the present operation. */
  get conferido(): boolean {
    return (this.#conferidoBox ??= observable.box(this.#conferido)).get();
  }
  set conferido(v: boolean) {
    if (this.#conferidoBox) this.#conferidoBox.set(v);
    else this.#conferido = v;
  }

  /** The part of the line's quantity not yet put into cargo units. */
  get saldo(): number {
    return (this.#saldoBox ??= observable.box(this.#saldo)).get();
  }
  set saldo(v: number) {
    if (this.#saldoBox) this.#saldoBox.set(v);
    else this.#saldo = v;
  }

  /**
   * One line of the container being transshipped, for the service's goods line `linha`:
   * it shares that line's `mercadoria` object.
   */
  static fromConteiner(cm: CargaMercadoria, linha: ServicoMercadoria): ServicoMercadoria {
    return new ServicoMercadoria({
      id: linha.id,
      nome: linha.nome,
      mercadoria: linha.mercadoria,
      qtd: 0,
      qtdDeclarada: cm.umiQtd,
      qtdAferida: cm.umiQtd,
    });
  }

  static fromJson(o: JsonObject): ServicoMercadoria {
    return new ServicoMercadoria({
      id: opt.int(o, 'id'),
      nome: opt.str(o, 'nome'),
      qtd: opt.num(o, 'qtd'),
      umi: opt.record(o, 'umi', Umi.fromJson),
      pesob: opt.num(o, 'pesob'),
      pesol: opt.num(o, 'pesol'),
      cub: opt.num(o, 'cub'),
      validade: opt.date(o, 'validade'),
      lote: opt.str(o, 'lote'),
      referencia: opt.str(o, 'referencia'),
      doc: opt.str(o, 'doc'),
      docId: opt.int(o, 'docId'),
      imo: opt.str(o, 'imo'),
      mercadoria: req.record(o, 'mercadoria', Mercadoria.fromJson),
      processoId: opt.int(o, 'processoId'),
      qtdDeclarada: opt.num(o, 'qtdDeclarada'),
      qtdAferida: opt.num(o, 'qtdAferida'),
      consignatario: opt.str(o, 'consignatario'),
      localizacao: opt.listOf(o, 'localizacao', elem.str),
      solicitacaoId: opt.int(o, 'solicitacaoId'),
      origem: opt.str(o, 'origem'),
      novoId: opt.int(o, 'novoId'),
      afericaoCompleta: opt.bool(o, 'afericaoCompleta'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      nome: orNull(this.nome),
      qtd: orNull(this.qtd),
      umi: this.umi?.toJson() ?? null,
      pesob: orNull(this.pesob),
      pesol: orNull(this.pesol),
      cub: orNull(this.cub),
      validade: this.validade?.toIsoString() ?? null,
      lote: orNull(this.lote),
      referencia: orNull(this.referencia),
      doc: orNull(this.doc),
      docId: orNull(this.docId),
      imo: orNull(this.imo),
      mercadoria: this.mercadoria.toJson(),
      processoId: orNull(this.processoId),
      qtdDeclarada: orNull(this.qtdDeclarada),
      qtdAferida: orNull(this.qtdAferida),
      consignatario: orNull(this.consignatario),
      localizacao: this.localizacao ? [...this.localizacao] : null,
      solicitacaoId: orNull(this.solicitacaoId),
      origem: orNull(this.origem),
      novoId: orNull(this.novoId),
      afericaoCompleta: orNull(this.afericaoCompleta),
    };
  }

  /** Only asked of lines that have an id. */
  get key(): ServicoMercadoriaKey {
    if (this.id === undefined) throw new Error('a goods line without id has no key');
    return new ServicoMercadoriaKey(this.id, this.solicitacaoId ?? 0);
  }

  /** Adds to the declared quantity; none counts 0 on either side. */
  updateQtdDeclarada(qtd: number | undefined): this {
    this.qtdDeclarada = (this.qtdDeclarada ?? 0) + (qtd ?? 0);
    return this;
  }
}
