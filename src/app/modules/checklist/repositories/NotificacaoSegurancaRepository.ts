import { JsonFormatError, isJsonObject, objectReader, req } from '@/app/shared/json/json';
import { isHttpOk } from '@/app/shared/outcome';
import { multipartSave, type AnexosFormFiller } from '@/app/shared/repositories/anexoFormParts';
import {
  RepositoryBase,
  bodyObject,
  envelopeStatus,
  pathSegment,
  readRecords,
  type QueryMap,
} from '@/app/shared/repositories/RepositoryBase';
import { Checklist } from '../models/Checklist';
import { ChecklistItem } from '../models/ChecklistItem';
import { ChecklistList } from '../models/ChecklistList';

const BASE = '/api/v2/notificacoes_seguranca';

/** The server's safety-notification calls; each keeps its own failure rule. */
export class NotificacaoSegurancaRepository extends RepositoryBase {
  /** One page of the list; a client failure is logged and gives what `onFailure` gives: by default no rows. */
  list(query: QueryMap, onFailure: () => ChecklistList[] = () => []): Promise<ChecklistList[]> {
    return this.logged(
      () => this.send('GET', BASE, { query }),
      (res) =>
        isJsonObject(res.data) ? req.listOf(res.data, 'items', objectReader(ChecklistList.fromJson)) : [],
      onFailure,
    );
  }

  /** The check items of a kind; any answer below 500 but a 200 array is simply no items. */
  fetchCheckItems(query: QueryMap): Promise<ChecklistItem[]> {
    return this.logged(
      () => this.send('GET', `${BASE}/checks`, { query, config: { validateStatus: envelopeStatus } }),
      (res) =>
        isHttpOk(res) && Array.isArray(res.data) ? readRecords(res.data, ChecklistItem.fromJson) : [],
      () => [],
    );
  }

  /** One checklist; a success other than 200, or a client failure (logged), gives none. */
  fetchChecklist(id: number): Promise<Checklist | undefined> {
    return this.logged(
      () => this.send('GET', `${BASE}/${pathSegment(id)}`),
      (res) => (isHttpOk(res) ? Checklist.fromJson(bodyObject(res.data)) : undefined),
      () => undefined,
    );
  }

  /**
   * Saves the checklist with its new photos as "files" parts; POST when new, PUT to
   * its id otherwise. Every failure reaches the caller; the answer is the saved id.
   */
  async saveChecklist(checklist: Checklist, anexos: AnexosFormFiller): Promise<number> {
    const { method, path, form } = await multipartSave(BASE, checklist, anexos);
    const res = await this.send(method, path, { data: form });
    const id = bodyObject(res.data).id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new JsonFormatError('the answer has no integer "id"', 'id');
    return id;
  }

  dispose(): void {}
}
