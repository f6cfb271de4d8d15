/*
 * Carries a reading between the form and the JSON of the server. Reading is strict about the cargo
 * and lenient about the rest, while writing names every key.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** A new reading, as sent and as read back. Here "plugIn" and "plugOut" are flags, not moments. */
export class CargaLeitura {
  readonly cargaId!: number;
  readonly plugIn?: boolean;
  readonly plugOut?: boolean;
  readonly temperatura?: number;
  readonly temperaturaSupply?: number;
  readonly umidade?: number;

  constructor(init: RecordInit<CargaLeitura>) {
    Object.assign(this, init);
  }

  /**
   * Throws when `cargaId` is missing or is text, since a reading must belong to a cargo; the other
   * keys may be absent.
   */
  static fromJson(o: JsonObject): CargaLeitura {
    return new CargaLeitura({
      cargaId: req.int(o, 'cargaId'),
      plugIn: opt.bool(o, 'plugIn'),
      plugOut: opt.bool(o, 'plugOut'),
      temperatura: opt.num(o, 'temperatura'),
      temperaturaSupply: opt.num(o, 'temperaturaSupply'),
      umidade: opt.num(o, 'umidade'),
    });
  }

  /**
   * Unset values go out as null, while false and 0 are kept.
   */
  toJson(): JsonObject {
    return {
      cargaId: this.cargaId,
      plugIn: orNull(this.plugIn),
      plugOut: orNull(this.plugOut),
      temperatura: orNull(this.temperatura),
      temperaturaSupply: orNull(this.temperaturaSupply),
      umidade: orNull(this.umidade),
    };
  }
}
