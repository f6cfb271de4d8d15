import { req, type JsonObject } from '@/app/shared/json/json';

/** A row of the global search. */
export class GlobalSearchResult {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}

  static fromJson(o: JsonObject): GlobalSearchResult {
    return new GlobalSearchResult(req.int(o, 'id'), req.str(o, 'label'));
  }

  toJson(): JsonObject {
    return { id: this.id, label: this.label };
  }
}
