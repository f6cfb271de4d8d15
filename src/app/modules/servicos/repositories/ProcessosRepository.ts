import { RepositoryBase, bodyArray, lazyRecords } from '@/app/shared/repositories/RepositoryBase';
import { ListConhecimentosResult } from '../models/ListConhecimentosResult';

/** The customs processes back end. */
export class ProcessosRepository extends RepositoryBase {
  /**
   * The bills of lading of a process, read one by one as the sequence is walked. A
   * failure of the client (any answer outside 2xx included) is logged and gives none.
   */
  listConhecimentos(processoId: number): Promise<Iterable<ListConhecimentosResult>> {
    return this.logged<Iterable<ListConhecimentosResult>>(
      () => this.send('GET', '/api/v2/processos/listConhecimentos', { query: { processo_id: processoId } }),
      (res) => lazyRecords(bodyArray(res.data), ListConhecimentosResult.fromJson),
      () => [],
    );
  }
}
