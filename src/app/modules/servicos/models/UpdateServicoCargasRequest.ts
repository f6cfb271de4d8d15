import type { JsonObject } from '@/app/shared/json/json';
import type { Carga } from './Carga';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { quantidadesJson } from './quantidadesJson';

/** Saves one cargo unit of a service. */
export class UpdateServicoCargasRequest {
  carga: Carga;
  /** Goods-line id → quantity of that line in the unit. */
  quantidades: ReadonlyMap<number, number>;
  /** 1 when the service type creates cargo units, else 0. */
  role: number;

  constructor(init: RecordInit<UpdateServicoCargasRequest>) {
    this.carga = init.carga;
    this.quantidades = init.quantidades;
    this.role = init.role;
  }

  toJson(): JsonObject {
    return { carga: this.carga.toJson(), quantidades: quantidadesJson(this.quantidades), role: this.role };
  }
}
