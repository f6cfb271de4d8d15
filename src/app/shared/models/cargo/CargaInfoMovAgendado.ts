/*
 * Maps one movement to and from JSON. Both txt and sit are required; data may be absent, but a
 * text that does not parse as an ISO-8601 date fails the read.
 */
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { opt, req, type JsonObject } from '@/app/shared/json/json';

/** A scheduled movement of a cargo item. */
export class CargaInfoMovAgendado {
  constructor(
    readonly txt: string,
    readonly sit: number,
    readonly data?: IsoDateTime,
  ) {}

  static fromJson(o: JsonObject): CargaInfoMovAgendado {
    return new CargaInfoMovAgendado(req.str(o, 'txt'), req.int(o, 'sit'), opt.date(o, 'data'));
  }

  toJson(): JsonObject {
    return { txt: this.txt, data: this.data?.toIsoString() ?? null, sit: this.sit };
  }
}
