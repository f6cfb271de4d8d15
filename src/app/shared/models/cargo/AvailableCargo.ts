/*
 * Reads and writes a cargaId with two optional texts. A missing or null cargaId fails the read,
 * while an absent container or reference becomes undefined and is written as null.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';

/** A cargo item free for allocation, or an available container. */
export class AvailableCargo {
  constructor(
    readonly cargaId: number,
    readonly container?: string,
    readonly reference?: string,
  ) {}

  static fromJson(o: JsonObject): AvailableCargo {
    return new AvailableCargo(req.int(o, 'cargaId'), opt.str(o, 'container'), opt.str(o, 'reference'));
  }

  toJson(): JsonObject {
    return { cargaId: this.cargaId, container: orNull(this.container), reference: orNull(this.reference) };
  }
}
