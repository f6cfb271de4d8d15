import type { JsonObject } from '@/app/shared/json/json';

/** What the sign-in call sends inside its authorization header; written only. */
export class Credentials {
  static readonly appVersion = __APP_VERSION__;

  constructor(
    readonly username: string,
    readonly password: string,
    readonly codeArea: number,
    readonly version: string = Credentials.appVersion,
  ) {}

  /** The server reads the keys in this order. */
  toJson(): JsonObject {
    return {
      username: this.username,
      password: this.password,
      codeArea: this.codeArea,
      version: this.version,
    };
  }
}
