import { stringifyJson } from '../json/json';
import type { Anexo } from '../models/references/Anexo';

/** Whatever adds the new attachments of a record to that record's multipart save. */
export interface AnexosFormFiller {
  fillFormData(form: FormData): void | Promise<void>;
}

/** The attachment has no content of this device to send. */
export class AnexoFileMissingError extends Error {
  constructor(anexo: Anexo) {
    super(`Arquivo do anexo não encontrado: ${anexo.title ?? anexo.id}`);
    this.name = 'AnexoFileMissingError';
  }
}

/**
 * Adds one "files" part with the attachment's own content; its file name is the
 * attachment's JSON text, which is how the server matches the part to the record.
 */
export function appendAnexoFile(form: FormData, anexo: Anexo): void {
  if (!anexo.file) throw new AnexoFileMissingError(anexo);
  form.append('files', anexo.file, stringifyJson(anexo.toJson()));
}

/**
 * Adds a part for every attachment not yet on the server. Only content taken on
 * this device is sent; an attachment that has none is not sent as a file.
 */
export function appendNewAnexoFiles(form: FormData, anexos: Iterable<Anexo>): void {
  for (const a of anexos) {
    if (a.isOnServer || !a.file) continue;
    appendAnexoFile(form, a);
  }
}
