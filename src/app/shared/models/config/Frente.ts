/*
 * Converts a work front and its nested shifts from and to JSON. `fromJson` reads each shift
 * through `Escala.fromJson`, so one unreadable shift fails the whole front. Absent lists stay
 * undefined and are written as null, while empty lists stay empty.
 */
import { elem, objectReader, opt, req, type JsonObject } from '@/app/shared/json/json';
import { Escala } from './Escala';

/** A work front of the user, with its weekly shifts. */
export class Frente {
  constructor(
    readonly id: number,
    readonly nome: string,
    readonly servicos?: readonly number[],
    readonly escalas?: readonly Escala[],
  ) {}

  static fromJson(o: JsonObject): Frente {
    return new Frente(
      req.int(o, 'id'),
      req.str(o, 'nome'),
      opt.listOf(o, 'servicos', elem.int),
      opt.listOf(o, 'escalas', objectReader(Escala.fromJson)),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nome: this.nome,
      servicos: this.servicos ? [...this.servicos] : null,
      escalas: this.escalas ? this.escalas.map((e) => e.toJson()) : null,
    };
  }
}
