import { opt, orNull, type JsonObject } from '@/app/shared/json/json';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Umi } from '@/app/shared/models/references/Umi';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { UnNumber } from './UnNumber';
import { Ume } from './Ume';

/** Merchandise master record. */
export class Mercadoria {
  id?: number;
  nome?: string;
  requerVentilacao?: boolean;
  perecivel?: boolean;
  sif?: string;
  ean?: string;
  marca?: string;
  contramarca?: string;
  embalagemComercial?: string;
  tempMax?: number;
  tempMin?: number;
  umidade?: number;
  version?: number;
  entidade?: Entidade;
  imo?: string;
  ncm?: string;
  unNumber?: UnNumber;
  umi?: Umi;
  ume?: Ume;
  referenciaCliente?: string;

  constructor(init: RecordInit<Mercadoria> = {}) {
    this.id = init.id;
    this.nome = init.nome;
    this.requerVentilacao = init.requerVentilacao;
    this.perecivel = init.perecivel;
    this.sif = init.sif;
    this.ean = init.ean;
    this.marca = init.marca;
    this.contramarca = init.contramarca;
    this.embalagemComercial = init.embalagemComercial;
    this.tempMax = init.tempMax;
    this.tempMin = init.tempMin;
    this.umidade = init.umidade;
    this.version = init.version;
    this.entidade = init.entidade;
    this.imo = init.imo;
    this.ncm = init.ncm;
    this.unNumber = init.unNumber;
    this.umi = init.umi;
    this.ume = init.ume;
    this.referenciaCliente = init.referenciaCliente;
  }

  static fromJson(o: JsonObject): Mercadoria {
    return new Mercadoria({
      id: opt.int(o, 'id'),
      nome: opt.str(o, 'nome'),
      requerVentilacao: opt.bool(o, 'requerVentilacao'),
      perecivel: opt.bool(o, 'perecivel'),
      sif: opt.str(o, 'sif'),
      ean: opt.str(o, 'ean'),
      marca: opt.str(o, 'marca'),
      contramarca: opt.str(o, 'contramarca'),
      embalagemComercial: opt.str(o, 'embalagemComercial'),
      tempMax: opt.num(o, 'tempMax'),
      tempMin: opt.num(o, 'tempMin'),
      umidade: opt.int(o, 'umidade'),
      version: opt.int(o, 'version'),
      entidade: opt.record(o, 'entidade', Entidade.fromJson),
      imo: opt.str(o, 'imo'),
      ncm: opt.str(o, 'ncm'),
      unNumber: opt.record(o, 'unNumber', UnNumber.fromJson),
      umi: opt.record(o, 'umi', Umi.fromJson),
      ume: opt.record(o, 'ume', Ume.fromJson),
      referenciaCliente: opt.str(o, 'referenciaCliente'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      nome: orNull(this.nome),
      requerVentilacao: orNull(this.requerVentilacao),
      perecivel: orNull(this.perecivel),
      sif: orNull(this.sif),
      ean: orNull(this.ean),
      marca: orNull(this.marca),
      contramarca: orNull(this.contramarca),
      embalagemComercial: orNull(this.embalagemComercial),
      tempMax: orNull(this.tempMax),
      tempMin: orNull(this.tempMin),
      umidade: orNull(this.umidade),
      version: orNull(this.version),
      entidade: this.entidade?.toJson() ?? null,
      imo: orNull(this.imo),
      ncm: orNull(this.ncm),
      unNumber: this.unNumber?.toJson() ?? null,
      umi: this.umi?.toJson() ?? null,
      ume: this.ume?.toJson() ?? null,
      referenciaCliente: orNull(this.referenciaCliente),
    };
  }
}
