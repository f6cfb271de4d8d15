import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeDecoder } from './BarcodeDecoder';

/**
 * The WebAssembly would come from a public CDN by default; it is served with the app
 * instead, so the camera scan loads no outside code. One object, so that every opening
 * reuses the module already compiled.
 */
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/** The bundled ZXing decoder, reading every format it knows. */
export async function createZxingDecoder(): Promise<BarcodeDecoder> {
  try {
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (e) {
    // A failed fetch (a moment without Wi-Fi) is forgotten, so the next opening tries again.
    purgeZXingModule();
    throw e;
  }
  return new BarcodeDetector();
}
