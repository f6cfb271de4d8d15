import { Entidade } from '../models/references/Entidade';
import { RepositoryBase, bodyArray, readRecords, type QueryMap } from './RepositoryBase';

const INT64_MAX = 2n ** 63n - 1n;

/**
 * "cpf" or "cnpj" when the typed text holds a document number: the digits of the
 * text, whatever else it holds, read as a number that fits a signed 64-bit integer.
 */
function docFilter(query: QueryMap): 'cpf' | 'cnpj' | undefined {
  if (!('text' in query) || query.text === undefined) return undefined;
  const text = query.text;
  if (typeof text !== 'string') throw new TypeError('"text" of a party search must be a text');
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 0 || BigInt(digits) > INT64_MAX) return undefined;
  const pessoa = query.pessoa;
  if (pessoa !== undefined && pessoa !== null && typeof pessoa !== 'boolean') {
    throw new TypeError('"pessoa" of a party search must be a boolean');
  }
  return pessoa === true ? 'cpf' : 'cnpj';
}

/** Search of parties: people and companies. */
export class EntidadeRepository extends RepositoryBase {
  async fetchList(query: QueryMap = {}): Promise<Entidade[]> {
    const sent: QueryMap = {};
    const doc = docFilter(query);
    if (doc) sent.filter_by_doc = doc;
    Object.assign(sent, query);
    const res = await this.send('GET', '/api/v2/entidades', { query: sent });
    return readRecords(bodyArray(res.data), Entidade.fromJson);
  }
}
