/**
 * The app-wide hosts fetch their code only when first wanted, to leave start-up to the first
 * screen. Code that will need one at once (a question) says so here.
 */
let wanted = false;
let listener: (() => void) | undefined;

export function wantHosts(): void {
  wanted = true;
  listener?.();
}

/** Calls `fn` once the hosts are wanted (at once when they already are); returns the undo. */
export function onHostsWanted(fn: () => void): () => void {
  listener = fn;
  if (wanted) fn();
  return () => {
    if (listener === fn) listener = undefined;
  };
}
