/*
 * Searches vehicles with the caller's query and returns a lazy sequence, whose elements are
 * converted, and may fail, only while walked.
 */
import { Veiculo } from '../models/references/Veiculo';
import { RepositoryBase, bodyArray, lazyRecords, type QueryMap } from './RepositoryBase';

/** Search of vehicles. */
export class VeiculoRepository extends RepositoryBase {
  async fetchList(query?: QueryMap): Promise<Iterable<Veiculo>> {
    const res = await this.send('GET', '/api/v2/veiculos', { query });
    return lazyRecords(bodyArray(res.data), Veiculo.fromJson);
  }
}
