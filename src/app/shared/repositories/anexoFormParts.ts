import { stringifyJson, type JsonObject } from '../json/json';
import type { Anexo } from '../models/references/Anexo';
import { pathSegment } from './RepositoryBase';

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

/** A record saved together with its attachments. */
export interface RecordWithAnexos {
  readonly id?: number;
  readonly anexos?: readonly Anexo[];
  toJson(): JsonObject;
}

/** The request that saves a record with its attachments. */
export interface MultipartSave {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  readonly form: FormData;
}

/**
 * The multipart save of a record with attachments: a "data" part with the record as JSON,
 * listing only the attachments already on the server, then the filler's "files" part per new
 * one. A record without an id goes with POST to its collection, one with an id with PUT to
 * the collection followed by the id. A failure of the filler reaches the caller.
 */
export async function multipartSave(
  collection: string,
  record: RecordWithAnexos,
  anexos: AnexosFormFiller | undefined,
): Promise<MultipartSave> {
  const form = new FormData();
  const data = record.toJson();
  // The new ones travel as file parts, not in the record.
  if (record.anexos) data.anexos = record.anexos.filter((a) => a.isOnServer).map((a) => a.toJson());
  form.append('data', stringifyJson(data));
  const [method, path]: [MultipartSave['method'], string] =
    record.id === undefined ? ['POST', collection] : ['PUT', `${collection}/${pathSegment(record.id)}`];
  await anexos?.fillFormData(form);
  return { method, path, form };
}
