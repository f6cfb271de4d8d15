import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';

/** Media types of the files the device attaches, by lower-case extension. */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  xml: 'application/xml',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

export function mediaTypeOf(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return MEDIA_TYPES[name.slice(dot + 1).toLowerCase()];
}

/** Attachment metadata. */
export class Anexo {
  id: number;
  mimetype?: string;
  title?: string;
  uri?: string;
  size?: number;
  metadata?: string;
  /** The image to show; never part of the JSON. */
  image?: string;
  /**
   * The content of an attachment made on this device. Uploads read only this,
   * never a path that came from the server; it is never written to JSON.
   */
  file?: Blob;

  constructor(init: {
    id: number;
    mimetype?: string;
    title?: string;
    uri?: string;
    size?: number;
    metadata?: string;
    image?: string;
    file?: Blob;
  }) {
    this.id = init.id;
    this.mimetype = init.mimetype;
    this.title = init.title;
    this.uri = init.uri;
    this.size = init.size;
    this.metadata = init.metadata;
    this.image = init.image;
    this.file = init.file;
  }

  /** An attachment of a file taken on this device, not yet on the server. */
  static fromFile(id: number, file: Blob, path?: string): Anexo {
    const title = path ?? (file instanceof File ? file.name : undefined);
    return new Anexo({
      id,
      mimetype: title === undefined ? undefined : mediaTypeOf(title),
      title,
      image: typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined,
      file,
    });
  }

  static fromJson(o: JsonObject): Anexo {
    return new Anexo({
      id: req.int(o, 'id'),
      mimetype: opt.str(o, 'mimetype'),
      title: opt.str(o, 'title'),
      uri: opt.str(o, 'uri'),
      size: opt.int(o, 'size'),
      metadata: opt.str(o, 'metadata'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      mimetype: orNull(this.mimetype),
      title: orNull(this.title),
      uri: orNull(this.uri),
      size: orNull(this.size),
      metadata: orNull(this.metadata),
    };
  }

  /** Already stored on the server (has a non-empty uri). */
  get isOnServer(): boolean {
    return !!this.uri;
  }

  get name(): string | undefined {
    if (this.title === undefined) return undefined;
    return this.title.slice(this.title.lastIndexOf('/') + 1);
  }
}
