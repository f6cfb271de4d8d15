/*
 * Turns the reefer calls into typed models through the shared `send` and `envelope` helpers. Two
 * contracts live side by side: the latest readings come back as a plain array and reject on any
 * failure, while the other calls resolve to an envelope whose status the caller must check. For
 * those, a transport failure becomes an envelope of status 500, but an unreadable answer still
 * rejects.
 */
import { req, stringifyJson } from '@/app/shared/json/json';
import { DataIterableResponse } from '@/app/shared/models/envelopes/DataIterableResponse';
import { DataResponse } from '@/app/shared/models/envelopes/DataResponse';
import {
  RepositoryBase,
  bodyObject,
  envelopeStatus,
  readRecords,
  type AuthSource,
} from '@/app/shared/repositories/RepositoryBase';
import type { HttpService } from '@/app/shared/services/HttpService';
import { CargaLeitura } from '../models/CargaLeitura';
import { ConteinerModel } from '../models/ConteinerModel';
import { LeiturasReefer } from '../models/LeiturasReefer';
import { UltimaLeituraConteiner } from '../models/UltimaLeituraConteiner';

export const ULTIMAS_LEITURAS = '/api/v2/reefer/ultimasleituras';
export const CONTEINER = '/api/v2/reefer/conteiner';
export const LEITURAS = '/api/v2/reefer/leituras';
export const LEITURA = '/api/v2/reefer/leitura';

/** The reefer readings back end. Codes and ids travel in the query, never in the path. */
export class ReeferRepository extends RepositoryBase {
  constructor(http: HttpService, authStore: AuthSource) {
    super(http, authStore);
  }

  /** Only a 2xx answer counts, and any failure reaches the caller. */
  async fetchUltimaLeitura(): Promise<UltimaLeituraConteiner[]> {
    // Sent without `validateStatus`, unlike the other calls, so a 404 rejects here even with a
    // readable body.
    const res = await this.send('GET', ULTIMAS_LEITURAS);
    // One row that is not an object fails the whole list; no partial list is returned.
    return readRecords(req.list(bodyObject(res.data), 'data'), UltimaLeituraConteiner.fromJson);
  }

  fetchConteiner(conteiner: string): Promise<DataResponse<ConteinerModel>> {
    // `envelope` gets three functions: send, parse, and build a failure from a message.
    // `envelopeStatus` lets a 404 or 417 through as an answer, so the server's message survives; a
    // 503 stays a transport failure.
    return this.envelope(
      () =>
        this.send('GET', CONTEINER, { query: { id: conteiner }, config: { validateStatus: envelopeStatus } }),
      (o) => DataResponse.fromJson(o, ConteinerModel.fromJson),
      (message) => new DataResponse<ConteinerModel>(500, message),
    );
  }

  fetchLeiturasReefer(cargaId: number): Promise<DataIterableResponse<LeiturasReefer>> {
    return this.envelope(
      () =>
        this.send('GET', LEITURAS, { query: { id: cargaId }, config: { validateStatus: envelopeStatus } }),
      (o) => DataIterableResponse.fromJson(o, LeiturasReefer.fromJson),
      (message) => new DataIterableResponse<LeiturasReefer>(500, message),
    );
  }

  saveLeitura(
    cargaId: number,
    plugIn: boolean | undefined,
    plugOut: boolean | undefined,
    temperatura: number | undefined,
    temperaturaSupply: number | undefined,
    umidade: number | undefined,
  ): Promise<DataResponse<CargaLeitura>> {
    // Going through the model writes all six keys, with absent values as null.
    const leitura = new CargaLeitura({ cargaId, plugIn, plugOut, temperatura, temperaturaSupply, umidade });
    return this.envelope(
      () =>
        this.send('POST', LEITURA, {
          data: stringifyJson(leitura.toJson()),
          config: { validateStatus: envelopeStatus },
        }),
      (o) => DataResponse.fromJson(o, CargaLeitura.fromJson),
      (message) => new DataResponse<CargaLeitura>(500, message),
    );
  }

  dispose(): void {}
}
