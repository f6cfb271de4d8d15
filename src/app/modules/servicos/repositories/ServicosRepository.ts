import type { AxiosRequestConfig } from 'axios';
import { debugLog } from '@/platform/debugLog';
import { isJsonObject, objectReader, req, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { AvailableCargo } from '@/app/shared/models/cargo/AvailableCargo';
import { DataIterableResponse } from '@/app/shared/models/envelopes/DataIterableResponse';
import { DataResponse } from '@/app/shared/models/envelopes/DataResponse';
import {
  multipartSave,
  type AnexosFormFiller,
  type MultipartSave,
} from '@/app/shared/repositories/anexoFormParts';
import {
  RepositoryBase,
  envelopeStatus,
  errorMessage,
  isProgrammingError,
  pathSegment as seg,
  type QueryMap,
} from '@/app/shared/repositories/RepositoryBase';
import { HttpService } from '@/app/shared/services/HttpService';
import { AddServicoCargasRequest } from '../models/AddServicoCargasRequest';
import { AddSobraRequest } from '../models/AddSobraRequest';
import type { Carga } from '../models/Carga';
import { Servico } from '../models/Servico';
import { ServicoMercadoria } from '../models/ServicoMercadoria';
import { ServicosListData } from '../models/ServicosListData';
import type { TransbordoConteinerRequest } from '../models/TransbordoConteinerRequest';
import { UpdateServicoCargasRequest } from '../models/UpdateServicoCargasRequest';
import { UpdateServicoCargasResponse } from '../models/UpdateServicoCargasResponse';
// The complements of a service show in the order the server wrote their keys.
import '@/app/shared/json/keyOrder';

const SERVICOS = '/api/v2/servicos';
const LONG: AxiosRequestConfig = { timeout: HttpService.longReceiveTimeoutMs };

/** The services back end. Stateless: every call builds its own client. */
export class ServicosRepository extends RepositoryBase {
  /**
   * One page of the services list. Puts "page" 1 into the caller's query when it has none.
   * A failed call answers what `onFailure` gives: by default no rows.
   */
  list(query: QueryMap, onFailure: () => ServicosListData[] = () => []): Promise<ServicosListData[]> {
    if (query.page === undefined || query.page === null) query.page = 1;
    return this.logged(
      () => this.send('GET', SERVICOS, { query }),
      (res) =>
        isJsonObject(res.data) ? req.listOf(res.data, 'items', objectReader(ServicosListData.fromJson)) : [],
      onFailure,
    );
  }

  fetchServico(id: number): Promise<DataResponse<Servico>> {
    return this.servicoCall('GET', `${SERVICOS}/${seg(id)}/normalized`);
  }

  /** Starts the service; `data` carries a changed address. */
  patchServico(id: number, data?: JsonObject): Promise<DataResponse<Servico>> {
    return this.servicoCall('PATCH', `${SERVICOS}/${seg(id)}/start`, jsonText(data));
  }

  /**
   * Saves the whole service as a multipart form: "data" lists only the attachments
   * already on the server; the attachments store adds a "files" part per new one.
   */
  async saveServico(servico: Servico, anexos?: AnexosFormFiller): Promise<DataResponse<Servico>> {
    let save: MultipartSave;
    try {
      save = await multipartSave(SERVICOS, servico, anexos);
    } catch (e) {
      // An attachment whose content cannot be read: the save is not sent.
      if (isProgrammingError(e)) throw e;
      const message = errorMessage(e);
      debugLog(message ?? String(e));
      return new DataResponse<Servico>(500, message);
    }
    return this.servicoCall(save.method, save.path, save.form, LONG);
  }

  /** Creates cargo units from goods lines; `role` is whether the service type creates units. */
  addServicoCargas(
    servico: Servico,
    tagsQtd: number,
    quantidades: ReadonlyMap<number, number>,
    role: boolean,
  ): Promise<UpdateServicoCargasResponse> {
    const body = new AddServicoCargasRequest({
      tagsQtd,
      quantidades,
      role: roleOf(role),
      processoId: servico.processo?.id,
    });
    return this.cargasCall('PATCH', `${SERVICOS}/${idOf(servico)}/cargas`, jsonText(body.toJson()));
  }

  /** Creates the unit when it has no id, else updates it. */
  saveServicoCarga(
    servicoId: number,
    carga: Carga,
    quantidades: ReadonlyMap<number, number>,
    role: boolean,
  ): Promise<UpdateServicoCargasResponse> {
    const body = jsonText(
      new UpdateServicoCargasRequest({ carga, quantidades, role: roleOf(role) }).toJson(),
    );
    const base = `${SERVICOS}/${seg(servicoId)}/carga`;
    return carga.id === undefined
      ? this.cargasCall('POST', base, body)
      : this.cargasCall('PUT', `${base}/${seg(carga.id)}`, body);
  }

  deleteServicoCarga(
    servicoId: number,
    cargaId: number,
    role: boolean,
  ): Promise<UpdateServicoCargasResponse> {
    return this.cargasCall('DELETE', `${SERVICOS}/${seg(servicoId)}/carga/${seg(cargaId)}/${roleOf(role)}`);
  }

  /** Links an existing unit to the service. */
  addCargaAfetada(servicoId: number, cargaId: number): Promise<UpdateServicoCargasResponse> {
    return this.cargasCall('PATCH', `${SERVICOS}/${seg(servicoId)}/carga/${seg(cargaId)}`, undefined, LONG);
  }

  /** Records surplus goods found in unit `cargaId`. */
  addSobra(
    servico: Servico,
    cargaId: number,
    sobra: ServicoMercadoria,
    tagsQtd: number,
    role: boolean,
    quantidade: number,
  ): Promise<UpdateServicoCargasResponse> {
    const body = new AddSobraRequest({
      sobra,
      tagsQtd,
      quantidade,
      role: roleOf(role),
      processoId: servico.processo?.id,
      cargaId,
    });
    return this.cargasCall('POST', `${SERVICOS}/${idOf(servico)}/mercadoria`, jsonText(body.toJson()), LONG);
  }

  saveServicoMercadoria(
    servicoId: number,
    linha: ServicoMercadoria,
  ): Promise<DataResponse<ServicoMercadoria>> {
    if (linha.id === undefined) throw new Error('a goods line without id cannot be saved');
    const path = `${SERVICOS}/${seg(servicoId)}/mercadoria/${seg(linha.id)}`;
    return this.envelope(
      () =>
        this.send('PUT', path, {
          data: jsonText(linha.toJson()),
          config: { ...LONG, validateStatus: envelopeStatus },
        }),
      (o) => DataResponse.fromJson(o, ServicoMercadoria.fromJson),
      (message) => new DataResponse<ServicoMercadoria>(500, message),
    );
  }

  saveTransbordoMercadoria(request: TransbordoConteinerRequest): Promise<UpdateServicoCargasResponse> {
    return this.cargasCall(
      'PUT',
      `${SERVICOS}/${seg(request.servicoId)}/transbordo`,
      jsonText(request.toJson()),
      LONG,
    );
  }

  /** The containers free to be a destination; the query is sent as given. */
  fetchAvailableContainers(query: QueryMap): Promise<DataIterableResponse<AvailableCargo>> {
    return this.envelope(
      () =>
        this.send('GET', '/api/v2/cargas/availableContainers', {
          query,
          config: { validateStatus: envelopeStatus },
        }),
      (o) => DataIterableResponse.fromJson(o, AvailableCargo.fromJson),
      (message) => new DataIterableResponse<AvailableCargo>(500, message),
    );
  }

  addConteinerDestino(servicoId: number, cargaId: number): Promise<UpdateServicoCargasResponse> {
    return this.cargasCall(
      'PATCH',
      `${SERVICOS}/${seg(servicoId)}/cntr_destino/${seg(cargaId)}`,
      undefined,
      LONG,
    );
  }

  private servicoCall(
    method: string,
    path: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<DataResponse<Servico>> {
    return this.envelope(
      () => this.send(method, path, { data, config: { ...config, validateStatus: envelopeStatus } }),
      (o) => DataResponse.fromJson(o, Servico.fromJson),
      (message) => new DataResponse<Servico>(500, message),
    );
  }

  private cargasCall(
    method: string,
    path: string,
    data?: string,
    config?: AxiosRequestConfig,
  ): Promise<UpdateServicoCargasResponse> {
    return this.envelope(
      () => this.send(method, path, { data, config: { ...config, validateStatus: envelopeStatus } }),
      UpdateServicoCargasResponse.fromJson,
      UpdateServicoCargasResponse.failure,
    );
  }
}

function roleOf(criaCargas: boolean): number {
  return criaCargas ? 1 : 0;
}

function idOf(servico: Servico): string {
  if (servico.id === undefined) throw new Error('the service has not been saved yet');
  return seg(servico.id);
}

/** A JSON text body, or none. */
function jsonText(data: JsonObject | undefined): string | undefined {
  return data === undefined ? undefined : stringifyJson(data);
}
