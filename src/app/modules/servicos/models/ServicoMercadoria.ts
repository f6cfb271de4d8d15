import { _getGlobalState, observable, type IObservableValue } from 'mobx';
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { elem, optValue, orNull, reqValue, type JsonObject } from '@/app/shared/json/json';
import { Umi } from '@/app/shared/models/references/Umi';
import type { CargaMercadoria } from './CargaMercadoria';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { Mercadoria } from './Mercadoria';
import { ServicoMercadoriaKey } from './ServicoMercadoriaKey';

type ServicoMercadoriaInit = RecordInit<ServicoMercadoria, 'key' | 'conferido' | 'saldo'> & {
  conferido?: boolean;
  saldo?: number;
};

/** Lets `fromJson` fill a new line field by field: an init record per line would only be copied. */
const BLANK = Symbol('blank');

/** Whether a reaction or a computed value is reading now, and would subscribe to what it reads. */
function tracking(): boolean {
  return _getGlobalState().trackingDerivation !== null;
}

/** A goods line of a service. */
export class ServicoMercadoria {
  // Fields only declared: the reader sets each one, and a load of thousands of records would
  // otherwise first set them all to undefined.
  /** The id of the process goods the line stands for. */
  declare id?: number;
  declare nome?: string;
  declare qtd?: number;
  declare umi?: Umi;
  declare pesob?: number;
  declare pesol?: number;
  declare cub?: number;
  declare validade?: IsoDateTime;
  declare lote?: string;
  declare referencia?: string;
  /** Document number; the operation groups lines by it. */
  declare doc?: string;
  declare docId?: number;
  declare imo?: string;
  declare mercadoria: Mercadoria;
  declare processoId?: number;
  declare qtdDeclarada?: number;
  declare qtdAferida?: number;
  declare consignatario?: string;
  declare localizacao?: string[];
  declare solicitacaoId?: number;
  declare origem?: string;
  declare novoId?: number;
  declare afericaoCompleta?: boolean;

  // In memory only, never read from or written to JSON. Both change in place and what
  // shows a line follows them; each becomes observable when first read by an observer, as
  // a service of thousands of lines would otherwise pay for it on every load.
  #conferido = false;
  #conferidoBox?: IObservableValue<boolean>;
  #saldo = 0;
  #saldoBox?: IObservableValue<number>;

  constructor(init: ServicoMercadoriaInit | typeof BLANK) {
    if (init === BLANK) return;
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
    if (this.#conferidoBox) return this.#conferidoBox.get();
    if (!tracking()) return this.#conferido;
    return (this.#conferidoBox = observable.box(this.#conferido)).get();
  }
  set conferido(v: boolean) {
    if (this.#conferidoBox) this.#conferidoBox.set(v);
    else this.#conferido = v;
  }

  /** The part of the line's quantity not yet put into cargo units. */
  get saldo(): number {
    if (this.#saldoBox) return this.#saldoBox.get();
    if (!tracking()) return this.#saldo;
    return (this.#saldoBox = observable.box(this.#saldo)).get();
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
    const l = new ServicoMercadoria(BLANK);
    l.id = optValue.int(o.id, 'id');
    l.nome = optValue.str(o.nome, 'nome');
    l.qtd = optValue.num(o.qtd, 'qtd');
    l.umi = optValue.record(o.umi, 'umi', Umi.fromJson);
    l.pesob = optValue.num(o.pesob, 'pesob');
    l.pesol = optValue.num(o.pesol, 'pesol');
    l.cub = optValue.num(o.cub, 'cub');
    l.validade = optValue.date(o.validade, 'validade');
    l.lote = optValue.str(o.lote, 'lote');
    l.referencia = optValue.str(o.referencia, 'referencia');
    l.doc = optValue.str(o.doc, 'doc');
    l.docId = optValue.int(o.docId, 'docId');
    l.imo = optValue.str(o.imo, 'imo');
    l.mercadoria = reqValue.record(o.mercadoria, 'mercadoria', Mercadoria.fromJson);
    l.processoId = optValue.int(o.processoId, 'processoId');
    l.qtdDeclarada = optValue.num(o.qtdDeclarada, 'qtdDeclarada');
    l.qtdAferida = optValue.num(o.qtdAferida, 'qtdAferida');
    l.consignatario = optValue.str(o.consignatario, 'consignatario');
    l.localizacao = optValue.listOf(o.localizacao, 'localizacao', elem.str);
    l.solicitacaoId = optValue.int(o.solicitacaoId, 'solicitacaoId');
    l.origem = optValue.str(o.origem, 'origem');
    l.novoId = optValue.int(o.novoId, 'novoId');
    l.afericaoCompleta = optValue.bool(o.afericaoCompleta, 'afericaoCompleta');
    return l;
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
