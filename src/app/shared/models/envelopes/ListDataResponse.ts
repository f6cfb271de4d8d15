/*
 * Reads a JSON answer whose "data" is an array of objects, converting the elements inside
 * fromJson, so one malformed element makes the whole read fail.
 */
import { opt, type JsonObject } from '@/app/shared/json/json';
import { DefaultResponse, elementAsObject, strictStatusCode } from './DefaultResponse';

/** An envelope carrying a list of records, all read at once. */
export class ListDataResponse<T> extends DefaultResponse {
  constructor(
    statusCode: number,
    message?: string,
    readonly data?: readonly T[],
  ) {
    super(statusCode, message);
  }

  static override fromJson<T>(o: JsonObject, reader?: (v: JsonObject) => T): ListDataResponse<T> {
    const statusCode = strictStatusCode(o);
    const message = opt.str(o, 'message');
    // Absent or null "data" leaves raw undefined, while [] stays an empty list.
    const raw = opt.list(o, 'data');
    const read = reader ?? ((v: JsonObject) => v as T);
    return new ListDataResponse<T>(
      statusCode,
      message,
      raw?.map((v, i) => read(elementAsObject(v, i))),
    );
  }
}
