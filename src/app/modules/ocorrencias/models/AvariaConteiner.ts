/*
 * Holds one container-damage record and converts it between JSON and objects. Reading goes through
 * typed readers that accept a missing value for every key but `tipo`, and nested records are built
 * by their own classes. Writing sets the keys one by one in a fixed order and treats a missing
 * value in two ways: `id`, `conteinerInfo` and `lacres` are left out, while the other optional
 * keys are written as null.
 */
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { elem, objectReader, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Processo } from '@/app/shared/models/references/Processo';
import { ConteinerReference } from './ConteinerReference';
import { LacresData } from './LacresData';

/** A container-damage record. */
export class AvariaConteiner {
  id?: number;
  cliente?: Entidade;
  processo?: Processo;
  /** Whether the record is released. */
  disponivel: boolean;
  carga_id?: number;
  conteinerInfo?: ConteinerReference;
  /** Damage codes found. */
  avarias?: string[];
  constatante?: Entidade;
  em?: IsoDateTime;
  protocolo?: string;
  vazio?: boolean;
  lacres?: LacresData;
  nat?: string;
  /** The occurrence kind (`OcorrenciaTipos.avariaConteiner`). */
  tipo!: number;
  anexos?: Anexo[];
  updatedBy?: Entidade;

  constructor(init: RecordInit<AvariaConteiner, 'disponivel'> & { disponivel?: boolean }) {
    Object.assign(this, init);
    // Must follow the assign: an init holding `disponivel: undefined` copies that undefined onto
    // the record, and this line then turns it into false.
    this.disponivel = init.disponivel ?? false;
  }

  static fromJson(o: JsonObject): AvariaConteiner {
    return new AvariaConteiner({
      id: opt.int(o, 'id'),
      cliente: opt.record(o, 'cliente', Entidade.fromJson),
      processo: opt.record(o, 'processo', Processo.fromJson),
      disponivel: opt.bool(o, 'disponivel') ?? false,
      carga_id: opt.int(o, 'carga_id'),
      conteinerInfo: opt.record(o, 'conteinerInfo', ConteinerReference.fromJson),
      avarias: opt.listOf(o, 'avarias', elem.str),
      constatante: opt.record(o, 'constatante', Entidade.fromJson),
      em: opt.date(o, 'em'),
      protocolo: opt.str(o, 'protocolo'),
      vazio: opt.bool(o, 'vazio'),
      lacres: opt.record(o, 'lacres', LacresData.fromJson),
      nat: opt.str(o, 'nat'),
      tipo: req.int(o, 'tipo'),
      anexos: opt.listOf(o, 'anexos', objectReader(Anexo.fromJson)),
      updatedBy: opt.record(o, 'updatedBy', Entidade.fromJson),
    });
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    // Tests for undefined, not for truth, so an id of 0 would still be written.
    if (this.id !== undefined) o.id = this.id;
    o.cliente = this.cliente?.toJson() ?? null;
    o.processo = this.processo?.toJson() ?? null;
    o.disponivel = this.disponivel;
    o.carga_id = orNull(this.carga_id);
    if (this.conteinerInfo !== undefined) o.conteinerInfo = this.conteinerInfo.toJson();
    // A copy, so changing the written object leaves the record's codes alone. An empty list stays
    // `[]`; a missing one becomes null.
    o.avarias = this.avarias ? [...this.avarias] : null;
    o.constatante = this.constatante?.toJson() ?? null;
    o.em = this.em?.toIsoString() ?? null;
    o.protocolo = orNull(this.protocolo);
    o.vazio = orNull(this.vazio);
    if (this.lacres !== undefined) o.lacres = this.lacres.toJson();
    o.nat = orNull(this.nat);
    o.tipo = this.tipo;
    o.anexos = this.anexos?.map((a) => a.toJson()) ?? null;
    o.updatedBy = this.updatedBy?.toJson() ?? null;
    return o;
  }
}
