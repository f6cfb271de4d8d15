import type { Json } from '../json/json';
import type { HttpService } from '../services/HttpService';
import { ConfigData } from '../models/config/ConfigData';
import { VerifyConfigResponse } from '../models/config/VerifyConfigResponse';
import { ConfigRepositoryException } from './ConfigRepositoryException';
import { pathSegment } from './RepositoryBase';

export const FETCH_CONFIG_ERROR = 'Não foi possível obter dados de configuração';
export const VERIFY_CONFIG_ERROR = 'Não foi possível verificar dados de configuração';

/**
 * Whether the address carries a user name or password. Such an address would keep them in
 * clear in storage and hand them to the server with every call, so it is never used.
 */
export function addressHasCredentials(url: string): boolean {
  let parsed: URL;
  try {
    // Resolved as a browser resolves a request address: "//user@host" carries them too.
    parsed = new URL(url, 'http://localhost/');
  } catch {
    return false;
  }
  return parsed.username !== '' || parsed.password !== '';
}

/** The configuration calls; they carry no token. */
export class ConfigRepository {
  constructor(private readonly http: HttpService) {}

  async getConfig(url: string): Promise<ConfigData> {
    try {
      const res = await this.http.client.get<Json>(`${url}/api/v2/config/operacional`);
      return ConfigData.fromJson(res.data);
    } catch (e) {
      throw new ConfigRepositoryException(FETCH_CONFIG_ERROR, e);
    }
  }

  async verifyConfig(url: string, version: string): Promise<boolean> {
    try {
      const res = await this.http.client.get<Json>(`${url}/api/v2/config/verify/${pathSegment(version)}`);
      return VerifyConfigResponse.fromJson(res.data).valid;
    } catch (e) {
      throw new ConfigRepositoryException(VERIFY_CONFIG_ERROR, e);
    }
  }
}
