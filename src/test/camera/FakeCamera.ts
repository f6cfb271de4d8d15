import { afterEach, beforeEach } from 'vitest';
import {
  setCameraCaptureProvider,
  type CameraImageCapture,
  type CaptureOutcome,
} from '../../platform/camera/CameraImageCapture';

/** A camera whose answers the test queues; with nothing queued the user cancels. */
export class FakeCamera implements CameraImageCapture {
  private readonly queued: Array<CaptureOutcome | Error | Promise<CaptureOutcome>> = [];
  calls = 0;

  /** The next capture's answer: an outcome, a failure it throws, or a promise it waits on. */
  answer(next: CaptureOutcome | Error | Promise<CaptureOutcome>): this {
    this.queued.push(next);
    return this;
  }

  photo(file: File = jpegFile()): this {
    return this.answer({ kind: 'photo', file });
  }

  async capture(): Promise<CaptureOutcome> {
    this.calls++;
    const next = this.queued.shift() ?? { kind: 'cancelled' };
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A small file as the capture makes them: JPEG bytes, a name ending in ".jpg". */
export function jpegFile(name = 'foto_1.jpg', bytes: number[] = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]): File {
  return new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
}

/** A fresh fake camera for each test of the file; `current` is the running test's. */
export function setUpFakeCamera(): { readonly current: FakeCamera } {
  const cam = { current: new FakeCamera() };
  beforeEach(() => {
    cam.current = new FakeCamera();
    setCameraCaptureProvider(async () => cam.current);
  });
  afterEach(() => setCameraCaptureProvider(undefined));
  return cam;
}
