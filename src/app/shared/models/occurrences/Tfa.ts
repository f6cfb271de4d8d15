/*
 * Holds a report with its client, process, goods line entries and attachments, and converts it
 * from and to JSON. Nested records are read and written by their own classes. Entries are looked
 * up by goods line and service; when none is found, a caller can build a new one, which it must
 * add to the list itself. The report is mutable, and the lookup may create the entry list.
 */
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { objectReader, opt, orNull, type JsonObject } from '@/app/shared/json/json';
import { Anexo } from '../references/Anexo';
import { Entidade } from '../references/Entidade';
import { OcorrenciaCargaMercadoria } from './OcorrenciaCargaMercadoria';
import { Processo } from '../references/Processo';
import type { RecordInit } from '../envelopes/RecordInit';

/** The shortage and damage report (TFA) of goods lines of services. */
export class Tfa {
  id?: number;
  ocorrenciaTipoId?: number;
  /**
   * The initializer runs before the constructor body, so a value in init replaces it, and so would
   * an explicit undefined; fromJson therefore falls back to false itself.
   */
  disponivelAoCliente = false;
  cliente?: Entidade;
  processo?: Processo;
  /**
   * A date without a zone stays local and one with Z stays UTC when written back.
   */
  constatadoEm?: IsoDateTime;
  constatadoPor?: Entidade;
  protocolo?: string;
  constatacoesTxt?: string;
  cargaMercadorias?: OcorrenciaCargaMercadoria[];
  updatedById?: number;
  version?: number;
  dataInicio?: IsoDateTime;
  dataFim?: IsoDateTime;
  anexos?: Anexo[];

  /**
   * Partial lets callers omit disponivelAoCliente, the one field that is not optional.
   */
  constructor(init: Partial<RecordInit<Tfa>> = {}) {
    Object.assign(this, init);
  }

  /**
   * No key is required; absent ones become undefined, apart from the availability flag.
   */
  static fromJson(o: JsonObject): Tfa {
    return new Tfa({
      id: opt.int(o, 'id'),
      ocorrenciaTipoId: opt.int(o, 'ocorrenciaTipoId'),
      disponivelAoCliente: opt.bool(o, 'disponivelAoCliente') ?? false,
      cliente: opt.record(o, 'cliente', Entidade.fromJson),
      processo: opt.record(o, 'processo', Processo.fromJson),
      constatadoEm: opt.date(o, 'constatadoEm'),
      constatadoPor: opt.record(o, 'constatadoPor', Entidade.fromJson),
      protocolo: opt.str(o, 'protocolo'),
      constatacoesTxt: opt.str(o, 'constatacoesTxt'),
      cargaMercadorias: opt.listOf(o, 'cargaMercadorias', objectReader(OcorrenciaCargaMercadoria.fromJson)),
      updatedById: opt.int(o, 'updatedById'),
      version: opt.int(o, 'version'),
      dataInicio: opt.date(o, 'dataInicio'),
      dataFim: opt.date(o, 'dataFim'),
      anexos: opt.listOf(o, 'anexos', objectReader(Anexo.fromJson)),
    });
  }

  /**
   * Absent values are written as null, so all fifteen keys are present, in this order.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      ocorrenciaTipoId: orNull(this.ocorrenciaTipoId),
      disponivelAoCliente: this.disponivelAoCliente,
      cliente: this.cliente?.toJson() ?? null,
      processo: this.processo?.toJson() ?? null,
      constatadoEm: this.constatadoEm?.toIsoString() ?? null,
      constatadoPor: this.constatadoPor?.toJson() ?? null,
      protocolo: orNull(this.protocolo),
      constatacoesTxt: orNull(this.constatacoesTxt),
      cargaMercadorias: this.cargaMercadorias?.map((m) => m.toJson()) ?? null,
      updatedById: orNull(this.updatedById),
      version: orNull(this.version),
      dataInicio: this.dataInicio?.toIsoString() ?? null,
      dataFim: this.dataFim?.toIsoString() ?? null,
      anexos: this.anexos?.map((a) => a.toJson()) ?? null,
    };
  }

  /**
   * The entry of the goods line in the service (and cargo unit, when given).
   * A report without entries gets an empty entry list first.
   */
  ocorrenciaForPmid(
    pmid: number,
    servicoId: number,
    cargaId?: number,
  ): OcorrenciaCargaMercadoria | undefined {
    // A lookup that finds nothing still leaves this list behind, so toJson then writes [] instead
    // of null.
    this.cargaMercadorias ??= [];
    // Without cargaId the first entry of the goods line and service wins, whatever its cargo. With
    // cargaId 8, an entry for cargo 9 or for none does not match.
    return this.cargaMercadorias.find(
      (m) => m.pmid === pmid && m.servicoId === servicoId && (cargaId === undefined || m.cargaId === cargaId),
    );
  }

  /** A new entry for the goods line, with the next temporary id; it is not added to the report. */
  novaOcorrenciaForPmid(pmid: number, servicoId: number, cargaId?: number): OcorrenciaCargaMercadoria {
    // The id is minus the entry count plus one: -1 without entries, -3 with two. Until the caller
    // adds the entry, another call gives the same id.
    return new OcorrenciaCargaMercadoria({
      tempId: -((this.cargaMercadorias?.length ?? 0) + 1),
      pmid,
      servicoId,
      cargaId,
      tipo: 1,
    });
  }
}
