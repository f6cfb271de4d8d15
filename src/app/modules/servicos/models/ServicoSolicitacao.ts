/*
 * Reads one request line from JSON, holds it, and writes it back under the same eight keys. `id`
 * and `quantidade` go through the required readers; the other six may be absent, stay `undefined`
 * in memory and go out through `orNull`. The constructor copies the values it is given and checks
 * nothing.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** A request line of a service. */
export class ServicoSolicitacao {
  id: number;
  quantidade: number;
  processoMercadoria?: number;
  carga?: number;
  adquirente?: number;
  lote?: string;
  umi?: number;
  novoProcessoMercadoria?: number;

  constructor(init: RecordInit<ServicoSolicitacao>) {
    this.id = init.id;
    this.quantidade = init.quantidade;
    this.processoMercadoria = init.processoMercadoria;
    this.carga = init.carga;
    this.adquirente = init.adquirente;
    this.lote = init.lote;
    this.umi = init.umi;
    this.novoProcessoMercadoria = init.novoProcessoMercadoria;
  }

  /**
   * `quantidade` is read as a number, not with the integer reader the ids use, so it may carry a
   * fraction.
   */
  static fromJson(o: JsonObject): ServicoSolicitacao {
    return new ServicoSolicitacao({
      id: req.int(o, 'id'),
      quantidade: req.num(o, 'quantidade'),
      processoMercadoria: opt.int(o, 'processoMercadoria'),
      carga: opt.int(o, 'carga'),
      adquirente: opt.int(o, 'adquirente'),
      lote: opt.str(o, 'lote'),
      umi: opt.int(o, 'umi'),
      novoProcessoMercadoria: opt.int(o, 'novoProcessoMercadoria'),
    });
  }

  /**
   * Keys are written even when their field is unset, so the object keeps one shape.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      quantidade: this.quantidade,
      processoMercadoria: orNull(this.processoMercadoria),
      carga: orNull(this.carga),
      adquirente: orNull(this.adquirente),
      lote: orNull(this.lote),
      umi: orNull(this.umi),
      novoProcessoMercadoria: orNull(this.novoProcessoMercadoria),
    };
  }
}
