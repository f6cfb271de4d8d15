/*
 * Holds one checklist in memory and converts it from and to the server's JSON. Reading checks the
 * two required numbers and then takes the optional fields by name; writing puts the same names
 * back, with nested records and dates converted by their own methods. A new field therefore has to
 * be added to the declarations, to the reader and to the writer: as nearly all are optional, the
 * compiler does not notice one that was forgotten, and its value is lost on the way.
 */
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { elem, objectReader, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Equipamento } from '@/app/shared/models/references/Equipamento';
import { Veiculo } from '@/app/shared/models/references/Veiculo';

/** A safety checklist (a safety notification on the server): a plain, editable value record. */
export class Checklist {
  /**
   * Undefined when the record has no id yet; toJson then leaves the key out instead of sending
   * null.
   */
  id?: number;
  protocolo?: string;
  protocoloFisico?: string;
  descricao?: string;
  medidasAdotadas?: string;
  /**
   * The Entidade fields hold nested records, not bare ids, and each is written out through its own
   * toJson.
   */
  notificado?: Entidade;
  responsavelNotificacao?: Entidade;
  responsavelLiberacao?: Entidade;
  responsavelVeiculo?: Entidade;
  testemunha1?: Entidade;
  testemunha2?: Entidade;
  veiculo?: Veiculo;
  /**
   * Dates are kept as IsoDateTime objects and become text only in toJson.
   */
  dataVerificacao?: IsoDateTime;
  dataLiberacao?: IsoDateTime;
  /**
   * Undefined when not given, so a plain falsy test cannot tell "not stated" from an explicit
   * false.
   */
  requerApresentacao?: boolean;
  disponivelPortal?: boolean;
  /** Flat: item id, answer, item id, answer, ... */
  constatacoes?: string[];
  outrasConstatacoes?: string;
  reboque?: string;
  reboqueTerciario?: string;
  /** 0 draft, 1 published. */
  situacao!: number;
  /** A `NotificacaoSegurancaTipo`. */
  tipo!: number;
  updatedAt?: IsoDateTime;
  createdAt?: IsoDateTime;
  updatedBy?: Entidade;
  createdBy?: Entidade;
  /**
   * Written back as it was read: nothing in this class raises it.
   */
  version?: number;
  sequencial?: number;
  /**
   * Undefined and an empty list are different here: toJson writes the first as null and the second
   * as [].
   */
  anexos?: Anexo[];
  equipamento?: Equipamento;
  transitoId?: number;

  /**
   * The copy is shallow: the record shares its lists and nested records with `init`, so changing
   * one of those in place shows in both.
   */
  constructor(init: RecordInit<Checklist>) {
    Object.assign(this, init);
  }

  /**
   * Only the keys named here are taken, so any other key in the server's object is gone after
   * reading and writing back. It refers to the class by name and not through `this`, so it can be
   * passed around as a bare function, as the nested readers below are.
   */
  static fromJson(o: JsonObject): Checklist {
    // The two required keys first: without them nothing else is worth reading.
    const situacao = req.int(o, 'situacao');
    const tipo = req.int(o, 'tipo');
    return new Checklist({
      situacao,
      tipo,
      id: opt.int(o, 'id'),
      protocolo: opt.str(o, 'protocolo'),
      protocoloFisico: opt.str(o, 'protocoloFisico'),
      descricao: opt.str(o, 'descricao'),
      medidasAdotadas: opt.str(o, 'medidasAdotadas'),
      notificado: opt.record(o, 'notificado', Entidade.fromJson),
      responsavelNotificacao: opt.record(o, 'responsavelNotificacao', Entidade.fromJson),
      responsavelLiberacao: opt.record(o, 'responsavelLiberacao', Entidade.fromJson),
      responsavelVeiculo: opt.record(o, 'responsavelVeiculo', Entidade.fromJson),
      testemunha1: opt.record(o, 'testemunha1', Entidade.fromJson),
      testemunha2: opt.record(o, 'testemunha2', Entidade.fromJson),
      veiculo: opt.record(o, 'veiculo', Veiculo.fromJson),
      dataVerificacao: opt.date(o, 'dataVerificacao'),
      dataLiberacao: opt.date(o, 'dataLiberacao'),
      requerApresentacao: opt.bool(o, 'requerApresentacao'),
      disponivelPortal: opt.bool(o, 'disponivelPortal'),
      constatacoes: opt.listOf(o, 'constatacoes', elem.str),
      outrasConstatacoes: opt.str(o, 'outrasConstatacoes'),
      reboque: opt.str(o, 'reboque'),
      reboqueTerciario: opt.str(o, 'reboqueTerciario'),
      updatedAt: opt.date(o, 'updatedAt'),
      createdAt: opt.date(o, 'createdAt'),
      updatedBy: opt.record(o, 'updatedBy', Entidade.fromJson),
      createdBy: opt.record(o, 'createdBy', Entidade.fromJson),
      version: opt.int(o, 'version'),
      sequencial: opt.int(o, 'sequencial'),
      anexos: opt.listOf(o, 'anexos', objectReader(Anexo.fromJson)),
      equipamento: opt.record(o, 'equipamento', Equipamento.fromJson),
      transitoId: opt.int(o, 'transitoId'),
    });
  }

  /**
   * Writes empty fields as null instead of leaving them out, since JSON.stringify would drop an
   * undefined key altogether. A checklist made with just situacao 0 and tipo 1 gives those two
   * numbers, null for veiculo, dataVerificacao and anexos, and no id key.
   */
  toJson(): JsonObject {
    const o: JsonObject = {};
    // Compared with undefined, not tested for truth, so an id of 0 would still be written.
    if (this.id !== undefined) o.id = this.id;
    // `constatacoes` is copied, so a change to the result does not reach the record; an empty list
    // is truthy and stays [] instead of turning to null. situacao and tipo go out as they are,
    // being required. `satisfies` has the compiler check that the values are valid JSON, which
    // Object.assign alone would not do.
    Object.assign(o, {
      protocolo: orNull(this.protocolo),
      protocoloFisico: orNull(this.protocoloFisico),
      descricao: orNull(this.descricao),
      medidasAdotadas: orNull(this.medidasAdotadas),
      notificado: this.notificado?.toJson() ?? null,
      responsavelNotificacao: this.responsavelNotificacao?.toJson() ?? null,
      responsavelLiberacao: this.responsavelLiberacao?.toJson() ?? null,
      responsavelVeiculo: this.responsavelVeiculo?.toJson() ?? null,
      testemunha1: this.testemunha1?.toJson() ?? null,
      testemunha2: this.testemunha2?.toJson() ?? null,
      veiculo: this.veiculo?.toJson() ?? null,
      dataVerificacao: this.dataVerificacao?.toIsoString() ?? null,
      dataLiberacao: this.dataLiberacao?.toIsoString() ?? null,
      requerApresentacao: orNull(this.requerApresentacao),
      disponivelPortal: orNull(this.disponivelPortal),
      constatacoes: this.constatacoes ? [...this.constatacoes] : null,
      outrasConstatacoes: orNull(this.outrasConstatacoes),
      reboque: orNull(this.reboque),
      reboqueTerciario: orNull(this.reboqueTerciario),
      situacao: this.situacao,
      tipo: this.tipo,
      updatedAt: this.updatedAt?.toIsoString() ?? null,
      createdAt: this.createdAt?.toIsoString() ?? null,
      updatedBy: this.updatedBy?.toJson() ?? null,
      createdBy: this.createdBy?.toJson() ?? null,
      version: orNull(this.version),
      sequencial: orNull(this.sequencial),
      anexos: this.anexos?.map((a) => a.toJson()) ?? null,
      equipamento: this.equipamento?.toJson() ?? null,
      transitoId: orNull(this.transitoId),
    } satisfies JsonObject);
    return o;
  }
}
