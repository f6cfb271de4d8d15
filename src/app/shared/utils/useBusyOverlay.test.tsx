// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bind, Modular, ModularApp, Module } from '@/platform/modular';
import { SessionStore } from '../stores/SessionStore';
import { useBusyOverlay } from './useBusyOverlay';

afterEach(cleanup);

/**
 * Binds the session as a singleton, so the store the test reads is the one the hook injects.
 */
class Root extends Module {
  override get binds() {
    return [Bind.singleton(SessionStore)];
  }
}

/** A store's busy flag as the hook sees it: `calls` running, busy until the last one ends. */
class Calls {
  /**
   * Observable, so that `busy` is tracked when the hook's reaction reads it through the plain
   * getter.
   */
  readonly running: IObservableValue<number>;
  constructor(n = 0) {
    this.running = observable.box(n);
  }
  get busy() {
    return this.running.get() > 0;
  }
  start() {
    runInAction(() => this.running.set(this.running.get() + 1));
  }
  end() {
    runInAction(() => this.running.set(this.running.get() - 1));
  }
}

function setUp(first: Calls) {
  const m = new Modular(new Root());
  const session = m.get(SessionStore);
  const wrapper = ({ children }: { children: ReactNode }) => <ModularApp modular={m}>{children}</ModularApp>;
  // `calls` is the hook's only dependency, so a rerender with another instance disposes the old
  // reaction and starts one on the new store.
  const view = renderHook(({ calls }: { calls: Calls }) => useBusyOverlay(() => calls.busy, [calls]), {
    wrapper,
    initialProps: { calls: first },
  });
  return { session, view };
}

type Step = 'start' | 'end' | 'close';

describe('useBusyOverlay', () => {
  it.each<{ name: string; running?: number; steps: Step[]; shown: boolean[] }>([
    { name: 'one call: shown while it runs', steps: ['start', 'end'], shown: [true, false] },
    {
      name: 'two calls: shown until the last one ends',
      steps: ['start', 'start', 'end', 'end'],
      shown: [true, true, true, false],
    },
    {
      name: 'closed mid-call: lifted, and its end shows nothing',
      steps: ['start', 'close', 'end'],
      shown: [true, false, false],
    },
    { name: 'closed while idle: nothing', steps: ['close'], shown: [false] },
    {
      name: 'a call from an earlier opening covers this one too',
      running: 1,
      steps: ['end'],
      shown: [false],
    },
  ])('$name', ({ running = 0, steps, shown }) => {
    const calls = new Calls(running);
    const { session, view } = setUp(calls);
    // With a call already running the overlay must be up straight after mount. The reaction does
    // not fire for its first value, so this rests on the hook's own check of `busy`.
    expect(session.overlayShown).toBe(running > 0);
    // Reactions run as soon as the action ends, so the flag can be read right after each step. A
    // second 'start' leaves `busy` true and fires nothing, and the first of two 'end' steps
    // likewise keeps the overlay up.
    const seen = steps.map((step) => {
      if (step === 'close') view.unmount();
      else calls[step]();
      return session.overlayShown;
    });
    expect(seen).toEqual(shown);
  });

  it('follows the new store given, and lets go of the old one', () => {
    const a = new Calls();
    const b = new Calls();
    const { session, view } = setUp(a);
    a.start();
    // The cleanup of the old effect still sees `a` busy and lifts the overlay; `b` is idle, so the
    // new effect puts none up.
    view.rerender({ calls: b });
    // The old store's call no longer covers the screen: the view shows the new one.
    expect(session.overlayShown).toBe(false);
    // Takes `a` through a full change of `busy`, which a reaction left on it would turn into an
    // overlay.
    a.end();
    a.start();
    expect(session.overlayShown).toBe(false);
    b.start();
    expect(session.overlayShown).toBe(true);
    b.end();
    expect(session.overlayShown).toBe(false);
  });
});
