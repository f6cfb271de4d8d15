import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';

/** One seal of a container. */
export class ConteinerLacre {
  constructor(
    /** The kind of seal. */
    readonly id: number,
    readonly label: string,
    /** The seal's number. */
    public val?: string,
  ) {}

  static fromJson(o: JsonObject): ConteinerLacre {
    return new ConteinerLacre(req.int(o, 'id'), req.str(o, 'label'), opt.str(o, 'val'));
  }

  toJson(): JsonObject {
    return { id: this.id, val: orNull(this.val), label: this.label };
  }
}
