import { req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** One bulletin; `descricao` is HTML written on the server and must be sanitised before it is shown. */
export class Boletim {
  readonly id!: number;
  readonly protocolo!: string;
  readonly nome!: string;
  readonly descricao!: string;

  constructor(init: RecordInit<Boletim>) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Boletim {
    return new Boletim({
      id: req.int(o, 'id'),
      protocolo: req.str(o, 'protocolo'),
      nome: req.str(o, 'nome'),
      descricao: req.str(o, 'descricao'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, protocolo: this.protocolo, nome: this.nome, descricao: this.descricao };
  }
}
