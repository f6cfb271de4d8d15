import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { usePage } from '@/platform/modular';

/**
 * Calls `onShown` each time the calling page is on top again, a page opened over it
 * having closed: what the user did there may have changed what this page shows.
 * Not called when the page first opens.
 */
export function usePageShownAgain(onShown: () => void): void {
  const page = usePage();
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (!page.entry) return undefined;
    return reaction(
      () => page.isTop(),
      (top) => {
        if (top) latest.current();
      },
    );
  }, [page]);
}
