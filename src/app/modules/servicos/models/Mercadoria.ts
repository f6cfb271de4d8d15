/*
 * Carries the master data of one kind of goods between JSON and memory. ProcessoMercadoria hands
 * each nested object to fromJson, which starts from an empty instance and fills it key by key; the
 * nested party, units and UN number are built by their own readers. On the way back toJson calls
 * the writers of those same records. All fields are optional, so an incomplete record can be held,
 * and what is undefined is written as null.
 */
import { optValue, orNull, type JsonObject } from '@/app/shared/json/json';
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

  /**
   * Without init the instance has no own properties at all, because declared fields emit no code.
   * A new field has to be added here, in fromJson and in toJson as well as in the declarations:
   * being optional, it would be left out without a type error.
   */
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

  /**
   * Names the class instead of using "this", since ProcessoMercadoria passes the method on as a
   * bare function reference and "this" would not be bound there.
   */
  static fromJson(o: JsonObject): Mercadoria {
    // Field by field: an init record per unit of a big answer would be built only to be copied.
    const m = new Mercadoria();
    m.id = optValue.int(o.id, 'id');
    m.nome = optValue.str(o.nome, 'nome');
    m.requerVentilacao = optValue.bool(o.requerVentilacao, 'requerVentilacao');
    m.perecivel = optValue.bool(o.perecivel, 'perecivel');
    m.sif = optValue.str(o.sif, 'sif');
    m.ean = optValue.str(o.ean, 'ean');
    m.marca = optValue.str(o.marca, 'marca');
    m.contramarca = optValue.str(o.contramarca, 'contramarca');
    m.embalagemComercial = optValue.str(o.embalagemComercial, 'embalagemComercial');
    m.tempMax = optValue.num(o.tempMax, 'tempMax');
    m.tempMin = optValue.num(o.tempMin, 'tempMin');
    // Read as an integer, unlike the two temperatures above, which may carry a fraction.
    m.umidade = optValue.int(o.umidade, 'umidade');
    m.version = optValue.int(o.version, 'version');
    m.entidade = optValue.record(o.entidade, 'entidade', Entidade.fromJson);
    m.imo = optValue.str(o.imo, 'imo');
    m.ncm = optValue.str(o.ncm, 'ncm');
    m.unNumber = optValue.record(o.unNumber, 'unNumber', UnNumber.fromJson);
    m.umi = optValue.record(o.umi, 'umi', Umi.fromJson);
    m.ume = optValue.record(o.ume, 'ume', Ume.fromJson);
    m.referenciaCliente = optValue.str(o.referenciaCliente, 'referenciaCliente');
    return m;
  }

  toJson(): JsonObject {
    // The nested records need "?? null" because optional chaining yields undefined for an absent
    // one; with it the key stays in the JSON text, where undefined would drop it.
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
