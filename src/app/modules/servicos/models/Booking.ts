/*
 * Carries a booking's id, `situacao` and `numero` between JSON and the program; only the id is
 * required when reading.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

export class Booking {
  id: number;
  situacao?: number;
  numero?: string;

  constructor(init: RecordInit<Booking>) {
    this.id = init.id;
    this.situacao = init.situacao;
    this.numero = init.numero;
  }

  static fromJson(o: JsonObject): Booking {
    return new Booking({
      id: req.int(o, 'id'),
      situacao: opt.int(o, 'situacao'),
      numero: opt.str(o, 'numero'),
    });
  }

  toJson(): JsonObject {
    // Missing values are written as null, so the output has the same three keys either way.
    return { id: this.id, situacao: orNull(this.situacao), numero: orNull(this.numero) };
  }
}
