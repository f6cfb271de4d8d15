import { elem, opt, orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '../envelopes/RecordInit';

/** One entry of a shortage and damage report: what was found on one goods line of one service. */
export class OcorrenciaCargaMercadoria {
  id?: number;
  /** Temporary negative id of an entry not yet on the server. */
  tempId?: number;
  /** The goods line. */
  pmid?: number;
  servicoId?: number;
  cargaId?: number;
  observacao?: string;
  pesoBrutoAferido?: number;
  updatedById?: number;
  /** 1 for entries made on the device. */
  tipo?: number;
  qtdDivergente?: number;
  qtdAfetada?: number;
  /** Damage codes, in the order first seen. */
  tipoAvarias?: Set<string>;
  doc?: string;

  constructor(init: RecordInit<OcorrenciaCargaMercadoria> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): OcorrenciaCargaMercadoria {
    const tipoAvarias = opt.listOf(o, 'tipoAvarias', elem.str);
    return new OcorrenciaCargaMercadoria({
      id: opt.int(o, 'id'),
      tempId: opt.int(o, 'tempId'),
      pmid: opt.int(o, 'pmid'),
      servicoId: opt.int(o, 'servicoId'),
      cargaId: opt.int(o, 'cargaId'),
      observacao: opt.str(o, 'observacao'),
      pesoBrutoAferido: opt.num(o, 'pesoBrutoAferido'),
      updatedById: opt.int(o, 'updatedById'),
      tipo: opt.int(o, 'tipo'),
      qtdDivergente: opt.num(o, 'qtdDivergente'),
      qtdAfetada: opt.num(o, 'qtdAfetada'),
      tipoAvarias: tipoAvarias && new Set(tipoAvarias),
      doc: opt.str(o, 'doc'),
    });
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    if (this.id !== undefined) o.id = this.id;
    if (this.tempId !== undefined) o.tempId = this.tempId;
    o.pmid = orNull(this.pmid);
    o.servicoId = orNull(this.servicoId);
    o.cargaId = orNull(this.cargaId);
    o.observacao = orNull(this.observacao);
    o.pesoBrutoAferido = orNull(this.pesoBrutoAferido);
    o.updatedById = orNull(this.updatedById);
    o.tipo = orNull(this.tipo);
    o.qtdDivergente = orNull(this.qtdDivergente);
    o.qtdAfetada = orNull(this.qtdAfetada);
    o.tipoAvarias = this.tipoAvarias ? [...this.tipoAvarias] : null;
    o.doc = orNull(this.doc);
    return o;
  }

  /**
   * The same entry when the ids match or the goods lines match (absent values
   * matching each other), so new entries of one goods line count as one.
   */
  equals(other: unknown): boolean {
    return other instanceof OcorrenciaCargaMercadoria && (other.id === this.id || other.pmid === this.pmid);
  }
}
