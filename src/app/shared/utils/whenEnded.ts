/** Ends when `p` ends, whatever its outcome: for waiting on a call someone else handles. */
export function whenEnded(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    () => undefined,
  );
}
