import { optValue, reqValue, type JsonObject } from '@/app/shared/json/json';
import type { Writable } from './Writable';

/** A party: a person or a company. */
export class Entidade {
  constructor(
    readonly id: number,
    readonly nome: string,
    readonly pessoa: boolean = false,
  ) {}

  static fromJson(o: JsonObject): Entidade {
    // Field by field, as `Umi`: a service load reads one per goods item and cargo unit.
    const e = Object.create(Entidade.prototype) as Writable<Entidade>;
    e.id = reqValue.int(o.id, 'id');
    e.nome = reqValue.str(o.nome, 'nome');
    e.pessoa = optValue.bool(o.pessoa, 'pessoa') ?? false;
    return e;
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome, pessoa: this.pessoa };
  }

  equals(other: Entidade | undefined): boolean {
    return !!other && other.id === this.id && other.nome === this.nome && other.pessoa === this.pessoa;
  }
}
