/*
 * Turns one entry of the history's JSON into a typed record and back. Every key may be absent: it
 * is then undefined in the record and null when written, so views must allow for gaps.
 */
import { opt, orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** One reading of a cargo's history. Its plug keys are all lower case, unlike the container's. */
export class LeiturasReefer {
  readonly cargaId?: number;
  /**
   * A text here, where a new reading has a boolean; the lower-case name is also the JSON key, so
   * renaming one means changing both conversions.
   */
  readonly plugin?: string;
  readonly plugout?: string;
  readonly temperatura?: number;
  readonly temperaturaSupply?: number;
  readonly umidade?: number;
  readonly operadorId?: number;
  readonly dataLeitura?: string;

  constructor(init: RecordInit<LeiturasReefer> = {}) {
    Object.assign(this, init);
  }

  /**
   * A key of the wrong type, such as a number in `dataLeitura`, throws instead of being converted.
   */
  static fromJson(o: JsonObject): LeiturasReefer {
    return new LeiturasReefer({
      cargaId: opt.int(o, 'cargaId'),
      plugin: opt.str(o, 'plugin'),
      plugout: opt.str(o, 'plugout'),
      temperatura: opt.num(o, 'temperatura'),
      temperaturaSupply: opt.num(o, 'temperaturaSupply'),
      umidade: opt.num(o, 'umidade'),
      operadorId: opt.int(o, 'operadorId'),
      dataLeitura: opt.str(o, 'dataLeitura'),
    });
  }

  toJson(): JsonObject {
    return {
      cargaId: orNull(this.cargaId),
      plugin: orNull(this.plugin),
      plugout: orNull(this.plugout),
      temperatura: orNull(this.temperatura),
      temperaturaSupply: orNull(this.temperaturaSupply),
      umidade: orNull(this.umidade),
      operadorId: orNull(this.operadorId),
      dataLeitura: orNull(this.dataLeitura),
    };
  }
}
