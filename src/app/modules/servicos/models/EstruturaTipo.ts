/*
 * Converts a record of a required integer id and an optional name from and to JSON; a name left
 * undefined in memory is written as null.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** Structure type. */
export class EstruturaTipo {
  id: number;
  nome?: string;

  constructor(init: RecordInit<EstruturaTipo>) {
    this.id = init.id;
    this.nome = init.nome;
  }

  static fromJson(o: JsonObject): EstruturaTipo {
    return new EstruturaTipo({ id: req.int(o, 'id'), nome: opt.str(o, 'nome') });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: orNull(this.nome) };
  }
}
