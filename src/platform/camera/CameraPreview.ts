import { nav } from '../modular';

const CLOSE_ICON =
  '<svg viewBox="0 0 24 24" width="32" height="32" fill="currentColor" aria-hidden="true"><path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"/></svg>';

/** The back key closes the preview first, while the app's router runs. */
function onBack(close: () => void): () => void {
  let router;
  try {
    router = nav();
  } catch {
    return () => {};
  }
  return router.backInterceptors.add(() => (close(), true), { layer: true });
}

/**
 * A full-screen live view of a camera stream with a shutter and a close button, laid over
 * everything else. `taken` answers true for the shutter, false for close or back.
 */
export class CameraPreview {
  readonly video: HTMLVideoElement;
  readonly taken: Promise<boolean>;
  private readonly root: HTMLDivElement;
  private answer!: (shot: boolean) => void;
  private readonly unregisterBack: () => void;

  constructor(stream: MediaStream, doc: Document = document) {
    this.taken = new Promise((resolve) => (this.answer = resolve));
    const root = doc.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Câmera');
    root.style.cssText =
      'position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;touch-action:none';

    const video = doc.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:contain';
    video.srcObject = stream;

    const bar = doc.createElement('div');
    bar.style.cssText =
      'height:112px;display:flex;align-items:center;justify-content:center;position:relative;flex:none';
    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Fechar câmera');
    close.innerHTML = CLOSE_ICON;
    close.style.cssText =
      'position:absolute;left:24px;width:56px;height:56px;border:0;border-radius:50%;background:transparent;color:#fff';
    const shutter = doc.createElement('button');
    shutter.type = 'button';
    shutter.setAttribute('aria-label', 'Tirar foto');
    // Usable once a frame has arrived: before that there is nothing to take.
    shutter.disabled = true;
    shutter.style.cssText =
      'width:72px;height:72px;border-radius:50%;border:6px solid rgba(255,255,255,.5);background:#fff;background-clip:padding-box';
    video.addEventListener('loadeddata', () => (shutter.disabled = false));
    close.addEventListener('click', () => this.answer(false));
    shutter.addEventListener('click', () => this.answer(true));

    bar.append(close, shutter);
    root.append(video, bar);
    doc.body.append(root);
    this.root = root;
    this.video = video;
    this.unregisterBack = onBack(() => this.answer(false));
    // Autoplay may be refused; the preview then shows its first frame, which is enough to aim.
    video.play?.()?.catch(() => {});
  }

  /** Takes the preview off the screen; the caller stops the stream. */
  dispose(): void {
    this.answer(false);
    this.unregisterBack();
    this.video.srcObject = null;
    this.root.remove();
  }
}
