import { req, type JsonObject } from '@/app/shared/json/json';

/** A weekly shift of a work front. */
export class Escala {
  constructor(
    readonly ord: number,
    /** Weekdays as bits: Sunday 1, Monday 2, ... Saturday 64. */
    readonly dias: number,
    /** Start of the shift as hours × 100 + minutes. */
    readonly ini: number,
    /** End of the shift as hours × 100 + minutes; the shift never crosses midnight. */
    readonly fim: number,
  ) {}

  static fromJson(o: JsonObject): Escala {
    return new Escala(req.int(o, 'ord'), req.int(o, 'dias'), req.int(o, 'ini'), req.int(o, 'fim'));
  }

  toJson(): JsonObject {
    return { ord: this.ord, dias: this.dias, ini: this.ini, fim: this.fim };
  }
}
