import { JsonFormatError, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';

/** The server's answer envelope: its own status code and an optional message. */
export class DefaultResponse {
  constructor(
    readonly statusCode: number,
    readonly message?: string,
  ) {}

  static fromJson(o: JsonObject): DefaultResponse {
    return new DefaultResponse(req.int(o, 'statusCode'), opt.str(o, 'message'));
  }

  toJson(): JsonObject {
    return { statusCode: this.statusCode, message: orNull(this.message) };
  }
}

/** "statusCode" of the data envelopes must be a whole number; it is not truncated. */
export function strictStatusCode(o: JsonObject): number {
  const v = req.num(o, 'statusCode');
  if (!Number.isInteger(v)) throw new JsonFormatError('key "statusCode" is not an integer', 'statusCode');
  return v;
}

/** The elements of a "data" array, each of which must be a JSON object. */
export function elementAsObject(v: unknown, index: number): JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new JsonFormatError(`data[${index}]: expected a JSON object`, 'data');
  }
  return v as JsonObject;
}
