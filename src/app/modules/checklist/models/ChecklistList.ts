/*
 * Carries one list row between JSON and typed fields, leaving the nested `veiculo` to its own
 * class. `fromJson` names each key with its kind, and a required key that is missing makes the
 * whole row unreadable. `toJson` writes all the keys, with null where an optional field is empty.
 * A new field has to be added to the declarations, `fromJson` and `toJson` together.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { Veiculo } from '@/app/shared/models/references/Veiculo';

/** One row of the checklist list. */
export class ChecklistList {
  /**
   * The `!` on the required fields tells the compiler they are set, since it cannot see through
   * the `Object.assign` in the constructor.
   */
  readonly id!: number;
  readonly not_nome?: string;
  readonly veiculo?: Veiculo;
  readonly resp_veiculo?: string;
  readonly protocolo!: string;
  /** Display text, shown as it comes. */
  readonly data_verif!: string;
  readonly created_by!: string;
  readonly situacao!: number;
  readonly disp_portal!: boolean;
  readonly data_lib!: boolean;
  readonly bloq_veiculo!: boolean;
  readonly bloq_motorista!: boolean;
  readonly bloq_transp!: boolean;
  readonly apresentacao!: boolean;
  readonly tipo!: number;
  readonly eq_nome?: string;
  readonly eq_tipo?: number;

  constructor(init: RecordInit<ChecklistList>) {
    // Copies by property name with no check at run time; only the type of `init` guards it. The
    // class fields are initialised before this line runs, so the copied values are the ones that
    // stay.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): ChecklistList {
    return new ChecklistList({
      id: req.int(o, 'id'),
      not_nome: opt.str(o, 'not_nome'),
      veiculo: opt.record(o, 'veiculo', Veiculo.fromJson),
      resp_veiculo: opt.str(o, 'resp_veiculo'),
      protocolo: req.str(o, 'protocolo'),
      data_verif: req.str(o, 'data_verif'),
      created_by: req.str(o, 'created_by'),
      situacao: req.int(o, 'situacao'),
      disp_portal: req.bool(o, 'disp_portal'),
      data_lib: req.bool(o, 'data_lib'),
      bloq_veiculo: req.bool(o, 'bloq_veiculo'),
      bloq_motorista: req.bool(o, 'bloq_motorista'),
      bloq_transp: req.bool(o, 'bloq_transp'),
      apresentacao: req.bool(o, 'apresentacao'),
      tipo: req.int(o, 'tipo'),
      eq_nome: opt.str(o, 'eq_nome'),
      eq_tipo: opt.int(o, 'eq_tipo'),
    });
  }

  toJson(): JsonObject {
    // Empty optional fields become null because JSON serialisation drops undefined properties, and
    // the key would then be gone from the text.
    return {
      id: this.id,
      not_nome: orNull(this.not_nome),
      veiculo: this.veiculo?.toJson() ?? null,
      resp_veiculo: orNull(this.resp_veiculo),
      protocolo: this.protocolo,
      data_verif: this.data_verif,
      created_by: this.created_by,
      situacao: this.situacao,
      disp_portal: this.disp_portal,
      data_lib: this.data_lib,
      bloq_veiculo: this.bloq_veiculo,
      bloq_motorista: this.bloq_motorista,
      bloq_transp: this.bloq_transp,
      apresentacao: this.apresentacao,
      tipo: this.tipo,
      eq_nome: orNull(this.eq_nome),
      eq_tipo: orNull(this.eq_tipo),
    };
  }
}
