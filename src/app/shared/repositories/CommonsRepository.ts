import { stringifyJson, type Json, type JsonObject } from '../json/json';
import { AvailableCargo } from '../models/cargo/AvailableCargo';
import { CargaInfo } from '../models/cargo/CargaInfo';
import { DataResponse } from '../models/envelopes/DataResponse';
import { DefaultResponse } from '../models/envelopes/DefaultResponse';
import { EnderecoInfo } from '../models/cargo/EnderecoInfo';
import { Equipamento } from '../models/references/Equipamento';
import { EquipamentoTipo } from '../models/references/EquipamentoTipo';
import { Estrutura } from '../models/references/Estrutura';
import { FastAddressResult } from '../models/cargo/FastAddressResult';
import { FastContainerResult } from '../models/cargo/FastContainerResult';
import { GlobalSearchResult } from '../models/references/GlobalSearchResult';
import { ListDataResponse } from '../models/envelopes/ListDataResponse';
import { OcorrenciaTipo } from '../models/occurrences/OcorrenciaTipo';
import { PosicionaCargaRequest } from '../models/cargo/PosicionaCargaRequest';
import { Processo } from '../models/references/Processo';
import { QueryRepositoryResponse } from '../models/envelopes/QueryRepositoryResponse';
import { Umi } from '../models/references/Umi';
import { isHttpOk } from '../outcome';
import {
  RepositoryBase,
  bodyArray,
  envelopeStatus,
  lazyRecords,
  readRecords,
  type QueryMap,
} from './RepositoryBase';

const GLOBAL_SEARCH_MAX = 14;

/** The server's shared lookups and searches. */
export class CommonsRepository extends RepositoryBase {
  // Catalogue and reference lookups: every failure reaches the store.

  async fetchEquipamentoTipos(query?: QueryMap): Promise<Iterable<EquipamentoTipo>> {
    return this.sequence('/api/v2/commons/equipamentoTipos', query, EquipamentoTipo.fromJson);
  }

  async fetchEstruturas(query?: QueryMap): Promise<Iterable<Estrutura>> {
    return this.sequence('/api/v2/commons/estruturas', query, Estrutura.fromJson);
  }

  async fetchModais(): Promise<Json[]> {
    return bodyArray((await this.send('GET', '/api/v2/commons/modais')).data);
  }

  async fetchNaturezas(): Promise<Json[]> {
    return bodyArray((await this.send('GET', '/api/v2/commons/naturezas')).data);
  }

  async fetchOcorrenciaSubtipos(): Promise<Json[]> {
    return bodyArray((await this.send('GET', '/api/v2/ocorrencias/subtipos')).data);
  }

  async fetchOcorrenciaTipos(): Promise<Iterable<OcorrenciaTipo>> {
    return this.sequence('/api/v2/ocorrencias/tipos', undefined, OcorrenciaTipo.fromJson);
  }

  async fetchUmis(): Promise<Iterable<Umi>> {
    return this.sequence('/api/v2/commons/umis', undefined, Umi.fromJson);
  }

  async fetchEquipamentos(query?: QueryMap): Promise<Iterable<Equipamento>> {
    return this.sequence('/api/v2/commons/equipamentos', query, Equipamento.fromJson);
  }

  async findProcesso(query?: QueryMap): Promise<Iterable<Processo>> {
    return this.sequence('/api/v2/commons/findProcesso', query, Processo.fromJson);
  }

  /** Searches every kind of record by a scanned or typed reference. */
  globalSearch(text: string, tv2sg = false): Promise<ListDataResponse<GlobalSearchResult>> {
    const query: QueryMap = { text: text.slice(0, GLOBAL_SEARCH_MAX), exact: true, normalized: 1 };
    if (tv2sg) query.tv2sg = 1;
    return this.envelope(
      () => this.send('GET', '/api/v2/commons/search', { query, config: { validateStatus: envelopeStatus } }),
      (o) => ListDataResponse.fromJson(o, GlobalSearchResult.fromJson),
      (m) => new ListDataResponse<GlobalSearchResult>(500, m),
    );
  }

  async fetchContainerLetters(text: string | undefined, reeferOnly: boolean): Promise<FastContainerResult[]> {
    const query: QueryMap = {};
    if (text && text.length === 1) query.initial = text;
    else if (text && text.length > 1) query.letters = text;
    if (reeferOnly) query.reeferOnly = 1;
    const res = await this.send('GET', '/api/v2/commons/fastContainerSearch', { query });
    if (!isHttpOk(res) || !Array.isArray(res.data)) return [];
    return readRecords(res.data, FastContainerResult.fromJson);
  }

  /** The address map: one list of nodes per row. */
  async fetchAddressOptions(
    estruturaId?: number,
    imdg?: ReadonlySet<string>,
    initial?: string,
    enderecamentoTipoId?: number,
    z?: number,
  ): Promise<FastAddressResult[][]> {
    const query: QueryMap = {};
    if (estruturaId !== undefined) query.estrutura_id = estruturaId;
    if (enderecamentoTipoId !== undefined) query.enderecamento_tipo_id = enderecamentoTipoId;
    if (initial) query.initial = initial;
    if (z !== undefined) query.z = z;
    if (imdg && imdg.size > 0) query.imdg = [...imdg].join(',');
    query.as_map = 1;
    const res = await this.send('GET', '/api/v2/commons/fasAddressSearch', { query });
    const body = res.data;
    if (!isHttpOk(res) || !Array.isArray(body) || !body.every(Array.isArray)) return [];
    return (body as Json[][]).map((row) => readRecords(row, FastAddressResult.fromJson));
  }

  fetchEnderecoInfo(query?: QueryMap): Promise<DataResponse<EnderecoInfo>> {
    return this.envelope(
      () =>
        this.send('GET', '/api/v2/commons/enderecoInfo', {
          query,
          config: { validateStatus: envelopeStatus },
        }),
      (o) => DataResponse.fromJson(o, EnderecoInfo.fromJson),
      (m) => new DataResponse<EnderecoInfo>(500, m),
    );
  }

  fetchCargaInfo(query?: QueryMap): Promise<DataResponse<CargaInfo>> {
    return this.envelope(
      () =>
        this.send('GET', '/api/v2/commons/cargoInfo', { query, config: { validateStatus: envelopeStatus } }),
      (o) => DataResponse.fromJson(o, CargaInfo.fromJson),
      (m) => new DataResponse<CargaInfo>(500, m),
    );
  }

  findAvailableCargo(query?: QueryMap): Promise<ListDataResponse<AvailableCargo>> {
    return this.envelope(
      () =>
        this.send('GET', '/api/v2/cargas/searchVolumes', {
          query,
          config: { validateStatus: envelopeStatus },
        }),
      (o) => ListDataResponse.fromJson(o, AvailableCargo.fromJson),
      (m) => new ListDataResponse<AvailableCargo>(500, m),
    );
  }

  posicionaCarga(cargaId: number, enderecoId: string): Promise<DefaultResponse> {
    const body = stringifyJson(new PosicionaCargaRequest(cargaId, enderecoId).toJson());
    return this.envelope(
      () =>
        this.send('PATCH', '/api/v2/commons/posicionaCarga', {
          data: body,
          config: { validateStatus: envelopeStatus },
        }),
      (o) => DefaultResponse.fromJson(o),
      (m) => new DefaultResponse(500, m),
    );
  }

  queryRepository(query?: QueryMap): Promise<QueryRepositoryResponse> {
    return this.envelope(
      () =>
        this.send('GET', '/api/v2/commons/queryRepository', {
          query,
          config: { validateStatus: envelopeStatus },
        }),
      (o) => QueryRepositoryResponse.fromJson(o),
      (m) => new QueryRepositoryResponse(500, m),
    );
  }

  private async sequence<T>(
    path: string,
    query: QueryMap | undefined,
    reader: (o: JsonObject) => T,
  ): Promise<Iterable<T>> {
    const res = await this.send('GET', path, { query });
    return lazyRecords(bodyArray(res.data), reader);
  }
}
