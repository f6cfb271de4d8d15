import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { Anexo } from './Anexo';
import { DefaultResponse } from '../envelopes/DefaultResponse';

/** The answer of an attachment upload. */
export class UploadAnexoResponse extends DefaultResponse {
  constructor(
    statusCode: number,
    message?: string,
    readonly data?: Anexo,
  ) {
    super(statusCode, message);
  }

  static override fromJson(o: JsonObject): UploadAnexoResponse {
    return new UploadAnexoResponse(
      req.int(o, 'statusCode'),
      opt.str(o, 'message'),
      opt.record(o, 'data', Anexo.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { data: this.data?.toJson() ?? null, statusCode: this.statusCode, message: orNull(this.message) };
  }
}
