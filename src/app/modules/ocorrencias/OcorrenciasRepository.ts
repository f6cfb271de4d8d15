/*
 * Turns the server's occurrence endpoints into typed calls and decides what a caller sees when one
 * fails. List loads run through `logged` with a fallback result, the save folds failures into a
 * response with status 500, and the single fetches let errors through. Two of the methods write
 * keys into the query map they are given.
 */
import { objectReader, req, type JsonObject } from '@/app/shared/json/json';
import { OcorrenciaListData } from '@/app/shared/models/occurrences/OcorrenciaListData';
import { SaveOcorrenciaResponse } from '@/app/shared/models/occurrences/SaveOcorrenciaResponse';
import { Tfa } from '@/app/shared/models/occurrences/Tfa';
import { isHttpOk } from '@/app/shared/outcome';
import { multipartSave, type AnexosFormFiller } from '@/app/shared/repositories/anexoFormParts';
import {
  RepositoryBase,
  bodyObject,
  envelopeStatus,
  errorMessage,
  isClientFailure,
  isProgrammingError,
  readRecords,
  type QueryMap,
} from '@/app/shared/repositories/RepositoryBase';
import { isJsonObject } from '@/app/shared/json/json';
import { AvariaConteiner } from './models/AvariaConteiner';
import { AvariaGrupo } from './models/AvariaGrupo';
import { ConteinerReference } from './models/ConteinerReference';

const BASE = '/api/v2/ocorrencias';

/** The server's occurrence calls. */
export class OcorrenciasRepository extends RepositoryBase {
  /**
   * One page of the occurrence list; the filters get "page" 1 when they have none. A failed
   * call answers what `onFailure` gives: by default no rows.
   */
  list(filters: QueryMap, onFailure: () => OcorrenciaListData[] = () => []): Promise<OcorrenciaListData[]> {
    // Only undefined and null count as missing, so a page of 0 stays. The key remains in the
    // caller's map after the call.
    if (filters.page === undefined || filters.page === null) filters.page = 1;
    return this.logged(
      () => this.send('GET', `${BASE}/list`, { query: filters }),
      (res) =>
        isJsonObject(res.data)
          ? req.listOf(res.data, 'items', objectReader(OcorrenciaListData.fromJson))
          : [],
      onFailure,
    );
  }

  /** Saves the occurrence with its new attachments; POST when new, PUT to its id otherwise. */
  async saveOcorrencia<T extends Tfa | AvariaConteiner>(
    ocorrencia: T,
    anexos: AnexosFormFiller,
  ): Promise<SaveOcorrenciaResponse<T>> {
    // The class of the record sent decides how the answer is read. The cast is needed because the
    // instanceof check does not narrow T itself.
    const reader = (ocorrencia instanceof AvariaConteiner ? AvariaConteiner.fromJson : Tfa.fromJson) as (
      o: JsonObject,
    ) => T;
    try {
      const { method, path, form } = await multipartSave(BASE, ocorrencia, anexos);
      // envelopeStatus lets a 400 with its envelope pass as an answer, so the server's message is
      // read below; a 502 throws and ends in the catch.
      const res = await this.send(method, path, { data: form, config: { validateStatus: envelopeStatus } });
      return SaveOcorrenciaResponse.fromJson(bodyObject(res.data), reader);
    } catch (e) {
      // A client failure, or an attachment whose content cannot be read.
      if (isClientFailure(e) || !isProgrammingError(e))
        return new SaveOcorrenciaResponse<T>(500, errorMessage(e));
      // Format errors, such as a statusCode of 200.5, go on to the caller.
      throw e;
    }
  }

  async fetchTfa(id: number): Promise<Tfa | undefined> {
    const res = await this.send('GET', `${BASE}/tfa`, { query: { id } });
    // A 204 gives undefined; a body that is no object makes bodyObject throw.
    return isHttpOk(res) ? Tfa.fromJson(bodyObject(res.data)) : undefined;
  }

  async fetchAvariaConteiner(id?: number, protocolo?: string): Promise<AvariaConteiner | undefined> {
    const query: QueryMap = {};
    // With neither argument the request carries only the fixed key.
    if (id !== undefined) query.id = id;
    if (protocolo !== undefined) query.protocolo = protocolo;
    query.lacre_editavel = 1;
    const res = await this.send('GET', `${BASE}/avariaCntr`, { query });
    return isHttpOk(res) ? AvariaConteiner.fromJson(bodyObject(res.data)) : undefined;
  }

  fetchAvariaTipos(): Promise<AvariaGrupo[]> {
    // A body that is no array gives no groups, but an unreadable element rejects.
    return this.logged(
      () => this.send('GET', `${BASE}/avariaTipos`, { query: { ocorrencia_tipo_id: 1 } }),
      (res) => (Array.isArray(res.data) ? readRecords(res.data, AvariaGrupo.fromJson) : []),
      () => [],
    );
  }

  /** Containers a damage record can refer to; also called with {"src": a scanned code}. */
  findConteinerReferences(query: QueryMap): Promise<ConteinerReference[]> {
    // Set on the caller's own map, replacing any value already there.
    query.lacre_editavel = 1;
    return this.logged(
      () => this.send('GET', `${BASE}/avariaDataFrom`, { query }),
      (res) => (Array.isArray(res.data) ? readRecords(res.data, ConteinerReference.fromJson) : []),
      () => [],
    );
  }
}
