/*
 * Carries the goods of a customs process between JSON and memory, together with the merchandise,
 * process and units they refer to. CargaMercadoria passes fromJson to its record reader, so one
 * such object is built for each goods quantity that names its process goods. Nested objects are
 * read by their own classes, dates become IsoDateTime values and instruction lists become integer
 * arrays; toJson reverses each of these steps. Fields are optional, and undefined ones are written
 * as null.
 */
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { elem, optValue, orNull, type JsonObject } from '@/app/shared/json/json';
import { Processo } from '@/app/shared/models/references/Processo';
import { Umi } from '@/app/shared/models/references/Umi';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { Mercadoria } from './Mercadoria';
import { Ume } from './Ume';

/** Goods of a customs process; its id is the id of the service's goods line. */
export class ProcessoMercadoria {
  // Fields only declared: the reader sets each one, and a load of thousands of records would
  // otherwise first set them all to undefined.
  declare id?: number;
  declare cubagem?: number;
  declare pesoBruto?: number;
  declare pesoLiquido?: number;
  declare umeQtd?: number;
  declare umiQtd?: number;
  declare validade?: IsoDateTime;
  declare mercadoria?: Mercadoria;
  declare processo?: Processo;
  declare situacaoAduaneira?: number;
  declare ume?: Ume;
  declare umi?: Umi;
  declare root?: number;
  declare status?: number;
  declare tipoCarga?: number;
  declare instrucoes?: number[];
  declare referenciaCliente?: string;
  declare numeroLote?: string;

  /**
   * Copies references, not contents: the nested records and the instrucoes array are shared with
   * init, so a change made inside them shows in both. Called without init, it leaves a bare
   * instance for fromJson to fill.
   */
  constructor(init?: RecordInit<ProcessoMercadoria>) {
    if (!init) return;
    this.id = init.id;
    this.cubagem = init.cubagem;
    this.pesoBruto = init.pesoBruto;
    this.pesoLiquido = init.pesoLiquido;
    this.umeQtd = init.umeQtd;
    this.umiQtd = init.umiQtd;
    this.validade = init.validade;
    this.mercadoria = init.mercadoria;
    this.processo = init.processo;
    this.situacaoAduaneira = init.situacaoAduaneira;
    this.ume = init.ume;
    this.umi = init.umi;
    this.root = init.root;
    this.status = init.status;
    this.tipoCarga = init.tipoCarga;
    this.instrucoes = init.instrucoes;
    this.referenciaCliente = init.referenciaCliente;
    this.numeroLote = init.numeroLote;
  }

  /**
   * Must not rely on "this", because CargaMercadoria hands the method over unbound as a callback.
   */
  static fromJson(o: JsonObject): ProcessoMercadoria {
    // Field by field: an init record per unit of a big answer would be built only to be copied.
    const pm = new ProcessoMercadoria();
    pm.id = optValue.int(o.id, 'id');
    pm.cubagem = optValue.num(o.cubagem, 'cubagem');
    pm.pesoBruto = optValue.num(o.pesoBruto, 'pesoBruto');
    pm.pesoLiquido = optValue.num(o.pesoLiquido, 'pesoLiquido');
    // Both quantities are read as general numbers, so a fraction such as 12.5 is not cut to an
    // integer as it would be for an id.
    pm.umeQtd = optValue.num(o.umeQtd, 'umeQtd');
    pm.umiQtd = optValue.num(o.umiQtd, 'umiQtd');
    pm.validade = optValue.date(o.validade, 'validade');
    pm.mercadoria = optValue.record(o.mercadoria, 'mercadoria', Mercadoria.fromJson);
    pm.processo = optValue.record(o.processo, 'processo', Processo.fromJson);
    pm.situacaoAduaneira = optValue.int(o.situacaoAduaneira, 'situacaoAduaneira');
    pm.ume = optValue.record(o.ume, 'ume', Ume.fromJson);
    pm.umi = optValue.record(o.umi, 'umi', Umi.fromJson);
    pm.root = optValue.int(o.root, 'root');
    pm.status = optValue.int(o.status, 'status');
    pm.tipoCarga = optValue.int(o.tipoCarga, 'tipoCarga');
    // The element reader is applied to the items of the list, while an absent list stays undefined
    // rather than becoming empty. toJson keeps the difference: undefined gives null, and an empty
    // list gives an empty list.
    pm.instrucoes = optValue.listOf(o.instrucoes, 'instrucoes', elem.int);
    pm.referenciaCliente = optValue.str(o.referenciaCliente, 'referenciaCliente');
    pm.numeroLote = optValue.str(o.numeroLote, 'numeroLote');
    return pm;
  }

  toJson(): JsonObject {
    // Builds a new object and spreads instrucoes into a new array, so editing the result's list
    // does not change this record. The date is turned back into text here, since JSON has no date
    // type.
    return {
      id: orNull(this.id),
      cubagem: orNull(this.cubagem),
      pesoBruto: orNull(this.pesoBruto),
      pesoLiquido: orNull(this.pesoLiquido),
      umeQtd: orNull(this.umeQtd),
      umiQtd: orNull(this.umiQtd),
      validade: this.validade?.toIsoString() ?? null,
      mercadoria: this.mercadoria?.toJson() ?? null,
      processo: this.processo?.toJson() ?? null,
      situacaoAduaneira: orNull(this.situacaoAduaneira),
      ume: this.ume?.toJson() ?? null,
      umi: this.umi?.toJson() ?? null,
      root: orNull(this.root),
      status: orNull(this.status),
      tipoCarga: orNull(this.tipoCarga),
      instrucoes: this.instrucoes ? [...this.instrucoes] : null,
      referenciaCliente: orNull(this.referenciaCliente),
      numeroLote: orNull(this.numeroLote),
    };
  }
}
