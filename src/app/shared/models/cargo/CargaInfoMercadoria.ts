/*
 * Maps one goods line between JSON and a read-only record in which every field is optional. An
 * empty object is therefore a valid line: each field reads as undefined and is written back as
 * null.
 */
import { opt, orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '../envelopes/RecordInit';

/** A goods line of a cargo information sheet. */
export class CargaInfoMercadoria {
  readonly nome?: string;
  readonly ref_cli?: string;
  readonly ean?: string;
  readonly marca?: string;
  readonly contramarca?: string;
  readonly imo_id?: string;
  readonly un_num?: string;
  /**
   * Read as an integer, cut toward zero: -18.5 becomes -18.
   */
  readonly temp_min?: number;
  /** JSON key "temp_max " (with the trailing blank the server uses). */
  readonly temp_max?: number;
  /**
   * Unlike the temperatures, this keeps its fraction: 2.5 stays 2.5.
   */
  readonly qtd?: number;
  readonly emb?: string;
  readonly sit?: string;
  readonly validade?: string;
  readonly umidade?: string;
  readonly perecivel?: boolean;
  readonly vent?: boolean;
  readonly lote?: string;
  readonly cst?: string;
  readonly cfop?: number;
  readonly grupo?: string;
  readonly ncm?: string;
  readonly sif?: string;

  constructor(init: RecordInit<CargaInfoMercadoria>) {
    Object.assign(this, init);
  }

  /**
   * CargaInfo passes this method on as a bare function, so it must name the class and not rely on
   * this.
   */
  static fromJson(o: JsonObject): CargaInfoMercadoria {
    return new CargaInfoMercadoria({
      nome: opt.str(o, 'nome'),
      ref_cli: opt.str(o, 'ref_cli'),
      ean: opt.str(o, 'ean'),
      marca: opt.str(o, 'marca'),
      contramarca: opt.str(o, 'contramarca'),
      imo_id: opt.str(o, 'imo_id'),
      un_num: opt.str(o, 'un_num'),
      temp_min: opt.int(o, 'temp_min'),
      temp_max: opt.int(o, 'temp_max '),
      qtd: opt.num(o, 'qtd'),
      emb: opt.str(o, 'emb'),
      sit: opt.str(o, 'sit'),
      validade: opt.str(o, 'validade'),
      umidade: opt.str(o, 'umidade'),
      perecivel: opt.bool(o, 'perecivel'),
      vent: opt.bool(o, 'vent'),
      lote: opt.str(o, 'lote'),
      cst: opt.str(o, 'cst'),
      cfop: opt.int(o, 'cfop'),
      grupo: opt.str(o, 'grupo'),
      ncm: opt.str(o, 'ncm'),
      sif: opt.str(o, 'sif'),
    });
  }

  toJson(): JsonObject {
    // The blank in the temp_max key must match the one in fromJson, or a written record would lose
    // that value when read again. Zero and false are kept as they are, since orNull replaces only
    // undefined.
    return {
      nome: orNull(this.nome),
      ref_cli: orNull(this.ref_cli),
      ean: orNull(this.ean),
      marca: orNull(this.marca),
      contramarca: orNull(this.contramarca),
      imo_id: orNull(this.imo_id),
      un_num: orNull(this.un_num),
      temp_min: orNull(this.temp_min),
      'temp_max ': orNull(this.temp_max),
      qtd: orNull(this.qtd),
      emb: orNull(this.emb),
      sit: orNull(this.sit),
      validade: orNull(this.validade),
      umidade: orNull(this.umidade),
      perecivel: orNull(this.perecivel),
      vent: orNull(this.vent),
      lote: orNull(this.lote),
      cst: orNull(this.cst),
      cfop: orNull(this.cfop),
      grupo: orNull(this.grupo),
      ncm: orNull(this.ncm),
      sif: orNull(this.sif),
    };
  }
}
