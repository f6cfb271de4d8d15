/*
 * Fetches vehicle transits from one list address, either by a caller's query or by id. Records are
 * read lazily, so a malformed element fails during the caller's walk, after the call has resolved.
 */
import { JsonFormatError } from '../json/json';
import { TrafegoVeiculo } from '../models/references/TrafegoVeiculo';
import { RepositoryBase, bodyArray, lazyRecords, type QueryMap } from './RepositoryBase';

/** Search of vehicle transits and the fetch of one transit. */
export class TransitoRepository extends RepositoryBase {
  async fetchList(query?: QueryMap): Promise<Iterable<TrafegoVeiculo>> {
    const res = await this.send('GET', '/api/v2/transitos/list', { query });
    return lazyRecords(bodyArray(res.data), TrafegoVeiculo.fromJson);
  }

  async fetchById(id: number): Promise<TrafegoVeiculo> {
    const res = await this.send('GET', '/api/v2/transitos/list', { query: { id } });
    // Returns on the first pass, so later elements are never read; an empty list skips the body
    // and reaches the throw.
    for (const t of lazyRecords(bodyArray(res.data), TrafegoVeiculo.fromJson)) return t;
    throw new JsonFormatError(`no transit with id ${id}`);
  }
}
