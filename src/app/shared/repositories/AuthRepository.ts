import { debugLog } from '@/platform/debugLog';
import { asObject, JsonFormatError, stringifyJson } from '../json/json';
import { Credentials } from '../models/config/Credentials';
import { LoginResponse } from '../models/config/LoginResponse';
import { UserProfileResponse } from '../models/config/UserProfileResponse';
import type { HttpService } from '../services/HttpService';
import * as token_utils from '../utils/token_utils';

export const INVALID_TOKEN = 'Token inválido';

/** Standard Base64 (with padding) of the UTF-8 bytes of a text; the same in the browser and in Node. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The sign-in and profile calls. */
export class AuthRepository {
  constructor(private readonly http: HttpService) {}

  /** Statuses of 499 and above, and bodies that are not JSON objects, fail the call. */
  async loginUser(
    baseUrl: string,
    codeArea: number,
    apiToken: string,
    username: string,
    password: string,
  ): Promise<LoginResponse> {
    const creds = new Credentials(username, password, codeArea);
    const res = await this.http.client.post(`${baseUrl}/api/v2/users/authenticate`, undefined, {
      headers: {
        authorization: `Basic ${base64Utf8(stringifyJson(creds.toJson()))}`,
        'x-quelt-token': apiToken,
      },
      validateStatus: (s) => s < 499,
    });
    return LoginResponse.fromJson(asObject(res.data, 'LoginResponse'));
  }

  /**
   * The profile of the token's user; none when it cannot be obtained. A token
   * without a user id fails with a `JsonFormatError` ("Token inválido").
   */
  async getUserProfile(baseUrl: string, token: string): Promise<UserProfileResponse | undefined> {
    const id = token_utils.userId(token);
    if (id === undefined) throw new JsonFormatError(INVALID_TOKEN);
    try {
      const res = await this.http.client.get(`${baseUrl}/api/v2/users/${id}`, {
        headers: { 'x-quelt-token': token },
      });
      return UserProfileResponse.fromJson(asObject(res.data, 'UserProfileResponse'));
    } catch (e) {
      debugLog(`AuthRepository.getUserProfile exception is ${String(e)}`);
      return undefined;
    }
  }
}
