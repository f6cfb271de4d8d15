import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { BarcodeDecoder } from '@/platform/scanner/BarcodeDecoder';
import { SCAN_CANCELLED } from './CameraBarcodeScan';

const FRAME_INTERVAL_MS = 120;
/** HTMLMediaElement.HAVE_CURRENT_DATA: a frame can be read. */
const HAVE_CURRENT_DATA = 2;

export interface CameraScanDeps {
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  createDecoder: () => Promise<BarcodeDecoder>;
  /** Takes the layer off the screen. */
  close: () => void;
}

type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & {
  getCapabilities?: () => { torch?: boolean };
};

/**
 * One opening of the camera scan: the back camera's stream, the decoder reading its
 * frames, and the one answer (the first code read, "-1" when cancelled, or the failure).
 * The stream stops whichever way it ends.
 */
export class CameraScanSession {
  /** The camera's stream once granted; the view shows it. */
  stream: MediaStream | undefined = undefined;
  /** False until the video plays: a progress indicator shows meanwhile. */
  running = false;
  torchAvailable = false;
  torchOn = false;

  readonly result: Promise<string>;
  private resolve!: (code: string) => void;
  private reject!: (e: unknown) => void;
  private finished = false;
  private video: HTMLVideoElement | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly deps: CameraScanDeps) {
    this.result = new Promise<string>((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
    makeObservable<CameraScanSession, 'setStream'>(this, {
      stream: observableRef,
      running: observable,
      torchAvailable: observable,
      torchOn: observable,
      setStream: action,
      markRunning: action,
      setTorch: action,
    });
  }

  get isFinished(): boolean {
    return this.finished;
  }

  /** Opens the camera and reads its frames; failures end the session, they are not thrown. */
  async start(): Promise<void> {
    const decoding = this.deps.createDecoder();
    // Seen below, after the stream: a granted stream must be stopped whatever the decoder does.
    decoding.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await this.deps.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
    } catch (e) {
      this.fail(e);
      return;
    }
    // Cancelled while the camera was being opened.
    if (this.finished) {
      stopTracks(stream);
      return;
    }
    this.setStream(stream);
    let decoder: BarcodeDecoder;
    try {
      decoder = await decoding;
    } catch (e) {
      this.fail(e);
      return;
    }
    if (!this.finished) this.schedule(decoder);
  }

  /** The view's video element, which plays the stream. */
  attachVideo(video: HTMLVideoElement | null): void {
    this.video = video ?? undefined;
  }

  markRunning(): void {
    this.running = true;
  }

  cancel(): void {
    this.finish(SCAN_CANCELLED);
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.torchAvailable) return;
    const on = !this.torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      this.setTorch(on);
    } catch (e) {
      debugLog(`Torch failed: ${String(e)}`);
    }
  }

  setTorch(on: boolean): void {
    this.torchOn = on;
  }

  private setStream(stream: MediaStream): void {
    this.stream = stream;
    const track = stream.getVideoTracks()[0] as TorchTrack | undefined;
    this.torchAvailable = track?.getCapabilities?.().torch === true;
  }

  private schedule(decoder: BarcodeDecoder): void {
    this.timer = setTimeout(() => void this.readFrame(decoder), FRAME_INTERVAL_MS);
  }

  private async readFrame(decoder: BarcodeDecoder): Promise<void> {
    if (this.finished) return;
    const video = this.video;
    if (video && video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0) {
      try {
        const found = await decoder.detect(video);
        const code = found.find((b) => b.rawValue !== '')?.rawValue;
        if (code !== undefined) {
          this.finish(code);
          return;
        }
      } catch (e) {
        this.fail(e);
        return;
      }
    }
    if (!this.finished) this.schedule(decoder);
  }

  private finish(code: string): void {
    if (this.end()) this.resolve(code);
  }

  private fail(e: unknown): void {
    if (this.end()) this.reject(e);
  }

  /** Answers whether this call ended the session: one answer per opening. */
  private end(): boolean {
    if (this.finished) return false;
    this.finished = true;
    clearTimeout(this.timer);
    if (this.stream) stopTracks(this.stream);
    this.deps.close();
    return true;
  }
}

function stopTracks(stream: MediaStream): void {
  stream.getTracks().forEach((t) => t.stop());
}
