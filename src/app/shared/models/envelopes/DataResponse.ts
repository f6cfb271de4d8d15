/*
 * Turns a JSON answer whose "data" is one object into a typed envelope. The inherited toJson
 * writes the status code and message, not the record.
 */
import { opt, type JsonObject } from '@/app/shared/json/json';
import { DefaultResponse, strictStatusCode } from './DefaultResponse';

/** An envelope carrying one record. */
export class DataResponse<T> extends DefaultResponse {
  constructor(
    statusCode: number,
    message?: string,
    readonly data?: T,
  ) {
    super(statusCode, message);
  }

  static override fromJson<T>(o: JsonObject, reader?: (v: JsonObject) => T): DataResponse<T> {
    const statusCode = strictStatusCode(o);
    const message = opt.str(o, 'message');
    const raw = opt.obj(o, 'data');
    // Without a reader the parsed object is passed on unchanged, merely typed as T.
    const read = reader ?? ((v: JsonObject) => v as T);
    return new DataResponse<T>(statusCode, message, raw === undefined ? undefined : read(raw));
  }
}
