// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChildRoute, Modular, ModularApp, Module, RouterOutlet } from '@/platform/modular';
import type { BarcodeDecoder } from '@/platform/scanner/BarcodeDecoder';
import { SubformStore } from '../utils/SubformStore';
import { CameraBarcodeScan, CameraUnavailableError } from './CameraBarcodeScan';
import { openCameraBarcodeScan } from './CameraBarcodeScanView';
import { SubformHost } from './SubformHost';

/**
 * The single page makes the stack length telling: it stays 1 as long as the layer opens and closes
 * without touching the router.
 */
class Home extends Module {
  override get routes() {
    return [new ChildRoute('/', { page: () => <p>home</p> })];
  }
}

/**
 * One track object is answered by both getters, so its spies record a stop or a torch change
 * whichever getter the session used. Without the option the camera reports no torch.
 */
function fakeCamera({ torch = false } = {}) {
  const track = {
    stop: vi.fn(),
    getCapabilities: () => ({ torch }),
    applyConstraints: vi.fn(async () => {}),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { track, stream };
}

/** Finds nothing for `misses` frames, then the codes given. */
function fakeDecoder(misses: number, ...codes: string[]) {
  // Counts the frames asked for: with `misses` 2 the first two calls give an empty list and the
  // third gives the codes. Infinity keeps a scan open until something else ends it.
  let calls = 0;
  const decoder: BarcodeDecoder = {
    detect: vi.fn(async () => (++calls > misses ? codes.map((rawValue) => ({ rawValue })) : [])),
  };
  return decoder;
}

let m: Modular;
let subforms: SubformStore;

beforeEach(async () => {
  // jsdom plays no video: every frame counts as ready.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  // jsdom reports a width of 0 for a video; 640 makes it look like one with a picture.
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
  m = new Modular(new Home());
  await m.replaceAll('/');
  // A fresh store per test keeps a layer left open by one test out of the next. The host and
  // `open` must use the same one, or the layer would not be rendered.
  subforms = new SubformStore();
  render(
    <ModularApp modular={m}>
      <RouterOutlet />
      <SubformHost subforms={subforms} />
    </ModularApp>,
  );
});
// Unmounts first, so that the video spies still stand while the view is being torn down.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Starts a scan inside `act`, so the layer is rendered on return. The promise comes back
 * unawaited, as the tests still have to play, cancel or refuse before it settles.
 */
function open(
  getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>,
  decoder: BarcodeDecoder = fakeDecoder(0),
) {
  let result!: Promise<string>;
  act(() => {
    result = openCameraBarcodeScan('#ff4081', { getUserMedia, createDecoder: async () => decoder }, subforms);
  });
  return result;
}

const layer = () => screen.queryByTestId('camera-barcode-scan');

describe('the camera scan layer', () => {
  it('shows progress until the video plays, then the scan line; the first code read answers and stops the camera', async () => {
    const { stream, track } = fakeCamera();
    const constraints: MediaStreamConstraints[] = [];
    // Two empty frames, then one frame with two codes, of which the first must be the answer.
    const decoder = fakeDecoder(2, '123.9001', 'outro');
    const result = open(async (c) => (constraints.push(c), stream), decoder);
    expect(screen.getByRole('progressbar')).not.toBeNull();

    await waitFor(() => expect(document.querySelector('video')?.srcObject).toBe(stream));
    // jsdom does not play the video, so the event that swaps the progress for the scan line is
    // fired by hand.
    fireEvent.playing(document.querySelector('video')!);
    expect(getComputedStyle(screen.getByTestId('camera-scan-line')).backgroundColor).toBe(
      'rgb(255, 64, 129)',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();

    await expect(result).resolves.toBe('123.9001');
    // "ideal" is a preference: a device without a back camera can still give another one, where
    // "exact" would refuse.
    expect(constraints).toEqual([{ audio: false, video: { facingMode: { ideal: 'environment' } } }]);
    expect(track.stop).toHaveBeenCalled();
    await waitFor(() => expect(layer()).toBeNull());
    // The reads are counted once the layer is gone and again 300 ms later; an equal count shows
    // that the decoding loop has ended.
    const reads = vi.mocked(decoder.detect).mock.calls.length;
    await new Promise((r) => setTimeout(r, 300));
    expect(vi.mocked(decoder.detect).mock.calls.length).toBe(reads);
    // The page under the layer was never left.
    expect(m.stack).toHaveLength(1);
  });

  it('"CANCELAR" answers "-1" and stops the camera', async () => {
    const { stream, track } = fakeCamera();
    const result = open(async () => stream, fakeDecoder(Infinity));
    await waitFor(() => expect(document.querySelector('video')?.srcObject).toBe(stream));
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await expect(result).resolves.toBe('-1');
    expect(track.stop).toHaveBeenCalled();
    await waitFor(() => expect(layer()).toBeNull());
  });

  it('the back key closes the layer with "-1" and leaves the page below open', async () => {
    const { stream, track } = fakeCamera();
    const result = open(async () => stream, fakeDecoder(Infinity));
    await waitFor(() => expect(document.querySelector('video')?.srcObject).toBe(stream));
    // The back key takes the layer out of the store; the opener watches for that and cancels the
    // session.
    await act(() => m.back());
    await expect(result).resolves.toBe('-1');
    expect(track.stop).toHaveBeenCalled();
    expect(m.stack).toHaveLength(1);
  });

  it('closed before the camera opened, it stops the stream as soon as it comes', async () => {
    const { stream, track } = fakeCamera();
    // Keeps the resolver, so that the camera is granted only after the scan has been cancelled. A
    // pending `getUserMedia` cannot be called off, and a late stream would keep the camera on
    // unless stopped.
    let grant!: (s: MediaStream) => void;
    const result = open(() => new Promise((r) => (grant = r)));
    await act(() => m.back());
    await expect(result).resolves.toBe('-1');
    grant(stream);
    await waitFor(() => expect(track.stop).toHaveBeenCalled());
  });

  // The rejections are made inside functions: built in the table itself, they would exist before a
  // test handles them and count as unhandled.
  it.each([
    [
      'a refused permission',
      () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      'NotAllowedError',
    ],
    ['no camera', () => Promise.reject(new DOMException('none', 'NotFoundError')), 'NotFoundError'],
  ])('%s rejects and takes the layer away', async (_name, getUserMedia, errorName) => {
    const result = open(getUserMedia);
    await expect(result).rejects.toMatchObject({ name: errorName });
    await waitFor(() => expect(layer()).toBeNull());
  });

  it('a decoder that cannot load rejects, and the camera stops', async () => {
    const { stream, track } = fakeCamera();
    // Does not use `open`, whose decoder always loads.
    let result!: Promise<string>;
    act(() => {
      result = openCameraBarcodeScan(
        '#ff4081',
        { getUserMedia: async () => stream, createDecoder: () => Promise.reject(new Error('wasm')) },
        subforms,
      );
    });
    await expect(result).rejects.toThrow('wasm');
    await waitFor(() => expect(layer()).toBeNull());
    // The stream that was granted meanwhile is not left running.
    await waitFor(() => expect(track.stop).toHaveBeenCalled());
  });

  it('the flash works the torch where the camera has one', async () => {
    const withTorch = fakeCamera({ torch: true });
    const result = open(async () => withTorch.stream, fakeDecoder(Infinity));
    // Looks the button up at each call, since the second scan below shows a new layer with its own
    // button.
    const flash = () => screen.getByRole('button', { name: 'Lanterna' }) as HTMLButtonElement;
    await waitFor(() => expect(flash().disabled).toBe(false));
    await userEvent.click(flash());
    await userEvent.click(flash());
    // The first click turns the torch on and the second turns it off, each with one constraint
    // call.
    expect(withTorch.track.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ torch: true }] }],
      [{ advanced: [{ torch: false }] }],
    ]);
    // The first scan has to end before the next opens, or the lookups could meet two layers.
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await result;

    const without = fakeCamera();
    const second = open(async () => without.stream, fakeDecoder(Infinity));
    // Waits for the stream first: before it comes the flash is disabled for any camera, and the
    // check below would prove nothing.
    await waitFor(() => expect(document.querySelector('video')?.srcObject).toBe(without.stream));
    expect(flash().disabled).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await expect(second).resolves.toBe('-1');
  });
});

describe('CameraBarcodeScan', () => {
  // Each row breaks one condition only: the insecure page does have `getUserMedia`, and the
  // browser without it is on a secure page.
  it.each([
    ['an insecure page', false, { getUserMedia: () => Promise.resolve() }],
    ['a browser without camera access', true, undefined],
  ])('rejects on %s without opening anything', async (_name, secure, mediaDevices) => {
    vi.stubGlobal('isSecureContext', secure);
    Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
    try {
      await expect(CameraBarcodeScan('#ff4081')).rejects.toBeInstanceOf(CameraUnavailableError);
    } finally {
      vi.unstubAllGlobals();
      // Deleting needs the property to be configurable, as it was defined above; otherwise it
      // would stay for later tests.
      Reflect.deleteProperty(navigator, 'mediaDevices');
    }
    expect(layer()).toBeNull();
  });
});
