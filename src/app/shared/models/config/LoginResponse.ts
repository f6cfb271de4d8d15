/*
 * Reads and writes the sign-in answer. Since all three values are optional, an empty object reads
 * without error, and a caller has to check that `token` is there.
 */
import { opt, orNull, type JsonObject } from '@/app/shared/json/json';

/** The answer of the sign-in call. */
export class LoginResponse {
  constructor(
    readonly token?: string,
    readonly statusCode?: number,
    readonly message?: string,
  ) {}

  static fromJson(o: JsonObject): LoginResponse {
    return new LoginResponse(opt.str(o, 'token'), opt.int(o, 'statusCode'), opt.str(o, 'message'));
  }

  toJson(): JsonObject {
    return { token: orNull(this.token), statusCode: orNull(this.statusCode), message: orNull(this.message) };
  }
}
