import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { opt, req, type JsonObject } from '@/app/shared/json/json';
import { Entidade } from './Entidade';
import {
  EquipamentoControleTipoAtividade,
  equipamentoControleTipoAtividadeFromJson,
} from './EquipamentoControleTipoAtividade';

/** An hour-meter reading of a piece of equipment. */
export class Horimetro {
  readonly id?: number;
  readonly operador?: Entidade;
  readonly leitura: number;
  readonly data_leitura: IsoDateTime;
  readonly tipo_atividade: EquipamentoControleTipoAtividade;
  readonly equipamento_id?: number;

  constructor(init: {
    id?: number;
    operador?: Entidade;
    leitura: number;
    data_leitura: IsoDateTime;
    tipo_atividade: EquipamentoControleTipoAtividade;
    equipamento_id?: number;
  }) {
    this.id = init.id;
    this.operador = init.operador;
    this.leitura = init.leitura;
    this.data_leitura = init.data_leitura;
    this.tipo_atividade = init.tipo_atividade;
    this.equipamento_id = init.equipamento_id;
  }

  static fromJson(o: JsonObject): Horimetro {
    return new Horimetro({
      id: opt.int(o, 'id'),
      operador: opt.record(o, 'operador', Entidade.fromJson),
      leitura: req.num(o, 'leitura'),
      data_leitura: req.date(o, 'data_leitura'),
      tipo_atividade: equipamentoControleTipoAtividadeFromJson(o['tipo_atividade'] ?? undefined),
      equipamento_id: opt.int(o, 'equipamento_id'),
    });
  }

  /** The server takes a reading without id, operator or equipment as new, so those keys are left out. */
  toJson(): JsonObject {
    const o: JsonObject = {};
    if (this.id !== undefined) o.id = this.id;
    if (this.operador !== undefined) o.operador = this.operador.toJson();
    o.leitura = this.leitura;
    o.data_leitura = this.data_leitura.toIsoString();
    o.tipo_atividade = this.tipo_atividade;
    if (this.equipamento_id !== undefined) o.equipamento_id = this.equipamento_id;
    return o;
  }
}
