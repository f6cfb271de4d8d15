import { debugLog } from '@/platform/debugLog';

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext;
}

/**
 * The app's one audio player. The audio context is opened on the first sound:
 * browsers only let it run after a user gesture, and camera scans follow one.
 */
export class SoundsRepository {
  private context: AudioContext | undefined = undefined;
  private disposed = false;

  constructor() {
    debugLog('Waiting for all pools to initialize themself');
    debugLog('SoundsRepository started!');
  }

  /** Starts the scan sound and returns; silent where there is no audio. */
  async playSound(): Promise<void> {
    try {
      const ctx = this.player();
      if (!ctx) return;
      // The beep's code comes with the first sound: the first screens play none.
      const { playBeep } = await import('./scanBeep');
      await playBeep(ctx);
    } catch (e) {
      debugLog(`SoundsRepository.playSound exception is ${String(e)}`);
    }
  }

  private player(): AudioContext | undefined {
    if (this.disposed) return undefined;
    if (!this.context) {
      const Ctx = audioContextClass();
      if (!Ctx) return undefined;
      this.context = new Ctx();
    }
    return this.context;
  }

  dispose(): void {
    this.disposed = true;
    const ctx = this.context;
    this.context = undefined;
    ctx?.close().catch(() => undefined);
  }
}
