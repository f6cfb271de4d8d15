import { req, type JsonObject } from '@/app/shared/json/json';

/** A type of equipment. */
export class EquipamentoTipo {
  constructor(
    readonly id: number,
    readonly nome: string,
  ) {}

  static fromJson(o: JsonObject): EquipamentoTipo {
    return new EquipamentoTipo(req.int(o, 'id'), req.str(o, 'nome'));
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome };
  }
}
