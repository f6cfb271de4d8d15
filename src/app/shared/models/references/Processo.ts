import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { Entidade } from './Entidade';
import { NaturezaOperacao } from './NaturezaOperacao';

/** A customs process. */
export class Processo {
  readonly id: number;
  readonly protocolo?: string;
  readonly cliente?: Entidade;
  readonly natureza?: NaturezaOperacao;
  readonly reunitizar?: boolean;

  constructor(init: {
    id: number;
    protocolo?: string;
    cliente?: Entidade;
    natureza?: NaturezaOperacao;
    reunitizar?: boolean;
  }) {
    this.id = init.id;
    this.protocolo = init.protocolo;
    this.cliente = init.cliente;
    this.natureza = init.natureza;
    this.reunitizar = init.reunitizar;
  }

  static fromJson(o: JsonObject): Processo {
    return new Processo({
      id: req.int(o, 'id'),
      protocolo: opt.str(o, 'protocolo'),
      cliente: opt.record(o, 'cliente', Entidade.fromJson),
      natureza: opt.record(o, 'natureza', NaturezaOperacao.fromJson),
      reunitizar: opt.bool(o, 'reunitizar'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      protocolo: orNull(this.protocolo),
      cliente: this.cliente?.toJson() ?? null,
      natureza: this.natureza?.toJson() ?? null,
      reunitizar: orNull(this.reunitizar),
    };
  }

  toString(): string {
    return this.protocolo ?? 'N/D';
  }
}
