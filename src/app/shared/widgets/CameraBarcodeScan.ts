/** What the scan answers when the user cancelled. */
export const SCAN_CANCELLED = '-1';

/** There is no camera to scan with: an insecure page, or a browser without camera access. */
export class CameraUnavailableError extends Error {
  constructor() {
    super('Camera unavailable: the page is not secure or the browser has no camera access');
    this.name = 'CameraUnavailableError';
  }
}

/**
 * Scans one barcode with the back camera in a full-screen layer over the current page
 * (the page stays the one on top): resolves with the text read, or "-1" when cancelled
 * ("CANCELAR" or the back key); rejects without a camera, without permission or on an
 * insecure page. The layer, the camera and the decoder are fetched on first use.
 */
export async function CameraBarcodeScan(lineColor: string): Promise<string> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!globalThis.isSecureContext || typeof media?.getUserMedia !== 'function')
    throw new CameraUnavailableError();
  const { openCameraBarcodeScan } = await import('./CameraBarcodeScanView');
  return openCameraBarcodeScan(lineColor);
}
