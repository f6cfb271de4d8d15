/** What a photo capture ended with; a refused permission is an answer, not a failure. */
export type CaptureOutcome =
  | { readonly kind: 'photo'; readonly file: File }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'denied' };

/** The platform could not give a photo: no camera, a busy device, an image it could not read. */
export class CameraCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraCaptureError';
  }
}

/** The photo capture of the device: rear camera preferred, at most `PHOTO_MAX_SIDE` on each side. */
export interface CameraImageCapture {
  /** Asks for the camera, lets the user take a photo or cancel, and answers a JPEG file. */
  capture(): Promise<CaptureOutcome>;
}

export const PHOTO_MAX_SIDE = 800;

// The browser capture (preview, scaling) is fetched with the first photo, not at start-up.
const browserCamera = (): Promise<CameraImageCapture> =>
  import('./BrowserCamera').then((m) => new m.BrowserCamera());

let provider: () => Promise<CameraImageCapture> = browserCamera;

export function openCameraCapture(): Promise<CameraImageCapture> {
  return provider();
}

/** Lets tests (or a native shell) provide the capture; none puts the browser's back. */
export function setCameraCaptureProvider(p: (() => Promise<CameraImageCapture>) | undefined): void {
  provider = p ?? browserCamera;
}
