import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';

/** A warehouse or yard structure. */
export class Estrutura {
  constructor(
    readonly id: number,
    readonly nome?: string,
  ) {}

  static fromJson(o: JsonObject): Estrutura {
    return new Estrutura(req.int(o, 'id'), opt.str(o, 'nome'));
  }

  toJson(): JsonObject {
    return { id: this.id, nome: orNull(this.nome) };
  }
}
