import { reaction } from 'mobx';
import { useEffect, type DependencyList } from 'react';
import { useInject } from '@/platform/modular';
import { SessionStore } from '../stores/SessionStore';

/**
 * Covers the screen with the busy overlay while `busy` holds, as the calling view's store
 * says. A store running several calls stays busy until the last one ends, and so does the
 * overlay. Closed while busy, the view lifts the overlay itself: the end of the call would
 * find nobody to lift it.
 */
export function useBusyOverlay(busy: () => boolean, deps: DependencyList): void {
  const session = useInject(SessionStore);
  useEffect(() => {
    // A call still on its way from an earlier opening covers this one too.
    if (busy()) session.addOverlay();
    const dispose = reaction(busy, (b) => (b ? session.addOverlay() : session.removeOverlay()));
    return () => {
      dispose();
      if (busy()) session.removeOverlay();
    };
    // The callers' dependencies stand for `busy`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, ...deps]);
}
