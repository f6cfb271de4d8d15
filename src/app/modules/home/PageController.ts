import { action, makeObservable, observable } from 'mobx';

/** What the controller needs of the page view's scrolling element. */
export interface PageViewElement {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly style: { scrollSnapType: string };
  addEventListener(
    type: 'scroll' | 'pointerdown' | 'touchstart',
    listener: () => void,
    options?: object,
  ): void;
  removeEventListener(type: 'scroll' | 'pointerdown' | 'touchstart', listener: () => void): void;
}

export interface FrameClock {
  now(): number;
  request(cb: () => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1): the x of the curve solved for t, then its y. */
export function easeIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (t: number) => 3 * 0.42 * t * (1 - t) ** 2 + 3 * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return 3 * t * t * (1 - t) + t ** 3;
}

/**
 * Drives a horizontally swiped page view: follows its scrolling as a position in pages
 * (fractional mid-swipe) and animates it to a page. It keeps its page, so a page view
 * attached again opens where the last one was.
 */
export class PageController {
  /** The position in pages; 0 until a page view is attached. */
  page = 0;
  private element: PageViewElement | undefined = undefined;
  private frame: number | undefined = undefined;
  private finishAnimation: (() => void) | undefined = undefined;
  private release: (() => void) | undefined = undefined;
  private kept: number;

  constructor(
    initialPage = 0,
    private readonly clock: FrameClock = browserClock,
  ) {
    this.kept = initialPage;
    makeObservable<PageController, 'setPage'>(this, { page: observable, setPage: action });
  }

  /** The page nearest to the position. */
  get currentPage(): number {
    return Math.round(this.page);
  }

  /** Takes over a page view; answers the function that lets it go. */
  attach(el: PageViewElement): () => void {
    this.release?.();
    this.element = el;
    const onScroll = () => {
      if (el.clientWidth > 0) this.setPage(el.scrollLeft / el.clientWidth);
    };
    // A finger on the view takes over from an animation.
    const onTouch = () => this.stopAnimation();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', onTouch, { passive: true });
    el.addEventListener('touchstart', onTouch, { passive: true });
    el.scrollLeft = this.kept * el.clientWidth;
    this.setPage(this.kept);
    const release = () => {
      if (this.element !== el) return;
      this.stopAnimation();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', onTouch);
      el.removeEventListener('touchstart', onTouch);
      this.kept = this.currentPage;
      this.element = undefined;
      this.release = undefined;
    };
    this.release = release;
    return release;
  }

  /** Moves to `index` along the curve; resolves when there, or when a touch or a new move stops it. */
  animateToPage(index: number, durationMs = 400, curve: (x: number) => number = easeIn): Promise<void> {
    const el = this.element;
    this.stopAnimation();
    if (!el) {
      this.kept = index;
      return Promise.resolve();
    }
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const start = this.clock.now();
    // Snapping would pull every step back to a page boundary.
    el.style.scrollSnapType = 'none';
    return new Promise<void>((resolve) => {
      this.finishAnimation = () => {
        this.frame = undefined;
        this.finishAnimation = undefined;
        el.style.scrollSnapType = '';
        resolve();
      };
      const step = () => {
        const x = Math.min(1, (this.clock.now() - start) / durationMs);
        el.scrollLeft = from + (to - from) * curve(x);
        if (el.clientWidth > 0) this.setPage(el.scrollLeft / el.clientWidth);
        if (x >= 1) this.finishAnimation?.();
        else this.frame = this.clock.request(step);
      };
      this.frame = this.clock.request(step);
    });
  }

  private stopAnimation(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.finishAnimation?.();
  }

  private setPage(page: number): void {
    this.page = page;
  }

  dispose(): void {
    this.release?.();
  }
}
