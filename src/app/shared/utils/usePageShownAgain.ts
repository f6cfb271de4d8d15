import { reaction } from 'mobx';
import { useContext, useEffect, useRef } from 'react';
import { ModularContext, PageContext } from '@/platform/modular/PageContext';

/**
 * Calls `onShown` each time the calling page is on top again, a page opened over it
 * having closed: what the user did there may have changed what this page shows.
 * Not called when the page first opens.
 */
export function usePageShownAgain(onShown: () => void): void {
  const modular = useContext(ModularContext);
  const entry = useContext(PageContext);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (!modular || !entry) return undefined;
    return reaction(
      () => modular.stack[modular.stack.length - 1] === entry,
      (top) => {
        if (top) latest.current();
      },
    );
  }, [modular, entry]);
}
