import { elem, optValue, orNull, type JsonObject } from '@/app/shared/json/json';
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
    cm.id = optValue.int(o.id, 'id');
    cm.originalQtd = optValue.num(o.originalQtd, 'originalQtd');
    cm.afericaoQtd = optValue.num(o.afericaoQtd, 'afericaoQtd');
    cm.afericaoPeso = optValue.num(o.afericaoPeso, 'afericaoPeso');
    cm.root = optValue.int(o.root, 'root');
    cm.umiQtd = optValue.num(o.umiQtd, 'umiQtd');
    cm.version = optValue.int(o.version, 'version');
    cm.processoMercadoria = optValue.record(
      o.processoMercadoria,
      'processoMercadoria',
      ProcessoMercadoria.fromJson,
    );
    cm.instrucoes = optValue.listOf(o.instrucoes, 'instrucoes', elem.int);
    cm.afericaoQtdRoot = optValue.int(o.afericaoQtdRoot, 'afericaoQtdRoot');
    cm.referenciaCliente = optValue.str(o.referenciaCliente, 'referenciaCliente');
    cm.cubagem = optValue.num(o.cubagem, 'cubagem');
    cm.servicoId = optValue.int(o.servicoId, 'servicoId');
    cm.servicoSolicitacaoId = optValue.int(o.servicoSolicitacaoId, 'servicoSolicitacaoId');
    cm.qtdAfetada = optValue.num(o.qtdAfetada, 'qtdAfetada');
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
