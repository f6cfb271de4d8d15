import { useCallback, useRef } from 'react';
import { useModular, usePage } from '@/platform/modular';

/** Opens a path with its arguments over the screen. */
export type OpenPath = (path: string, args?: Record<string, unknown>) => void;

/**
 * Opens a page over this screen one at a time, and only while this screen is on top: a second
 * quick tap, or an answer that comes after the user moved on, would stack another page over it.
 */
export function useOpenOnce(): OpenPath {
  const modular = useModular();
  const page = usePage();
  // Set from an opening until the page it opened closes.
  const opening = useRef(false);
  return useCallback<OpenPath>(
    (path, args) => {
      if (opening.current || !page.isTop()) return;
      opening.current = true;
      void modular.push(path, args).finally(() => (opening.current = false));
    },
    [modular, page],
  );
}
