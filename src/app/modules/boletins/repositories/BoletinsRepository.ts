import { debugLog } from '@/platform/debugLog';
import { isJsonObject, objectReader, req } from '@/app/shared/json/json';
import { isHttpOk } from '@/app/shared/outcome';
import {
  RepositoryBase,
  bodyObject,
  errorMessage,
  isClientFailure,
  pathSegment,
  type QueryMap,
} from '@/app/shared/repositories/RepositoryBase';
import { Boletim } from '../models/Boletim';
import { BoletimList } from '../models/BoletimList';

const BOLETINS = '/api/v2/boletins';

function logFailure(e: unknown): void {
  debugLog(isClientFailure(e) ? (errorMessage(e) ?? String(e)) : String(e));
}

/** The terminal's bulletins: the list, one bulletin, and the mark that the user has read it. */
export class BoletinsRepository extends RepositoryBase {
  /** An answer that is no object is an empty list; an object without "items" fails the call. */
  list(query: QueryMap): Promise<BoletimList[]> {
    return this.logged(
      () => this.send('GET', BOLETINS, { query }),
      (res) =>
        isJsonObject(res.data) ? req.listOf(res.data, 'items', objectReader(BoletimList.fromJson)) : [],
      () => [],
    );
  }

  /** The bulletin only on exactly 200; every failure is logged and answers none. */
  async fetchBoletim(id: number): Promise<Boletim | undefined> {
    try {
      const res = await this.send('GET', `${BOLETINS}/${pathSegment(id)}`);
      if (!isHttpOk(res)) return undefined;
      return Boletim.fromJson(bodyObject(res.data));
    } catch (e) {
      logFailure(e);
      return undefined;
    }
  }

  /** True only on exactly 200: another success status is no proof the mark was kept. */
  async markBoletimAsRead(id: number): Promise<boolean> {
    try {
      const res = await this.send('PUT', `${BOLETINS}/${pathSegment(id)}/read`);
      return isHttpOk(res);
    } catch (e) {
      logFailure(e);
      return false;
    }
  }
}
