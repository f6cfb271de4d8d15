import { useRef } from 'react';
import { useBackClose } from '@/platform/modular';

/**
 * The close of a dialog, which the back key also triggers while it is open. Back, a tap
 * outside and the buttons may race: the owner hears of one close only.
 */
export function useCloseOnce(onClose: () => void): () => void {
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  useBackClose(close);
  return close;
}
