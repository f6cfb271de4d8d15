// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modular, Module, ChildRoute, setNav } from '../modular';
import { BrowserCamera, type BrowserCameraOptions } from './BrowserCamera';
import { CameraCaptureError } from './CameraImageCapture';
import { fitWithin } from './fitWithin';

describe('fitWithin', () => {
  // The tighter side sets one scale for both: 1920 × 1080 gives min(1, 800/1920, 800/1080) ≈ 0.417
  // and so 800 × 450, while 640 × 480 is held at 1 and keeps its size.
  it.each([
    [1280, 960, { width: 800, height: 600 }],
    [960, 1280, { width: 600, height: 800 }],
    [1920, 1080, { width: 800, height: 450 }],
    [640, 480, { width: 640, height: 480 }],
    [800, 800, { width: 800, height: 800 }],
    [4000, 10, { width: 800, height: 2 }],
    [10, 4000, { width: 2, height: 800 }],
  ])('%i × %i fits as %o, never enlarged', (w, h, size) => {
    expect(fitWithin(w, h, 800)).toEqual(size);
  });

  // Without the refusal a zero width would pass unnoticed: 800 / 0 is Infinity, the scale stays 1
  // and the width is raised to 1, giving 1 × 480.
  it('refuses a picture without size', () => {
    expect(() => fitWithin(0, 480, 800)).toThrow(RangeError);
  });
});

/** A camera stream whose tracks tell whether they were stopped. */
function fakeStream() {
  // Two tracks, so that stopping just the first one fails the tests.
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/**
 * `extra` is spread last and wins over the stubs. A test that passes its own `encode` there learns
 * nothing from the returned one, which is then not called.
 */
function camera(getUserMedia: MediaDevices['getUserMedia'], extra: BrowserCameraOptions = {}) {
  const encode = vi.fn(async () => new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
  const cam = new BrowserCamera({
    mediaDevices: { getUserMedia },
    encode,
    now: () => 1700000000000,
    ...extra,
  });
  return { cam, encode };
}

const preview = () => document.querySelector('[role="dialog"][aria-label="Câmera"]');
const byLabel = (label: string) =>
  document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;

/** The preview has shown a frame of the given size. */
function frame(width: number, height: number) {
  // jsdom plays no video, so the size is defined by hand over the read-only getters. The event is
  // what enables the shutter, and a disabled button ignores click(), so this has to come before a
  // shot.
  const video = preview()!.querySelector('video')!;
  Object.defineProperty(video, 'videoWidth', { value: width });
  Object.defineProperty(video, 'videoHeight', { value: height });
  video.dispatchEvent(new Event('loadeddata'));
}

/**
 * The preview is built after getUserMedia has answered, so it is not on the page yet when
 * capture() hands back its promise.
 */
const opened = () => vi.waitFor(() => expect(preview()).not.toBeNull());

// Clears the router and the page, but not the module's `open` flag: that falls back when a capture
// settles, so each test must finish the capture it began or the next one is answered "cancelled"
// at once.
afterEach(() => {
  setNav(undefined);
  document.body.innerHTML = '';
});

describe('BrowserCamera with a camera stream', () => {
  it('asks for the rear camera and takes a frame scaled to 800 × 800 as a ".jpg" file', async () => {
    const { stream, tracks } = fakeStream();
    const getUserMedia = vi.fn(async (_constraints?: MediaStreamConstraints) => stream);
    const { cam, encode } = camera(getUserMedia);
    const outcome = cam.capture();
    await opened();
    expect(getUserMedia.mock.calls[0][0]).toMatchObject({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    // Nothing to take before a frame arrives.
    expect(byLabel('Tirar foto').disabled).toBe(true);
    frame(1280, 960);
    byLabel('Tirar foto').click();
    const result = await outcome;
    expect(result.kind).toBe('photo');
    const file = (result as { file: File }).file;
    expect([file.name, file.type]).toEqual(['foto_1700000000000.jpg', 'image/jpeg']);
    // The first argument is the video element, the rest the size: 800 / 1280 = 0.625, and 960 ×
    // 0.625 = 600.
    expect(encode.mock.calls[0].slice(1)).toEqual([800, 600]);
    expect(preview()).toBeNull();
    for (const t of tracks) expect(t.stop).toHaveBeenCalledOnce();
  });

  // The ways to close are functions because neither the button nor the router exists yet when this
  // table is built.
  it.each([
    ['the close button', () => byLabel('Fechar câmera').click()],
    ['the back key', () => void nav.back()],
  ])('%s cancels, closes the preview and stops the camera', async (_name, close) => {
    // The preview looks the router up once, in its constructor, so setNav has to run before
    // capture().
    nav = new Modular(new Blank());
    setNav(nav);
    await nav.replaceAll('/');
    const { stream, tracks } = fakeStream();
    const { cam, encode } = camera(async () => stream);
    const outcome = cam.capture();
    await opened();
    frame(640, 480);
    close();
    expect(await outcome).toEqual({ kind: 'cancelled' });
    expect(encode).not.toHaveBeenCalled();
    expect(preview()).toBeNull();
    for (const t of tracks) expect(t.stop).toHaveBeenCalledOnce();
    // A handler left behind would swallow later back actions, since it answers true whenever it is
    // called.
    expect(nav.backInterceptors.size).toBe(0);
    nav.dispose();
  });

  it('stops the camera when the frame cannot be encoded, as a capture failure', async () => {
    const { stream, tracks } = fakeStream();
    // jpeg() turns the plain Error into a CameraCaptureError with the same text, and the finally
    // block of the stream path still runs on the way out.
    const { cam } = camera(async () => stream, { encode: () => Promise.reject(new Error('no canvas')) });
    const outcome = cam.capture();
    await opened();
    frame(640, 480);
    byLabel('Tirar foto').click();
    await expect(outcome).rejects.toEqual(new CameraCaptureError('no canvas'));
    expect(preview()).toBeNull();
    for (const t of tracks) expect(t.stop).toHaveBeenCalledOnce();
  });

  // The error's name decides: NotAllowedError becomes an answer, the other two are rethrown as a
  // CameraCaptureError that keeps their message.
  it.each<[string, unknown, unknown]>([
    ['a refused permission', new DOMException('denied', 'NotAllowedError'), { kind: 'denied' }],
    ['no camera', new DOMException('no device', 'NotFoundError'), new CameraCaptureError('no device')],
    ['a busy camera', new DOMException('busy', 'NotReadableError'), new CameraCaptureError('busy')],
  ])('%s before the preview', async (_name, error, expected) => {
    const { cam } = camera(() => Promise.reject(error));
    const outcome = cam.capture();
    if (expected instanceof Error) await expect(outcome).rejects.toEqual(expected);
    else expect(await outcome).toEqual(expected);
    expect(preview()).toBeNull();
  });

  it('a second capture while the preview is open gets nothing', async () => {
    const { stream } = fakeStream();
    const { cam } = camera(async () => stream);
    const first = cam.capture();
    await opened();
    // A separate BrowserCamera is refused too, because the flag belongs to the module and not to
    // the instance.
    expect(await camera(async () => stream).cam.capture()).toEqual({ kind: 'cancelled' });
    expect(document.querySelectorAll('[aria-label="Câmera"]')).toHaveLength(1);
    byLabel('Fechar câmera').click();
    await first;
  });
});

/**
 * May stand below the tests that use it: their bodies run after the whole file has been evaluated,
 * when both `nav` and `Blank` are initialised.
 */
let nav: Modular;
class Blank extends Module {
  override get routes() {
    return [new ChildRoute('/', { page: () => null })];
  }
}

describe('BrowserCamera without camera access (plain http)', () => {
  function inputCamera(decoded = { width: 3000, height: 4000 }) {
    const close = vi.fn();
    const decode = vi.fn(async () => ({ source: {} as CanvasImageSource, ...decoded, close }));
    const encode = vi.fn(async () => new Blob([new Uint8Array([0xff, 0xd8])]));
    // The constructor looks for the key with `in`, so an explicit undefined selects the file input
    // instead of falling back to navigator.mediaDevices.
    const cam = new BrowserCamera({ mediaDevices: undefined, encode, decode, now: () => 5 });
    return { cam, decode, encode, close };
  }
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

  it('asks the system camera through a file input and scales its picture the same way', async () => {
    const { cam, decode, encode, close } = inputCamera();
    // Keeps a real picker out of the test and marks the moment to go on: the input is clicked
    // after its change and cancel listeners are attached, so an event sent from then on is heard.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const outcome = cam.capture();
    await vi.waitFor(() => expect(click).toHaveBeenCalled());
    expect([input().accept, input().getAttribute('capture')]).toEqual(['image/*', 'environment']);
    const chosen = new File([new Uint8Array([1])], 'IMG_0001.HEIC');
    // Has to be in place before the change event, whose listener reads the first file at once.
    Object.defineProperty(input(), 'files', { value: [chosen] });
    input().dispatchEvent(new Event('change'));
    const result = (await outcome) as { kind: string; file: File };
    expect([result.kind, result.file.name]).toEqual(['photo', 'foto_5.jpg']);
    expect(decode).toHaveBeenCalledWith(chosen);
    // The taller side decides: 800 / 4000 = 0.2 turns 3000 × 4000 into 600 × 800.
    expect(encode.mock.calls[0].slice(1)).toEqual([600, 800]);
    expect(close).toHaveBeenCalledOnce();
    expect(input()).toBeNull();
    click.mockRestore();
  });

  it('answers cancelled when the user leaves the picker, and a failure for an unreadable picture', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const { cam } = inputCamera();
    const cancelled = cam.capture();
    await vi.waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    input().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual({ kind: 'cancelled' });

    const failing = new BrowserCamera({
      mediaDevices: undefined,
      // An empty message leaves nothing for the user to read, so the capture puts its own
      // Portuguese text in its place.
      decode: () => Promise.reject(new Error('')),
    });
    const outcome = failing.capture();
    // The spy still counts the click of the cancelled capture, so the second picker is open at two
    // calls, not one.
    await vi.waitFor(() => expect(click).toHaveBeenCalledTimes(2));
    Object.defineProperty(input(), 'files', { value: [new File(['x'], 'a.jpg')] });
    input().dispatchEvent(new Event('change'));
    await expect(outcome).rejects.toEqual(new CameraCaptureError('Não foi possível ler a imagem'));
    click.mockRestore();
  });
});
