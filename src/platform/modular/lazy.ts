import type { Class, DeferredBind, Resolver, SelfResolving } from './Bind';

/** A dependency handed over as `() => T`, resolved on each call: each call of a factory's builds a new one. */
export class Lazy<T = unknown> implements SelfResolving {
  constructor(readonly of: Class<T> | DeferredBind<T>) {}

  resolveIn(i: Resolver): () => T {
    const of = this.of as Class<T> & Partial<SelfResolving>;
    return () => (of.resolveIn ? of.resolveIn(i) : i.get(of)) as T;
  }
}

/**
 * Hands the dependency over as a function that resolves it when called: for a
 * dependency that may not be there yet when the instance is built (a deferred
 * binding on a start-up route, a binding built later), or a new factory product per call.
 * Imported from here rather than from the index, so that its code comes with the
 * modules that use it, not with start-up.
 */
export function lazy<T>(of: Class<T> | DeferredBind<T>): Lazy<T> {
  return new Lazy(of);
}
