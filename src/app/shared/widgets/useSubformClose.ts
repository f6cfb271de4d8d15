import { createContext, useContext } from 'react';

export const SubformCloseContext = createContext<(() => void) | undefined>(undefined);

/** Closes the subform that shows the calling view. */
export function useSubformClose(): () => void {
  const close = useContext(SubformCloseContext);
  if (!close) throw new Error('useSubformClose outside of a subform');
  return close;
}
