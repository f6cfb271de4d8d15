import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { EquipamentoTipo } from './EquipamentoTipo';
import { Estrutura } from './Estrutura';
import { Horimetro } from './Horimetro';

/** A piece of equipment. */
export class Equipamento {
  readonly id: number;
  readonly protocolo?: string;
  readonly descricao?: string;
  readonly entidadeId?: number;
  readonly version?: number;
  readonly tipo?: EquipamentoTipo;
  readonly nome?: string;
  readonly nextCheck?: IsoDateTime;
  readonly indisponivel: boolean;
  readonly horimetro?: Horimetro;
  readonly estruturaTipoId?: number;
  readonly estrutura?: Estrutura;

  constructor(init: {
    id: number;
    protocolo?: string;
    descricao?: string;
    entidadeId?: number;
    version?: number;
    tipo?: EquipamentoTipo;
    nome?: string;
    nextCheck?: IsoDateTime;
    indisponivel?: boolean;
    horimetro?: Horimetro;
    estruturaTipoId?: number;
    estrutura?: Estrutura;
  }) {
    this.id = init.id;
    this.protocolo = init.protocolo;
    this.descricao = init.descricao;
    this.entidadeId = init.entidadeId;
    this.version = init.version;
    this.tipo = init.tipo;
    this.nome = init.nome;
    this.nextCheck = init.nextCheck;
    this.indisponivel = init.indisponivel ?? true;
    this.horimetro = init.horimetro;
    this.estruturaTipoId = init.estruturaTipoId;
    this.estrutura = init.estrutura;
  }

  static fromJson(o: JsonObject): Equipamento {
    return new Equipamento({
      id: req.int(o, 'id'),
      // Equipment of unknown availability is treated as unavailable.
      indisponivel: opt.bool(o, 'indisponivel') ?? true,
      protocolo: opt.str(o, 'protocolo'),
      descricao: opt.str(o, 'descricao'),
      entidadeId: opt.int(o, 'entidadeId'),
      version: opt.int(o, 'version'),
      tipo: opt.record(o, 'tipo', EquipamentoTipo.fromJson),
      nome: opt.str(o, 'nome'),
      nextCheck: opt.date(o, 'nextCheck'),
      horimetro: opt.record(o, 'horimetro', Horimetro.fromJson),
      estruturaTipoId: opt.int(o, 'estruturaTipoId'),
      estrutura: opt.record(o, 'estrutura', Estrutura.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      protocolo: orNull(this.protocolo),
      descricao: orNull(this.descricao),
      entidadeId: orNull(this.entidadeId),
      version: orNull(this.version),
      tipo: this.tipo?.toJson() ?? null,
      nome: orNull(this.nome),
      nextCheck: this.nextCheck?.toIsoString() ?? null,
      indisponivel: this.indisponivel,
      horimetro: this.horimetro?.toJson() ?? null,
      estruturaTipoId: orNull(this.estruturaTipoId),
      estrutura: this.estrutura?.toJson() ?? null,
    };
  }

  toString(): string {
    return this.nome ?? `ID #${this.id}`;
  }
}
