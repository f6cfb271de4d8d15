import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How far outside the viewport an item is built ahead of scrolling. */
const AHEAD_PX = 800;
const AHEAD = `${AHEAD_PX}px 0px`;

/** What a placeholder's owner is told: near the viewport or, for an item that lets go, away again. */
type OnChange = (near: boolean) => void;

/** The observer of one scrolling box and the elements it watches. */
interface Watcher {
  io: IntersectionObserver;
  watched: Map<Element, { onChange: OnChange; once: boolean }>;
}

/**
 * One observer per scrolling box, for every element in it: a list of thousands of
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

/**
 * Watches `el` in its scrolling box. With `once`, only its first coming near is told and
 * the element is then let go; otherwise every change, near or away, until unwatched.
 */
function watch(el: Element, onChange: OnChange, once: boolean): () => void {
  if (watchers?.kind !== IntersectionObserver) watchers = { kind: IntersectionObserver, byRoot: new Map() };
  const root = scrollRoot(el);
  let w = watchers.byRoot.get(root);
  if (!w) {
    const watched: Watcher['watched'] = new Map();
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const item = watched.get(e.target);
          if (!item) continue;
          if (item.once) {
            if (!e.isIntersecting) continue;
            watched.delete(e.target);
            io.unobserve(e.target);
          }
          item.onChange(e.isIntersecting);
        }
        if (watched.size === 0) forget(root);
      },
      { root, rootMargin: AHEAD },
    );
    w = { io, watched };
    watchers.byRoot.set(root, w);
  }
  const { io, watched } = w;
  watched.set(el, { onChange, once });
  io.observe(el);
  return () => {
    watched.delete(el);
    io.unobserve(el);
    if (watched.size === 0) forget(root);
  };
}

/**
 * The lists whose placeholders, built in the commit running now, have reached one below the
 * reach of their box: every later sibling lies lower still and is left to the observer
 * unmeasured, as a list of thousands would otherwise read as many boxes before its first paint.
 */
let pastReach: Set<Element> | undefined;

/**
 * Whether a placeholder just laid out lies within the reach of its box's observer. One
 * not laid out (no height) is left to the observer.
 */
function nearOnMount(el: Element): boolean {
  const parent = el.parentElement;
  if (parent && pastReach?.has(parent)) return false;
  const r = el.getBoundingClientRect();
  if (r.height === 0) return false;
  const root = scrollRoot(el);
  const box = root ? root.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
  if (r.top >= box.bottom + AHEAD_PX) {
    if (parent) {
      if (!pastReach) {
        const held = (pastReach = new Set());
        // The layout effects of one commit run in one go: the next commit measures again.
        queueMicrotask(() => {
          if (pastReach === held) pastReach = undefined;
        });
      }
      pastReach.add(parent);
    }
    return false;
  }
  return r.bottom > box.top - AHEAD_PX;
}

/** A box with nothing left to watch lets its observer go. */
function forget(root: Element | null): void {
  const w = watchers?.byRoot.get(root);
  if (!w || w.watched.size > 0) return;
  w.io.disconnect();
  watchers!.byRoot.delete(root);
}

/**
 * Builds its content once it comes near the viewport; until then a placeholder of about
 * the item's height holds its place. By default the content is kept from then on; with
 * `release` it is dropped again once scrolled far away, its place held at the height it
 * had, so that a list of any length keeps only the items around the viewport built.
 * Without an intersection observer the content is built at once.
 */
export function LazyItem({
  children,
  estimatedHeight = 160,
  release = false,
}: {
  children: ReactNode;
  estimatedHeight?: number;
  release?: boolean;
}) {
  const hasObserver = typeof IntersectionObserver !== 'undefined';
  const [shown, setShown] = useState(!hasObserver);
  const ref = useRef<HTMLDivElement>(null);
  const height = useRef(estimatedHeight);
  // Kept content needs no more watching; released content is watched as long as it lives.
  const watching = hasObserver && (release || !shown);
  // The items of the first screenful are built before it is painted: the observer would
  // tell of them only after a frame of placeholders.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && nearOnMount(el)) setShown(true);
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el || !watching) return;
    return watch(
      el,
      (near) => {
        if (!near) height.current = el.getBoundingClientRect().height || height.current;
        setShown(near);
      },
      !release,
    );
  }, [watching, release]);
  if (release)
    // One element watched throughout: the content comes and goes inside it.
    return shown ? (
      <div ref={ref}>{children}</div>
    ) : (
      <div ref={ref} data-lazy-placeholder style={{ minHeight: height.current }} />
    );
  if (shown) return <>{children}</>;
  // A plain element: thousands of styled ones cost the first screenful dearly.
  return <div ref={ref} data-lazy-placeholder style={{ minHeight: estimatedHeight }} />;
}
