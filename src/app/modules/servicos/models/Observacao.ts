import { opt, orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** A note on a record: the reason of a change, or the user's answers to warnings. */
export class Observacao {
  id?: number;
  descricao?: string;
  targetId?: number;
  /** Kind of the record it belongs to ("servico" for a service). */
  targetModel?: string;
  /** 12: the answers to the finishing warnings of a service. */
  tipo?: number;
  version?: number;

  constructor(init: RecordInit<Observacao> = {}) {
    this.id = init.id;
    this.descricao = init.descricao;
    this.targetId = init.targetId;
    this.targetModel = init.targetModel;
    this.tipo = init.tipo;
    this.version = init.version;
  }

  static fromJson(o: JsonObject): Observacao {
    return new Observacao({
      id: opt.int(o, 'id'),
      descricao: opt.str(o, 'descricao'),
      targetId: opt.int(o, 'targetId'),
      targetModel: opt.str(o, 'targetModel'),
      tipo: opt.int(o, 'tipo'),
      version: opt.int(o, 'version'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      descricao: orNull(this.descricao),
      targetId: orNull(this.targetId),
      targetModel: orNull(this.targetModel),
      tipo: orNull(this.tipo),
      version: orNull(this.version),
    };
  }
}
