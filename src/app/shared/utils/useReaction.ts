import { reaction, type IReactionOptions } from 'mobx';
import { useEffect, type DependencyList } from 'react';

/**
 * A MobX reaction that lives while the view is mounted: made after mount, made
 * again when a dependency changes, disposed on unmount. `effect` runs when the
 * value of `expression` changes, and for the first value too with `fireImmediately`.
 */
export function useReaction<T>(
  expression: () => T,
  effect: (value: T, previous: T | undefined) => void,
  deps: DependencyList,
  options?: IReactionOptions<T, boolean>,
): void {
  // The callers' dependencies stand for both callbacks and the options.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => reaction(expression, effect, options), deps);
}
