import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';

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
    return new Umi({
      id: req.int(o, 'id'),
      abreviacao: opt.str(o, 'abreviacao'),
      nome: opt.str(o, 'nome'),
      abreviacaopl: opt.str(o, 'abreviacaopl'),
      nomepl: opt.str(o, 'nomepl'),
      fracionavel: opt.bool(o, 'fracionavel'),
    });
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
