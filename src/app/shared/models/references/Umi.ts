import { optValue, orNull, reqValue, type JsonObject } from '@/app/shared/json/json';
import type { Writable } from './Writable';

/** A packaging unit. */
export class Umi {
  readonly id: number;
  readonly abreviacao?: string;
  readonly nome?: string;
  readonly abreviacaopl?: string;
  readonly nomepl?: string;
  readonly fracionavel?: boolean;

  constructor(init: {
    id: number;
    abreviacao?: string;
    nome?: string;
    abreviacaopl?: string;
    nomepl?: string;
    fracionavel?: boolean;
  }) {
    this.id = init.id;
    this.abreviacao = init.abreviacao;
    this.nome = init.nome;
    this.abreviacaopl = init.abreviacaopl;
    this.nomepl = init.nomepl;
    this.fracionavel = init.fracionavel;
  }

  static fromJson(o: JsonObject): Umi {
    // Field by field, on a bare instance: a service load reads thousands, and an init
    // record per unit would be built only to be copied over fields set once already.
    const u = Object.create(Umi.prototype) as Writable<Umi>;
    u.id = reqValue.int(o.id, 'id');
    u.abreviacao = optValue.str(o.abreviacao, 'abreviacao');
    u.nome = optValue.str(o.nome, 'nome');
    u.abreviacaopl = optValue.str(o.abreviacaopl, 'abreviacaopl');
    u.nomepl = optValue.str(o.nomepl, 'nomepl');
    u.fracionavel = optValue.bool(o.fracionavel, 'fracionavel');
    return u;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      abreviacao: orNull(this.abreviacao),
      nome: orNull(this.nome),
      abreviacaopl: orNull(this.abreviacaopl),
      nomepl: orNull(this.nomepl),
      fracionavel: orNull(this.fracionavel),
    };
  }

  /** Units are the same unit when their ids match, whatever their texts. */
  equals(other: unknown): boolean {
    return other instanceof Umi && other.id === this.id;
  }

  hashCode(): number {
    return this.id;
  }
}
