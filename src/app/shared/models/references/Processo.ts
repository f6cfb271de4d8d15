import { optValue, orNull, reqValue, type JsonObject } from '@/app/shared/json/json';
import { Entidade } from './Entidade';
import { NaturezaOperacao } from './NaturezaOperacao';
import type { Writable } from './Writable';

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
    // Field by field, as `Umi`: every cargo unit of a service load carries one.
    const p = Object.create(Processo.prototype) as Writable<Processo>;
    p.id = reqValue.int(o.id, 'id');
    p.protocolo = optValue.str(o.protocolo, 'protocolo');
    p.cliente = optValue.record(o.cliente, 'cliente', Entidade.fromJson);
    p.natureza = optValue.record(o.natureza, 'natureza', NaturezaOperacao.fromJson);
    p.reunitizar = optValue.bool(o.reunitizar, 'reunitizar');
    return p;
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
