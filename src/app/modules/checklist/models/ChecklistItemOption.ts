import { req, type JsonObject } from '@/app/shared/json/json';

/** One option of a choice item; its id becomes the answer. */
export class ChecklistItemOption {
  constructor(
    readonly id: string,
    readonly value: string,
  ) {}

  static fromJson(o: JsonObject): ChecklistItemOption {
    return new ChecklistItemOption(req.str(o, 'id'), req.str(o, 'value'));
  }

  toJson(): JsonObject {
    return { id: this.id, value: this.value };
  }
}
