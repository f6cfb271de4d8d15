/*
 * Tests the scan sound with a fake audio context in place of the browser's. The fake records each
 * context and each started oscillator, so the cases can check that one context is reused, resumed
 * before playing and closed on disposal. The other cases cover missing audio, a resume that never
 * settles and a failing oscillator, none of which may reject the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { SoundsRepository } from './SoundsRepository';

/** Just enough of an AudioContext to see what is played. */
class FakeAudioContext {
  /**
   * Each constructed context registers here, since the repository keeps its own private; the list
   * is emptied after each test so that index 0 is the current test's context.
   */
  static instances: FakeAudioContext[] = [];
  /**
   * Starting suspended forces the first beep through the resume step.
   */
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  /**
   * A clock fixed at 1 makes the times exact: a beep starts at 1 and stops at about 1.09.
   */
  currentTime = 1;
  destination = {};
  started: Array<{ start: number; stop: number; hz: number }> = [];
  failOscillator = false;
  constructor() {
    FakeAudioContext.instances.push(this);
  }
  async resume() {
    this.state = 'running';
  }
  async close() {
    this.state = 'closed';
  }
  createOscillator() {
    if (this.failOscillator) throw new Error('no oscillator');
    // One entry is shared by the node's closures: start adds it to the list, and the later stop
    // call fills in the same object. NaN marks a time that was never set.
    const entry = { start: NaN, stop: NaN, hz: 0 };
    const started = this.started;
    const node = {
      type: 'sine',
      frequency: {
        set value(v: number) {
          entry.hz = v;
        },
      },
      // Returns its argument, as the real method does, because the player chains oscillator, gain
      // and destination in one expression.
      connect: (n: unknown) => n,
      disconnect: () => undefined,
      onended: null as null | (() => void),
      start: (t: number) => {
        entry.start = t;
        started.push(entry);
      },
      stop: (t: number) => {
        entry.stop = t;
      },
    };
    return node;
  }
  createGain() {
    const param = { setValueAtTime: () => undefined, linearRampToValueAtTime: () => undefined };
    return { gain: param, connect: (n: unknown) => n, disconnect: () => undefined };
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudioContext.instances = [];
});

describe('SoundsRepository', () => {
  it('logs its start and plays nothing, without failing, where there is no audio', async () => {
    // Capture has to begin before the constructor, which writes both expected lines.
    const log = captureDebugLog();
    const s = new SoundsRepository();
    await expect(s.playSound()).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual(['Waiting for all pools to initialize themself', 'SoundsRepository started!']);
  });

  it('plays a short beep on one audio context, resuming it first', async () => {
    vi.stubGlobal('AudioContext', FakeAudioContext);
    const s = new SoundsRepository();
    await s.playSound();
    await s.playSound();

    expect(FakeAudioContext.instances).toHaveLength(1);
    const ctx = FakeAudioContext.instances[0];
    expect(ctx.state).toBe('running');
    expect(ctx.started).toHaveLength(2);
    const beep = ctx.started[0];
    expect(beep.start).toBe(1);
    expect(beep.stop - beep.start).toBeGreaterThan(0);
    expect(beep.stop - beep.start).toBeLessThan(0.5);

    // Disposal drops the context and blocks opening another, so the next call returns silently and
    // the count stays at two.
    s.dispose();
    await s.playSound();
    expect(ctx.state).toBe('closed');
    expect(ctx.started).toHaveLength(2);
  });

  it('does not hold the scan when the browser keeps the audio suspended until the next tap', async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'AudioContext',
        class extends FakeAudioContext {
          /**
           * A promise that never settles stands for a browser waiting for a gesture; only the 300
           * ms limit can end the wait.
           */
          override resume = () => new Promise<void>(() => {});
        },
      );
      const s = new SoundsRepository();
      let played = false;
      // Not awaited here: with fake timers the limit fires only when the clock is advanced below,
      // so awaiting first would hang.
      void s.playSound().then(() => (played = true));
      await vi.advanceTimersByTimeAsync(1000);
      expect(played).toBe(true);
      // No beep is left waiting to sound at some later tap.
      expect(FakeAudioContext.instances[0].started).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes a failing player to the debug log instead of throwing', async () => {
    vi.stubGlobal('AudioContext', FakeAudioContext);
    const s = new SoundsRepository();
    // The first sound opens the context, which gives the next line an instance to break.
    await s.playSound();
    FakeAudioContext.instances[0].failOscillator = true;
    const log = captureDebugLog();
    await expect(s.playSound()).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual(['SoundsRepository.playSound exception is Error: no oscillator']);
  });
});
