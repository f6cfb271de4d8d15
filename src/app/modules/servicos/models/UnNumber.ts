/*
 * Carries an id and an optional name between JSON and memory; the id is required on reading, and
 * an unset name is still written as a key, through `orNull`.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** A UN number of dangerous goods. */
export class UnNumber {
  id: number;
  nome?: string;

  constructor(init: RecordInit<UnNumber>) {
    this.id = init.id;
    this.nome = init.nome;
  }

  static fromJson(o: JsonObject): UnNumber {
    return new UnNumber({ id: req.int(o, 'id'), nome: opt.str(o, 'nome') });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: orNull(this.nome) };
  }
}
