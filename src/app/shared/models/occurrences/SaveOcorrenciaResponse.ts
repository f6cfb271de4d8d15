import { opt, orNull, type JsonObject } from '@/app/shared/json/json';
import { DefaultResponse, strictStatusCode } from '../envelopes/DefaultResponse';

/** The answer of an occurrence save, carrying the occurrence as the server stored it. */
export class SaveOcorrenciaResponse<T extends { toJson(): JsonObject }> extends DefaultResponse {
  constructor(
    statusCode: number,
    message?: string,
    readonly ocorrencia?: T,
  ) {
    super(statusCode, message);
  }

  /** `reader` is that of the occurrence's kind; without one the occurrence is not read. */
  static override fromJson<T extends { toJson(): JsonObject }>(
    o: JsonObject,
    reader?: (v: JsonObject) => T,
  ): SaveOcorrenciaResponse<T> {
    const statusCode = strictStatusCode(o);
    const message = opt.str(o, 'message');
    const raw = opt.obj(o, 'ocorrencia');
    return new SaveOcorrenciaResponse<T>(statusCode, message, raw && reader ? reader(raw) : undefined);
  }

  override toJson(): JsonObject {
    return {
      ocorrencia: this.ocorrencia?.toJson() ?? null,
      statusCode: this.statusCode,
      message: orNull(this.message),
    };
  }
}
