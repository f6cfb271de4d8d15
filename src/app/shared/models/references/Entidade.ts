import { opt, req, type JsonObject } from '@/app/shared/json/json';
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
    e.id = req.int(o, 'id');
    e.nome = req.str(o, 'nome');
    e.pessoa = opt.bool(o, 'pessoa') ?? false;
    return e;
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome, pessoa: this.pessoa };
  }

  equals(other: Entidade | undefined): boolean {
    return !!other && other.id === this.id && other.nome === this.nome && other.pessoa === this.pessoa;
  }
}
