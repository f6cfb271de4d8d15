import { useEffect, useRef, type RefObject } from 'react';

/** Reached by the list's own scroller: its end asks for the next page. */
function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** Calls `onEnd` whenever a scroller inside `root` reaches its end. */
export function useScrollEndPaging(root: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    // Scroll events do not bubble: heard while they pass down to the list's scroller.
    const onScroll = (e: Event) => {
      if (e.target instanceof HTMLElement && atEnd(e.target)) latest.current();
    };
    el.addEventListener('scroll', onScroll, true);
    return () => el.removeEventListener('scroll', onScroll, true);
  }, [root]);
}
