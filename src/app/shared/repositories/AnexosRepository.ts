import { stringifyJson } from '../json/json';
import type { Anexo } from '../models/references/Anexo';
import { UploadAnexoRequest } from '../models/references/UploadAnexoRequest';
import { UploadAnexoResponse } from '../models/references/UploadAnexoResponse';
import { appendAnexoFile } from './anexoFormParts';
import {
  RepositoryBase,
  bodyObject,
  envelopeStatus,
  errorMessage,
  isClientFailure,
  isProgrammingError,
} from './RepositoryBase';

/** Upload of one attachment for a record that already exists on the server. */
export class AnexosRepository extends RepositoryBase {
  async uploadAnexo(anexo: Anexo, ownerId: number, ownerRole: string): Promise<UploadAnexoResponse> {
    if (!anexo.title) throw new Error('Anexo sem título não pode ser enviado');
    const form = new FormData();
    form.append('data', stringifyJson(new UploadAnexoRequest(anexo, ownerId, ownerRole).toJson()));
    // Only content taken on this device is sent; fails here, before anything goes out.
    appendAnexoFile(form, anexo);
    try {
      const res = await this.send('POST', '/api/v2/anexos', {
        data: form,
        config: { validateStatus: envelopeStatus },
      });
      return UploadAnexoResponse.fromJson(bodyObject(res.data));
    } catch (e) {
      if (isClientFailure(e) || !isProgrammingError(e)) return new UploadAnexoResponse(500, errorMessage(e));
      throw e;
    }
  }
}
