/*
 * Drives PageController with a fake element and a fake clock, so swipes and animations run in
 * plain steps without a browser. `scrollTo` moves the element and then calls the scroll listener,
 * as a swipe would; `at` sets the time and runs the frames queued so far. A test attaches the
 * element first, and an animation's promise may be awaited only after the frame that ends it or
 * the touch that stops it.
 */
import { describe, expect, it } from 'vitest';
import { PageController, easeIn, type FrameClock, type PageViewElement } from './PageController';

/** A page view 400 px wide, and a clock whose frames run when the test says. */
function fixture() {
  let now = 0;
  let frames: Array<[number, () => void]> = [];
  let nextId = 1;
  const clock: FrameClock = {
    now: () => now,
    request: (cb) => {
      frames.push([nextId, cb]);
      return nextId++;
    },
    cancel: (id) => (frames = frames.filter(([i]) => i !== id)),
  };
  const listeners = new Map<string, () => void>();
  const el: PageViewElement = {
    scrollLeft: 0,
    clientWidth: 400,
    style: { scrollSnapType: '' },
    addEventListener: (type, l) => void listeners.set(type, l),
    removeEventListener: (type) => void listeners.delete(type),
  };
  const at = (ms: number) => {
    now = ms;
    // The queue is emptied before the callbacks run, because a step of the animation requests its
    // next frame from inside its callback; that one has to wait for the next `at`.
    const due = frames;
    frames = [];
    due.forEach(([, cb]) => cb());
  };
  const scrollTo = (x: number) => {
    el.scrollLeft = x;
    listeners.get('scroll')?.();
  };
  return { clock, el, listeners, at, scrollTo };
}

describe('PageController', () => {
  it('follows a swipe, rounding to the nearest page', () => {
    const f = fixture();
    const c = new PageController(0, f.clock);
    expect(c.currentPage).toBe(0);
    c.attach(f.el);
    // 180 / 400 = 0.45 rounds to page 0; 220 / 400 = 0.55 rounds to page 1.
    f.scrollTo(180);
    expect([c.page, c.currentPage]).toEqual([0.45, 0]);
    f.scrollTo(220);
    expect(c.currentPage).toBe(1);
  });

  it('animates to a page in 400 ms along the ease-in curve, without snapping meanwhile', async () => {
    const f = fixture();
    const c = new PageController(0, f.clock);
    c.attach(f.el);
    const done = c.animateToPage(3);
    expect(f.el.style.scrollSnapType).toBe('none');
    f.at(0);
    f.at(200);
    // Ease-in is slow to start: half the time covers under a third of the way.
    expect(f.el.scrollLeft).toBeCloseTo(1200 * easeIn(0.5));
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    // 1200 × 0.3153 is about 378 px, or 0.95 of a page, which rounds to 1.
    expect(c.currentPage).toBe(1);
    f.at(399);
    expect(f.el.scrollLeft).toBeLessThan(1200);
    f.at(400);
    await done;
    expect([f.el.scrollLeft, c.page, f.el.style.scrollSnapType]).toEqual([1200, 3, '']);
  });

  it('a touch stops the animation where it is', async () => {
    const f = fixture();
    const c = new PageController(0, f.clock);
    c.attach(f.el);
    const done = c.animateToPage(2);
    f.at(0);
    f.at(300);
    const where = f.el.scrollLeft;
    f.listeners.get('touchstart')?.();
    await done;
    // A frame left in the queue would move the element here.
    f.at(400);
    expect(f.el.scrollLeft).toBe(where);
    expect(f.el.style.scrollSnapType).toBe('');
  });

  it('keeps its page for the next page view', () => {
    const f = fixture();
    const c = new PageController(0, f.clock);
    const release = c.attach(f.el);
    f.scrollTo(800);
    release();
    const g = fixture();
    c.attach(g.el);
    expect([g.el.scrollLeft, c.currentPage]).toEqual([800, 2]);
    // The old view no longer moves the controller.
    f.scrollTo(0);
    expect(c.currentPage).toBe(2);
  });
});
