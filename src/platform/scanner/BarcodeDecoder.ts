/** A frame source the decoders read: the camera's video element, or an image. */
export type BarcodeSource = HTMLVideoElement | HTMLCanvasElement | ImageBitmap | ImageData;

/** Finds the barcodes in one frame; the browser's detector or the bundled one. */
export interface BarcodeDecoder {
  detect(source: BarcodeSource): Promise<ReadonlyArray<{ readonly rawValue: string }>>;
}

interface NativeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDecoder;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The decoder of every format the runtime can read: the browser's own `BarcodeDetector`
 * where it has one that reads something (Android), else the bundled ZXing decoder,
 * fetched with its WebAssembly from the app's own server the first time it is needed.
 */
export async function createBarcodeDecoder(host: unknown = globalThis): Promise<BarcodeDecoder> {
  const Native = (host as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      const formats = await Native.getSupportedFormats();
      if (formats.length > 0) return new Native({ formats });
    } catch {
      // A detector that can't say what it reads is no use; the bundled one is.
    }
  }
  const { createZxingDecoder } = await import('./zxingDecoder');
  return createZxingDecoder();
}
