/*
 * Wraps query rows without converting their values. fromJson checks that "data" is a list, but the
 * rows are checked while walked.
 */
import { JsonFormatError, opt, orNull, req, type Json, type JsonObject } from '@/app/shared/json/json';

/** The answer of the server's generic query: rows of unconverted values. */
export class QueryRepositoryResponse {
  constructor(
    readonly statusCode: number,
    readonly message?: string,
    readonly data?: Iterable<readonly Json[]>,
  ) {}

  static fromJson(o: JsonObject): QueryRepositoryResponse {
    const raw = opt.list(o, 'data');
    return new QueryRepositoryResponse(
      req.int(o, 'statusCode'),
      opt.str(o, 'message'),
      raw === undefined ? undefined : rows(raw),
    );
  }

  /**
   * Walks the rows, so a malformed row can throw here; the row arrays are copied.
   */
  toJson(): JsonObject {
    return {
      data: this.data === undefined ? null : Array.from(this.data, (r) => [...r]),
      statusCode: this.statusCode,
      message: orNull(this.message),
    };
  }
}

/**
 * Each walk starts a new generator: for [[1],"x"] it yields [1], then throws for data[1].
 */
function rows(raw: readonly Json[]): Iterable<readonly Json[]> {
  return {
    *[Symbol.iterator]() {
      for (let i = 0; i < raw.length; i++) {
        const row = raw[i];
        if (!Array.isArray(row)) throw new JsonFormatError(`data[${i}]: expected a JSON array`, 'data');
        yield row;
      }
    },
  };
}
