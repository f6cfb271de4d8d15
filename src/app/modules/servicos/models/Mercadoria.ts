import { opt, orNull, type JsonObject } from '@/app/shared/json/json';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Umi } from '@/app/shared/models/references/Umi';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { UnNumber } from './UnNumber';
import { Ume } from './Ume';

/** Merchandise master record. */
export class Mercadoria {
  // Fields only declared: the reader sets each one, and a load of thousands of records would
  // otherwise first set them all to undefined.
  declare id?: number;
  declare nome?: string;
  declare requerVentilacao?: boolean;
  declare perecivel?: boolean;
  declare sif?: string;
  declare ean?: string;
  declare marca?: string;
  declare contramarca?: string;
  declare embalagemComercial?: string;
  declare tempMax?: number;
  declare tempMin?: number;
  declare umidade?: number;
  declare version?: number;
  declare entidade?: Entidade;
  declare imo?: string;
  declare ncm?: string;
  declare unNumber?: UnNumber;
  declare umi?: Umi;
  declare ume?: Ume;
  declare referenciaCliente?: string;

  constructor(init?: RecordInit<Mercadoria>) {
    if (!init) return;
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
    // Field by field: an init record per unit of a big answer would be built only to be copied.
    const m = new Mercadoria();
    m.id = opt.int(o, 'id');
    m.nome = opt.str(o, 'nome');
    m.requerVentilacao = opt.bool(o, 'requerVentilacao');
    m.perecivel = opt.bool(o, 'perecivel');
    m.sif = opt.str(o, 'sif');
    m.ean = opt.str(o, 'ean');
    m.marca = opt.str(o, 'marca');
    m.contramarca = opt.str(o, 'contramarca');
    m.embalagemComercial = opt.str(o, 'embalagemComercial');
    m.tempMax = opt.num(o, 'tempMax');
    m.tempMin = opt.num(o, 'tempMin');
    m.umidade = opt.int(o, 'umidade');
    m.version = opt.int(o, 'version');
    m.entidade = opt.record(o, 'entidade', Entidade.fromJson);
    m.imo = opt.str(o, 'imo');
    m.ncm = opt.str(o, 'ncm');
    m.unNumber = opt.record(o, 'unNumber', UnNumber.fromJson);
    m.umi = opt.record(o, 'umi', Umi.fromJson);
    m.ume = opt.record(o, 'ume', Ume.fromJson);
    m.referenciaCliente = opt.str(o, 'referenciaCliente');
    return m;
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
