import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { Entidade } from './Entidade';
import { Veiculo } from './Veiculo';

/** Situations in which the arrival time is the actual gate-in. */
const GATE_IN_SITUACOES = new Set([2, 3, 6]);

/** One transit of a vehicle through the terminal's gate. */
export class TrafegoVeiculo {
  readonly id: number;
  readonly situacao?: number;
  readonly veiculo?: Veiculo;
  readonly motorista?: Entidade;
  readonly reboque?: string;
  readonly reboqueTerciario?: string;
  readonly protocolo?: string;
  readonly etaAta?: IsoDateTime;
  readonly etdAtd?: IsoDateTime;
  readonly triagem: boolean;
  readonly autorizado?: boolean;
  readonly transportadora?: Entidade;

  constructor(init: {
    id: number;
    situacao?: number;
    veiculo?: Veiculo;
    motorista?: Entidade;
    reboque?: string;
    reboqueTerciario?: string;
    protocolo?: string;
    etaAta?: IsoDateTime;
    etdAtd?: IsoDateTime;
    triagem?: boolean;
    autorizado?: boolean;
    transportadora?: Entidade;
  }) {
    this.id = init.id;
    this.situacao = init.situacao;
    this.veiculo = init.veiculo;
    this.motorista = init.motorista;
    this.reboque = init.reboque;
    this.reboqueTerciario = init.reboqueTerciario;
    this.protocolo = init.protocolo;
    this.etaAta = init.etaAta;
    this.etdAtd = init.etdAtd;
    this.triagem = init.triagem ?? false;
    this.autorizado = init.autorizado;
    this.transportadora = init.transportadora;
  }

  static fromJson(o: JsonObject): TrafegoVeiculo {
    return new TrafegoVeiculo({
      id: req.int(o, 'id'),
      situacao: opt.int(o, 'situacao'),
      veiculo: opt.record(o, 'veiculo', Veiculo.fromJson),
      motorista: opt.record(o, 'motorista', Entidade.fromJson),
      reboque: opt.str(o, 'reboque'),
      reboqueTerciario: opt.str(o, 'reboqueTerciario'),
      protocolo: opt.str(o, 'protocolo'),
      etaAta: opt.date(o, 'etaAta'),
      etdAtd: opt.date(o, 'etdAtd'),
      triagem: opt.bool(o, 'triagem') ?? false,
      autorizado: opt.bool(o, 'autorizado'),
      transportadora: opt.record(o, 'transportadora', Entidade.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      situacao: orNull(this.situacao),
      veiculo: this.veiculo?.toJson() ?? null,
      motorista: this.motorista?.toJson() ?? null,
      reboque: orNull(this.reboque),
      reboqueTerciario: orNull(this.reboqueTerciario),
      protocolo: orNull(this.protocolo),
      etaAta: this.etaAta?.toIsoString() ?? null,
      etdAtd: this.etdAtd?.toIsoString() ?? null,
      triagem: this.triagem,
      autorizado: orNull(this.autorizado),
      transportadora: this.transportadora?.toJson() ?? null,
    };
  }

  /** The arrival counts as gate-in only once the vehicle is actually inside. */
  get gateIn(): IsoDateTime | undefined {
    return GATE_IN_SITUACOES.has(this.situacao ?? 0) ? this.etaAta : undefined;
  }

  toString(): string {
    return this.protocolo ?? '';
  }
}
