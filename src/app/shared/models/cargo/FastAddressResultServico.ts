/*
 * Carries one service entry between server JSON and a typed, read-only record. `fromJson` reads
 * each key and hands the values to the constructor; `toJson` writes the same keys back, with null
 * where `data` or `cor` is absent. A missing required key, such as `pro`, makes the read throw.
 */
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '../envelopes/RecordInit';

/** A service booked on an address node. */
export class FastAddressResultServico {
  readonly id!: number;
  readonly sit!: number;
  readonly data?: IsoDateTime;
  readonly pri!: number;
  readonly pro!: string;
  readonly tipo!: string;
  /** A colour as a 32-bit ARGB value. */
  readonly cor?: number;

  constructor(init: RecordInit<FastAddressResultServico>) {
    // Sets the fields by name; they need the `!` above because the compiler can't see these
    // assignments.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): FastAddressResultServico {
    return new FastAddressResultServico({
      id: req.int(o, 'id'),
      sit: req.int(o, 'sit'),
      data: opt.date(o, 'data'),
      pri: req.int(o, 'pri'),
      pro: req.str(o, 'pro'),
      tipo: req.str(o, 'tipo'),
      cor: opt.int(o, 'cor'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      sit: this.sit,
      data: this.data?.toIsoString() ?? null,
      pri: this.pri,
      pro: this.pro,
      tipo: this.tipo,
      cor: orNull(this.cor),
    };
  }
}
