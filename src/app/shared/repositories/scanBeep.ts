import { debugLog } from '@/platform/debugLog';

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

/** Plays the beep on `ctx`, resuming it first; nothing when the browser keeps it suspended. */
export async function playBeep(ctx: AudioContext): Promise<void> {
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
}
