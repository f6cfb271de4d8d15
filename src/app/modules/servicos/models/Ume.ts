/*
 * Reads and writes an id with an optional name; a missing id fails the read, while a missing name
 * stays `undefined` and is written through `orNull`.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** A unit of the goods. */
export class Ume {
  id: number;
  nome?: string;

  constructor(init: RecordInit<Ume>) {
    this.id = init.id;
    this.nome = init.nome;
  }

  static fromJson(o: JsonObject): Ume {
    return new Ume({ id: req.int(o, 'id'), nome: opt.str(o, 'nome') });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: orNull(this.nome) };
  }
}
