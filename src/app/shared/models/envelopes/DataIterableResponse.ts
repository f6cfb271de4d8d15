import { opt, type Json, type JsonObject } from '@/app/shared/json/json';
import { DefaultResponse, elementAsObject, strictStatusCode } from './DefaultResponse';

/**
 * An envelope carrying a sequence of records read only while it is walked: a
 * malformed element fails at that point, and every walk reads the elements anew.
 */
export class DataIterableResponse<T> extends DefaultResponse {
  constructor(
    statusCode: number,
    message?: string,
    readonly data?: Iterable<T>,
  ) {
    super(statusCode, message);
  }

  static override fromJson<T>(o: JsonObject, reader?: (v: JsonObject) => T): DataIterableResponse<T> {
    const statusCode = strictStatusCode(o);
    const message = opt.str(o, 'message');
    const raw = opt.list(o, 'data');
    const read = reader ?? ((v: JsonObject) => v as T);
    return new DataIterableResponse<T>(
      statusCode,
      message,
      raw === undefined ? undefined : lazily(raw, read),
    );
  }
}

function lazily<T>(raw: readonly Json[], read: (v: JsonObject) => T): Iterable<T> {
  return {
    *[Symbol.iterator]() {
      for (let i = 0; i < raw.length; i++) yield read(elementAsObject(raw[i], i));
    },
  };
}
