import { req, type JsonObject } from '@/app/shared/json/json';

/** A damage type of the catalogue. */
export class AvariaTipo {
  constructor(
    /** The damage code. */
    readonly id: string,
    readonly label: string,
  ) {}

  static fromJson(o: JsonObject): AvariaTipo {
    return new AvariaTipo(req.str(o, 'id'), req.str(o, 'label'));
  }

  toJson(): JsonObject {
    return { id: this.id, label: this.label };
  }
}
