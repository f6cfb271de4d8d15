import { DataResponse } from '@/app/shared/models/envelopes/DataResponse';
import { RepositoryBase, envelopeStatus, type AuthSource } from '@/app/shared/repositories/RepositoryBase';
import { HttpService } from '@/app/shared/services/HttpService';
import { ConsultaPlacaModel } from '../models/ConsultaPlacaModel';

const CONSULTA_PLACA = '/api/v2/consulta_placa/consultaplaca';

/** The gate's plate lookup. */
export class ConsultaPlacaRepository extends RepositoryBase {
  constructor(http: HttpService, authStore: AuthSource) {
    super(http, authStore);
  }

  /**
   * The plate goes exactly as given. The server looks the vehicle up across several systems,
   * so it is given two minutes to answer. Every status below 500 is the server's answer; a
   * transport failure is status 500 with its message. An answer that cannot be read fails.
   */
  fetchConsultaPlaca(placa: string): Promise<DataResponse<ConsultaPlacaModel>> {
    return this.envelope(
      () =>
        this.send('GET', CONSULTA_PLACA, {
          query: { placa },
          config: { timeout: HttpService.longReceiveTimeoutMs, validateStatus: envelopeStatus },
        }),
      (o) => DataResponse.fromJson(o, ConsultaPlacaModel.fromJson),
      (message) => new DataResponse<ConsultaPlacaModel>(500, message),
    );
  }

  dispose(): void {}
}
