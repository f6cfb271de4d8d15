import {
  CameraCaptureError,
  PHOTO_MAX_SIDE,
  type CameraImageCapture,
  type CaptureOutcome,
} from './CameraImageCapture';
import { CameraPreview } from './CameraPreview';
import { fitWithin } from './fitWithin';

/** A picture to draw, with its own size and whatever must be freed after. */
export interface DecodedImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface BrowserCameraOptions {
  /** Absent where the page is not a secure context (plain http): the file input is used then. */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  document?: Document;
  /** Draws the picture at the given size into a JPEG. */
  encode?: (source: CanvasImageSource, width: number, height: number) => Promise<Blob>;
  /** Reads a picture file the user chose. */
  decode?: (file: File) => Promise<DecodedImage>;
  now?: () => number;
}

const errorName = (e: unknown): string | undefined =>
  typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : undefined;

// A DOMException is not an Error in every runtime; its message is what the user may read.
const errorText = (e: unknown): string =>
  typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string'
    ? (e as { message: string }).message
    : String(e ?? '');

function canvasEncoder(doc: Document) {
  return (source: CanvasImageSource, width: number, height: number): Promise<Blob> => {
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return Promise.reject(new CameraCaptureError('Sem suporte a imagens neste aparelho'));
    ctx.drawImage(source, 0, 0, width, height);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new CameraCaptureError('Não foi possível gerar a imagem'))),
        'image/jpeg',
      ),
    );
  };
}

async function bitmapDecoder(file: File): Promise<DecodedImage> {
  // Turned upright by the file's own orientation, as the camera app meant it.
  const bitmap = await createImageBitmap(file);
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

/** The one capture open at a time: a second tap while the preview opens gets nothing. */
let open = false;

/**
 * Photos from the browser: a live preview of the rear camera where the page may use it,
 * else the system's own camera through a file input. Either way the picture is scaled to fit
 * within 800 × 800 and drawn into a JPEG, so it carries none of the original's metadata.
 */
export class BrowserCamera implements CameraImageCapture {
  private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined;
  private readonly doc: Document;
  private readonly encode: NonNullable<BrowserCameraOptions['encode']>;
  private readonly decode: NonNullable<BrowserCameraOptions['decode']>;
  private readonly now: () => number;

  constructor(options: BrowserCameraOptions = {}) {
    this.doc = options.document ?? document;
    this.media = 'mediaDevices' in options ? options.mediaDevices : globalThis.navigator?.mediaDevices;
    this.encode = options.encode ?? canvasEncoder(this.doc);
    this.decode = options.decode ?? bitmapDecoder;
    this.now = options.now ?? Date.now;
  }

  async capture(): Promise<CaptureOutcome> {
    if (open) return { kind: 'cancelled' };
    open = true;
    try {
      return typeof this.media?.getUserMedia === 'function'
        ? await this.fromStream(this.media)
        : await this.fromFileInput();
    } finally {
      open = false;
    }
  }

  private async fromStream(media: Pick<MediaDevices, 'getUserMedia'>): Promise<CaptureOutcome> {
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 960 } },
      });
    } catch (e) {
      if (errorName(e) === 'NotAllowedError') return { kind: 'denied' };
      throw new CameraCaptureError(errorText(e));
    }
    const preview = new CameraPreview(stream, this.doc);
    try {
      if (!(await preview.taken)) return { kind: 'cancelled' };
      const { videoWidth, videoHeight } = preview.video;
      return { kind: 'photo', file: await this.jpeg(preview.video, videoWidth, videoHeight) };
    } finally {
      preview.dispose();
      for (const t of stream.getTracks()) t.stop();
    }
  }

  private async fromFileInput(): Promise<CaptureOutcome> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.doc.body.append(input);
    try {
      const file = await new Promise<File | undefined>((resolve) => {
        input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => resolve(undefined), { once: true });
        input.click();
      });
      if (!file) return { kind: 'cancelled' };
      let image: DecodedImage;
      try {
        image = await this.decode(file);
      } catch (e) {
        throw new CameraCaptureError(errorText(e) || 'Não foi possível ler a imagem');
      }
      try {
        return { kind: 'photo', file: await this.jpeg(image.source, image.width, image.height) };
      } finally {
        image.close();
      }
    } finally {
      input.remove();
    }
  }

  private async jpeg(source: CanvasImageSource, width: number, height: number): Promise<File> {
    if (!(width > 0 && height > 0)) throw new CameraCaptureError('A câmera não forneceu imagem');
    const size = fitWithin(width, height, PHOTO_MAX_SIDE);
    let blob: Blob;
    try {
      blob = await this.encode(source, size.width, size.height);
    } catch (e) {
      throw e instanceof CameraCaptureError ? e : new CameraCaptureError(errorText(e));
    }
    return new File([blob], `foto_${this.now()}.jpg`, { type: 'image/jpeg' });
  }
}
