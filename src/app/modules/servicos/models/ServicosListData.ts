/*
 * Turns one row of JSON into typed fields and back. `fromJson` picks a required or an optional
 * reader for each key and passes the result to the constructor, which copies it without checks;
 * `toJson` writes the same keys in the same order. Optional fields are `undefined` in memory and
 * null in JSON.
 */
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { TrafegoVeiculo } from '@/app/shared/models/references/TrafegoVeiculo';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { readImdg, writeImdg } from './imdg';

/** One row of the services list. */
export class ServicosListData {
  id: number;
  protocolo: string;
  prioridade: number;
  /** 1 confirmed, 2 finished, 3 cancelled, 4 started. */
  situacao: number;
  /**
   * Unset when the row brings no date; `toJson` then writes null.
   */
  dataInicio?: IsoDateTime;
  dataFim?: IsoDateTime;
  cliente: string;
  natureza: string;
  tipo: string;
  /** The service type's 64-bit function mask. */
  tipoFuncoes: bigint;
  transito?: TrafegoVeiculo;
  cargaInfo?: string;
  local?: string;
  frenteTrabalho?: string;
  /**
   * Held as a set: "3;8" becomes '3' and '8', and a class repeated in the text is kept once.
   * Insertion order is kept, so writing gives "3;8" again.
   */
  imdg?: Set<string>;
  reefer?: boolean;
  endereco?: string;

  constructor(init: RecordInit<ServicosListData>) {
    this.id = init.id;
    this.protocolo = init.protocolo;
    this.prioridade = init.prioridade;
    this.situacao = init.situacao;
    this.dataInicio = init.dataInicio;
    this.dataFim = init.dataFim;
    this.cliente = init.cliente;
    this.natureza = init.natureza;
    this.tipo = init.tipo;
    this.tipoFuncoes = init.tipoFuncoes;
    this.transito = init.transito;
    this.cargaInfo = init.cargaInfo;
    this.local = init.local;
    this.frenteTrabalho = init.frenteTrabalho;
    this.imdg = init.imdg;
    this.reefer = init.reefer;
    this.endereco = init.endereco;
  }

  /**
   * Eight keys are required, and a null in one of them makes the read throw `JsonFormatError`.
   * `tipoFuncoes` needs the 64-bit reader: its bits go past the 53 a double holds exactly.
   */
  static fromJson(o: JsonObject): ServicosListData {
    return new ServicosListData({
      id: req.int(o, 'id'),
      protocolo: req.str(o, 'protocolo'),
      prioridade: req.int(o, 'prioridade'),
      situacao: req.int(o, 'situacao'),
      dataInicio: opt.date(o, 'dataInicio'),
      dataFim: opt.date(o, 'dataFim'),
      cliente: req.str(o, 'cliente'),
      natureza: req.str(o, 'natureza'),
      tipo: req.str(o, 'tipo'),
      tipoFuncoes: req.int64(o, 'tipoFuncoes'),
      transito: opt.record(o, 'transito', TrafegoVeiculo.fromJson),
      cargaInfo: opt.str(o, 'cargaInfo'),
      local: opt.str(o, 'local'),
      frenteTrabalho: opt.str(o, 'frenteTrabalho'),
      imdg: readImdg(o, 'imdg'),
      reefer: opt.bool(o, 'reefer'),
      endereco: opt.str(o, 'endereco'),
    });
  }

  /**
   * Dates, the `transito` record and the classes are converted back to their JSON form;
   * `tipoFuncoes` stays a `bigint`, so turning the result into text takes a writer that accepts
   * one, which `JSON.stringify` alone does not.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      protocolo: this.protocolo,
      prioridade: this.prioridade,
      situacao: this.situacao,
      dataInicio: this.dataInicio?.toIsoString() ?? null,
      dataFim: this.dataFim?.toIsoString() ?? null,
      cliente: this.cliente,
      natureza: this.natureza,
      tipo: this.tipo,
      tipoFuncoes: this.tipoFuncoes,
      transito: this.transito?.toJson() ?? null,
      cargaInfo: orNull(this.cargaInfo),
      local: orNull(this.local),
      frenteTrabalho: orNull(this.frenteTrabalho),
      imdg: writeImdg(this.imdg),
      reefer: orNull(this.reefer),
      endereco: orNull(this.endereco),
    };
  }
}
