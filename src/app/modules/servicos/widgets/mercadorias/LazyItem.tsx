import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How far outside the viewport an item is built ahead of scrolling. */
const AHEAD_PX = 800;
const AHEAD = `${AHEAD_PX}px 0px`;

/** The observer of one scrolling box and the placeholders it watches. */
interface Watcher {
  io: IntersectionObserver;
  near: Map<Element, () => void>;
}

/**
 * One observer per scrolling box, for every placeholder in it: a list of thousands of
 * items would otherwise set up as many observers on the load that shows it. Rebuilt
 * when the observer class itself changes (tests replace it).
 */
let watchers: { kind: typeof IntersectionObserver; byRoot: Map<Element | null, Watcher> } | undefined;

/** The scrolling box of the siblings under `parent`, found once for all of them. */
const rootOfParent = new WeakMap<Element, Element | null>();

/**
 * The nearest box that scrolls: the margin ahead counts from its edges, while from the
 * viewport's it is clipped away by that box.
 */
function scrollRoot(el: Element): Element | null {
  const parent = el.parentElement;
  if (!parent) return null;
  const held = rootOfParent.get(parent);
  if (held !== undefined) return held;
  let root: Element | null = null;
  for (let p: Element | null = parent; p && p !== document.body; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') {
      root = p;
      break;
    }
  }
  rootOfParent.set(parent, root);
  return root;
}

function watch(el: Element, onNear: () => void): () => void {
  if (watchers?.kind !== IntersectionObserver) watchers = { kind: IntersectionObserver, byRoot: new Map() };
  const root = scrollRoot(el);
  let w = watchers.byRoot.get(root);
  if (!w) {
    const near = new Map<Element, () => void>();
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const done = near.get(e.target);
          near.delete(e.target);
          io.unobserve(e.target);
          done?.();
        }
        if (near.size === 0) forget(root);
      },
      { root, rootMargin: AHEAD },
    );
    w = { io, near };
    watchers.byRoot.set(root, w);
  }
  const { io, near } = w;
  near.set(el, onNear);
  io.observe(el);
  return () => {
    near.delete(el);
    io.unobserve(el);
    if (near.size === 0) forget(root);
  };
}

/**
 * Whether a placeholder just laid out lies within the reach of its box's observer. One
 * not laid out (no height) is left to the observer.
 */
function nearOnMount(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.height === 0) return false;
  const root = scrollRoot(el);
  const box = root ? root.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
  return r.top < box.bottom + AHEAD_PX && r.bottom > box.top - AHEAD_PX;
}

/** A box with nothing left to watch lets its observer go. */
function forget(root: Element | null): void {
  const w = watchers?.byRoot.get(root);
  if (!w || w.near.size > 0) return;
  w.io.disconnect();
  watchers!.byRoot.delete(root);
}

/**
 * Builds its content once it comes near the viewport and keeps it from then on; until
 * then a placeholder of about the item's height holds its place. Without an
 * intersection observer the content is built at once.
 */
export function LazyItem({
  children,
  estimatedHeight = 160,
}: {
  children: ReactNode;
  estimatedHeight?: number;
}) {
  const hasObserver = typeof IntersectionObserver !== 'undefined';
  const [shown, setShown] = useState(!hasObserver);
  const ref = useRef<HTMLDivElement>(null);
  // The items of the first screenful are built before it is painted: the observer would
  // tell of them only after a frame of placeholders.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && nearOnMount(el)) setShown(true);
  }, []);
  useEffect(() => {
    if (shown) return;
    const el = ref.current;
    if (!el) return;
    return watch(el, () => setShown(true));
  }, [shown]);
  if (shown) return <>{children}</>;
  // A plain element: thousands of styled ones cost the first screenful dearly.
  return <div ref={ref} data-lazy-placeholder style={{ minHeight: estimatedHeight }} />;
}
