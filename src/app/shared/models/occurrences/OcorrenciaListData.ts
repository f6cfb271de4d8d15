/*
 * Carries one list row between JSON and the pages, and derives the nature text to show. fromJson
 * reads the keys into an init object, the constructor copies it onto the instance, and toJson
 * writes the same keys back. Field names equal the JSON keys, so no renaming takes place.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '../envelopes/RecordInit';

/** One row of an occurrence list. */
export class OcorrenciaListData {
  /**
   * The ! is needed because the value arrives through Object.assign, which the compiler does not
   * count as an assignment.
   */
  readonly id!: number;
  readonly role!: number;
  readonly em?: string;
  readonly ref!: string;
  readonly tipo!: string;
  readonly processo?: string;
  readonly cargas?: string;
  readonly cliente?: string;
  readonly disp_cli!: boolean;
  /**
   * Read as an integer, with a fraction dropped: 1.9 becomes 1.
   */
  readonly emails?: number;
  readonly anexos?: number;
  readonly subtipo?: string;
  readonly at_ref?: string;
  readonly agmaritimo?: string;
  /** The kind: an `OcorrenciaTipos` value. */
  readonly tipo_id!: number;
  readonly bk_cli?: string;
  readonly pro_id?: number;
  /**
   * The dt_ values stay the strings found in the JSON; they are not parsed as dates.
   */
  readonly dt_ini?: string;
  readonly dt_fim?: string;
  readonly dt_lib?: string;
  readonly lib_por?: string;
  readonly conferente?: string;
  readonly nat?: string;
  readonly vazio?: boolean;
  readonly bk_num?: string;

  /**
   * natureza is excluded from init because it is a getter without a setter, and Object.assign
   * would throw on it.
   */
  constructor(init: RecordInit<OcorrenciaListData, 'natureza'>) {
    Object.assign(this, init);
  }

  /**
   * id, role, ref, tipo, disp_cli and tipo_id are required: a row lacking one throws
   * JsonFormatError. The other keys may be absent.
   */
  static fromJson(o: JsonObject): OcorrenciaListData {
    return new OcorrenciaListData({
      id: req.int(o, 'id'),
      role: req.int(o, 'role'),
      em: opt.str(o, 'em'),
      ref: req.str(o, 'ref'),
      tipo: req.str(o, 'tipo'),
      processo: opt.str(o, 'processo'),
      cargas: opt.str(o, 'cargas'),
      cliente: opt.str(o, 'cliente'),
      disp_cli: req.bool(o, 'disp_cli'),
      emails: opt.int(o, 'emails'),
      anexos: opt.int(o, 'anexos'),
      subtipo: opt.str(o, 'subtipo'),
      at_ref: opt.str(o, 'at_ref'),
      agmaritimo: opt.str(o, 'agmaritimo'),
      tipo_id: req.int(o, 'tipo_id'),
      bk_cli: opt.str(o, 'bk_cli'),
      pro_id: opt.int(o, 'pro_id'),
      dt_ini: opt.str(o, 'dt_ini'),
      dt_fim: opt.str(o, 'dt_fim'),
      dt_lib: opt.str(o, 'dt_lib'),
      lib_por: opt.str(o, 'lib_por'),
      conferente: opt.str(o, 'conferente'),
      nat: opt.str(o, 'nat'),
      vazio: opt.bool(o, 'vazio'),
      bk_num: opt.str(o, 'bk_num'),
    });
  }

  /**
   * Absent optional values are written as null, so the key set is constant. natureza is derived
   * and left out.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      role: this.role,
      em: orNull(this.em),
      ref: this.ref,
      tipo: this.tipo,
      processo: orNull(this.processo),
      cargas: orNull(this.cargas),
      cliente: orNull(this.cliente),
      disp_cli: this.disp_cli,
      emails: orNull(this.emails),
      anexos: orNull(this.anexos),
      subtipo: orNull(this.subtipo),
      at_ref: orNull(this.at_ref),
      agmaritimo: orNull(this.agmaritimo),
      tipo_id: this.tipo_id,
      bk_cli: orNull(this.bk_cli),
      pro_id: orNull(this.pro_id),
      dt_ini: orNull(this.dt_ini),
      dt_fim: orNull(this.dt_fim),
      dt_lib: orNull(this.dt_lib),
      lib_por: orNull(this.lib_por),
      conferente: orNull(this.conferente),
      nat: orNull(this.nat),
      vazio: orNull(this.vazio),
      bk_num: orNull(this.bk_num),
    };
  }

  /** The nature as the lists show it; "CLIA" rows are maritime exports. */
  get natureza(): string {
    // Only the shown text changes; nat itself stays "CLIA" and is written back so.
    if (this.nat === 'CLIA') return 'EXP-MAR';
    return this.nat ?? '';
  }
}
