import { opt, req, type JsonObject } from '@/app/shared/json/json';

/** A party: a person or a company. */
export class Entidade {
  constructor(
    readonly id: number,
    readonly nome: string,
    readonly pessoa: boolean = false,
  ) {}

  static fromJson(o: JsonObject): Entidade {
    return new Entidade(req.int(o, 'id'), req.str(o, 'nome'), opt.bool(o, 'pessoa') ?? false);
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome, pessoa: this.pessoa };
  }

  equals(other: Entidade | undefined): boolean {
    return !!other && other.id === this.id && other.nome === this.nome && other.pessoa === this.pessoa;
  }
}
