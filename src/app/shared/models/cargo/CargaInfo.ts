/*
 * Turns the JSON sheet of a cargo item into a read-only record and back. Only id is required; the
 * other keys give undefined when missing or null, and fail when of the wrong kind. Goods lines and
 * scheduled movements are handed to their own classes in both directions.
 */
import { elem, objectReader, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { CargaInfoMercadoria } from './CargaInfoMercadoria';
import { CargaInfoMovAgendado } from './CargaInfoMovAgendado';
import type { RecordInit } from '../envelopes/RecordInit';

/** The information sheet of one cargo item. */
export class CargaInfo {
  /**
   * The exclamation mark is needed because Object.assign fills the fields, which the compiler does
   * not see as an assignment.
   */
  readonly id!: number;
  readonly natureza?: string;
  readonly processo?: string;
  readonly lote_rf?: string;
  readonly processo_origem?: string;
  readonly ticket?: string;
  readonly posicao_atual?: string;
  readonly cliente?: string;
  readonly despachante?: string;
  readonly unidade_origem?: string;
  readonly entrada?: string;
  readonly doc_aduaneiro?: readonly string[];
  readonly doc_fiscal_transp?: readonly string[];
  readonly mercadorias?: readonly CargaInfoMercadoria[];
  readonly bloqueio?: string;
  readonly situacao_carga?: number;
  readonly mov_agendado?: readonly CargaInfoMovAgendado[];
  readonly saida?: string;

  constructor(init: RecordInit<CargaInfo>) {
    // A shallow copy: the lists stay shared with init.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CargaInfo {
    // An error inside a list is prefixed with its place: a number as nome in the third goods line
    // fails with mercadorias[2]: key "nome" is not a text. Null elements fail too, in the text
    // lists as in the record lists.
    return new CargaInfo({
      id: req.int(o, 'id'),
      natureza: opt.str(o, 'natureza'),
      processo: opt.str(o, 'processo'),
      lote_rf: opt.str(o, 'lote_rf'),
      processo_origem: opt.str(o, 'processo_origem'),
      ticket: opt.str(o, 'ticket'),
      posicao_atual: opt.str(o, 'posicao_atual'),
      cliente: opt.str(o, 'cliente'),
      despachante: opt.str(o, 'despachante'),
      unidade_origem: opt.str(o, 'unidade_origem'),
      entrada: opt.str(o, 'entrada'),
      doc_aduaneiro: opt.listOf(o, 'doc_aduaneiro', elem.str),
      doc_fiscal_transp: opt.listOf(o, 'doc_fiscal_transp', elem.str),
      mercadorias: opt.listOf(o, 'mercadorias', objectReader(CargaInfoMercadoria.fromJson)),
      bloqueio: opt.str(o, 'bloqueio'),
      situacao_carga: opt.int(o, 'situacao_carga'),
      mov_agendado: opt.listOf(o, 'mov_agendado', objectReader(CargaInfoMovAgendado.fromJson)),
      saida: opt.str(o, 'saida'),
    });
  }

  toJson(): JsonObject {
    // Absent values come out as null, yet an empty list stays an empty list. The text lists are
    // copied, so changing the output leaves this record alone.
    return {
      id: this.id,
      natureza: orNull(this.natureza),
      processo: orNull(this.processo),
      lote_rf: orNull(this.lote_rf),
      processo_origem: orNull(this.processo_origem),
      ticket: orNull(this.ticket),
      posicao_atual: orNull(this.posicao_atual),
      cliente: orNull(this.cliente),
      despachante: orNull(this.despachante),
      unidade_origem: orNull(this.unidade_origem),
      entrada: orNull(this.entrada),
      doc_aduaneiro: this.doc_aduaneiro ? [...this.doc_aduaneiro] : null,
      doc_fiscal_transp: this.doc_fiscal_transp ? [...this.doc_fiscal_transp] : null,
      mercadorias: this.mercadorias?.map((m) => m.toJson()) ?? null,
      bloqueio: orNull(this.bloqueio),
      situacao_carga: orNull(this.situacao_carga),
      mov_agendado: this.mov_agendado?.map((m) => m.toJson()) ?? null,
      saida: orNull(this.saida),
    };
  }
}
