import { req, type JsonObject } from '@/app/shared/json/json';
import { Anexo } from './Anexo';

/** The "data" part of an attachment upload. */
export class UploadAnexoRequest {
  constructor(
    readonly data: Anexo,
    readonly ownerId: number,
    readonly ownerRole: string,
  ) {}

  static fromJson(o: JsonObject): UploadAnexoRequest {
    return new UploadAnexoRequest(
      req.record(o, 'data', Anexo.fromJson),
      req.int(o, 'ownerId'),
      req.str(o, 'ownerRole'),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.toJson(), ownerId: this.ownerId, ownerRole: this.ownerRole };
  }
}
