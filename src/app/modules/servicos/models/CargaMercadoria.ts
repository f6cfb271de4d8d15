import { elem, opt, orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { ProcessoMercadoria } from './ProcessoMercadoria';

/**
 * The quantity of one goods line inside a cargo unit. It belongs to the goods line
 * keyed (its process goods' id, its request line's id or 0).
 */
export class CargaMercadoria {
  // Fields only declared: the reader sets each one, and a load of thousands of records would
  // otherwise first set them all to undefined.
  declare id?: number;
  declare originalQtd?: number;
  declare afericaoQtd?: number;
  declare afericaoPeso?: number;
  declare root?: number;
  declare umiQtd?: number;
  declare version?: number;
  declare processoMercadoria?: ProcessoMercadoria;
  declare instrucoes?: number[];
  declare afericaoQtdRoot?: number;
  declare referenciaCliente?: string;
  declare cubagem?: number;
  declare servicoId?: number;
  declare servicoSolicitacaoId?: number;
  /** Read-only: read from the server, never written back. */
  declare qtdAfetada?: number;

  constructor(init?: RecordInit<CargaMercadoria>) {
    if (!init) return;
    this.id = init.id;
    this.originalQtd = init.originalQtd;
    this.afericaoQtd = init.afericaoQtd;
    this.afericaoPeso = init.afericaoPeso;
    this.root = init.root;
    this.umiQtd = init.umiQtd;
    this.version = init.version;
    this.processoMercadoria = init.processoMercadoria;
    this.instrucoes = init.instrucoes;
    this.afericaoQtdRoot = init.afericaoQtdRoot;
    this.referenciaCliente = init.referenciaCliente;
    this.cubagem = init.cubagem;
    this.servicoId = init.servicoId;
    this.servicoSolicitacaoId = init.servicoSolicitacaoId;
    this.qtdAfetada = init.qtdAfetada;
  }

  static fromJson(o: JsonObject): CargaMercadoria {
    // Field by field: an init record per unit of a big answer would be built only to be copied.
    const cm = new CargaMercadoria();
    cm.id = opt.int(o, 'id');
    cm.originalQtd = opt.num(o, 'originalQtd');
    cm.afericaoQtd = opt.num(o, 'afericaoQtd');
    cm.afericaoPeso = opt.num(o, 'afericaoPeso');
    cm.root = opt.int(o, 'root');
    cm.umiQtd = opt.num(o, 'umiQtd');
    cm.version = opt.int(o, 'version');
    cm.processoMercadoria = opt.record(o, 'processoMercadoria', ProcessoMercadoria.fromJson);
    cm.instrucoes = opt.listOf(o, 'instrucoes', elem.int);
    cm.afericaoQtdRoot = opt.int(o, 'afericaoQtdRoot');
    cm.referenciaCliente = opt.str(o, 'referenciaCliente');
    cm.cubagem = opt.num(o, 'cubagem');
    cm.servicoId = opt.int(o, 'servicoId');
    cm.servicoSolicitacaoId = opt.int(o, 'servicoSolicitacaoId');
    cm.qtdAfetada = opt.num(o, 'qtdAfetada');
    return cm;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      originalQtd: orNull(this.originalQtd),
      afericaoQtd: orNull(this.afericaoQtd),
      afericaoPeso: orNull(this.afericaoPeso),
      root: orNull(this.root),
      umiQtd: orNull(this.umiQtd),
      version: orNull(this.version),
      processoMercadoria: this.processoMercadoria?.toJson() ?? null,
      instrucoes: this.instrucoes ? [...this.instrucoes] : null,
      afericaoQtdRoot: orNull(this.afericaoQtdRoot),
      referenciaCliente: orNull(this.referenciaCliente),
      cubagem: orNull(this.cubagem),
      servicoId: orNull(this.servicoId),
      servicoSolicitacaoId: orNull(this.servicoSolicitacaoId),
    };
  }
}
