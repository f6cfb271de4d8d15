import { orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { quantidadesJson } from './quantidadesJson';

/** Creates cargo units from goods lines. */
export class AddServicoCargasRequest {
  /** How many units (labels) to create. */
  tagsQtd: number;
  /** Goods-line id → quantity of that line in each unit. */
  quantidades: ReadonlyMap<number, number>;
  /** 1 when the service type creates cargo units, else 0. */
  role: number;
  processoId?: number;

  constructor(init: RecordInit<AddServicoCargasRequest>) {
    this.tagsQtd = init.tagsQtd;
    this.quantidades = init.quantidades;
    this.role = init.role;
    this.processoId = init.processoId;
  }

  toJson(): JsonObject {
    return {
      tagsQtd: this.tagsQtd,
      quantidades: quantidadesJson(this.quantidades),
      role: this.role,
      processoId: orNull(this.processoId),
    };
  }
}
