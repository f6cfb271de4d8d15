import { debugLog } from '@/platform/debugLog';

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext;
}

/** The scan sound: a short beep, synthesised, so no asset has to be loaded. */
const BEEP_HZ = 2400;
const BEEP_S = 0.09;
const BEEP_VOLUME = 0.25;

/** How long a scan waits for a suspended audio context; the read matters more than its beep. */
const RESUME_WAIT_MS = 300;

/**
 * Whether the context runs within `RESUME_WAIT_MS`. A browser that wants a fresh gesture keeps
 * `resume` pending until the next tap, which would hold the scan that asked for the sound.
 */
function resumedSoon(ctx: AudioContext): Promise<boolean> {
  const resumed = ctx.resume().then(() => true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), RESUME_WAIT_MS);
  });
  // A failure after the wait is over has nobody left to tell.
  resumed.catch(() => undefined);
  return Promise.race([resumed, late]).finally(() => clearTimeout(timer));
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
      if (ctx.state === 'suspended' && !(await resumedSoon(ctx))) {
        debugLog('SoundsRepository.playSound: audio not allowed to start, no sound');
        return;
      }
      const t = ctx.currentTime;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'square';
      osc.frequency.value = BEEP_HZ;
      // Short ramps at both ends keep the beep free of clicks.
      gain.gain.setValueAtTime(0, t);
      gain.gain.linearRampToValueAtTime(BEEP_VOLUME, t + 0.005);
      gain.gain.setValueAtTime(BEEP_VOLUME, t + BEEP_S - 0.01);
      gain.gain.linearRampToValueAtTime(0, t + BEEP_S);
      osc.connect(gain).connect(ctx.destination);
      osc.onended = () => {
        osc.disconnect();
        gain.disconnect();
      };
      osc.start(t);
      osc.stop(t + BEEP_S);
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
