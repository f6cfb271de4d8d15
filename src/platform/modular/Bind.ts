import type { Lazy } from './lazy';

/** A class used as the key of a binding. */
/** Any constructor, abstract or not. */
export type AnyClass = abstract new (...args: any[]) => unknown;

export type Class<T> = abstract new (...args: any[]) => T;

export interface Resolver {
  get<T>(cls: Class<T>): T;
}

export type BindKind = 'singleton' | 'lazySingleton' | 'factory';

type Builder<T> = (i: Resolver) => T;

/**
 * A constructor argument: a class, a deferred binding (which names a class without
 * pulling its code in), or `lazy(…)` of either, handed over as a function that
 * resolves it when called. The last two resolve themselves.
 */
export type Dep = Class<unknown> | DeferredBind<unknown> | Lazy<unknown>;
type Deps = readonly Dep[];

/** What may name a constructor argument of type `P`. */
type DepOf<P> = Class<P> | DeferredBind<P> | (P extends () => infer R ? Lazy<R> : never);

/** The constructor arguments of `C` in order, each named by what resolves to it: a list that type-checks. */
export type DepsOf<C> = C extends abstract new (...args: infer A) => unknown
  ? { readonly [K in keyof A]: DepOf<A[K]> }
  : never;

type How<C extends AnyClass> = DepsOf<C> | Builder<InstanceType<C>>;
type Built<C extends AnyClass> = Deps | Builder<InstanceType<C>> | undefined;

/** A dependency that resolves itself rather than by class: a deferred binding, `lazy(…)`. */
export interface SelfResolving {
  resolveIn(i: Resolver): unknown;
}

function builderFor<T>(cls: Class<T>, how?: Deps | Builder<T>): Builder<T> {
  if (typeof how === 'function') return how;
  const deps = how ?? [];
  return (i) =>
    new (cls as unknown as new (...a: unknown[]) => T)(
      ...deps.map((d) => (d as Partial<SelfResolving>).resolveIn?.(i) ?? i.get(d as Class<unknown>)),
    );
}

/**
 * One binding of a module: a singleton built when the module mounts, a lazy
 * singleton built on first request, or a factory building a new instance on
 * every request. Constructor arguments are listed as classes and resolved by class.
 */
export class Bind<T = unknown> {
  private constructor(
    readonly cls: Class<T>,
    readonly kind: BindKind,
    readonly build: Builder<T>,
  ) {}

  static singleton<C extends AnyClass>(cls: C, how?: How<C>): Bind<InstanceType<C>> {
    return new Bind(
      cls as Class<InstanceType<C>>,
      'singleton',
      builderFor(cls as Class<InstanceType<C>>, how as Built<C>),
    );
  }

  static lazySingleton<C extends AnyClass>(cls: C, how?: How<C>): Bind<InstanceType<C>> {
    return new Bind(
      cls as Class<InstanceType<C>>,
      'lazySingleton',
      builderFor(cls as Class<InstanceType<C>>, how as Built<C>),
    );
  }

  static factory<C extends AnyClass>(cls: C, how?: How<C>): Bind<InstanceType<C>> {
    return new Bind(
      cls as Class<InstanceType<C>>,
      'factory',
      builderFor(cls as Class<InstanceType<C>>, how as Built<C>),
    );
  }
}

/**
 * A lazy singleton whose class is fetched with the code that uses it, so that it
 * weighs nothing at start-up. It resolves by class like any other binding once its
 * code is in; the router fetches it before opening a route that may need it.
 * `name` is the class's own name, for errors: minified code has lost it.
 * The binding itself names its class in the constructor arguments of other bindings
 * (one instance, named by every list of its module that takes it).
 */
export class DeferredBind<T = unknown> implements SelfResolving {
  private loaded?: Bind<T>;
  private loading?: Promise<Bind<T>>;

  constructor(
    readonly name: string,
    private readonly loader: () => Promise<Class<T>>,
    private readonly deps: Deps,
  ) {}

  static lazySingleton<C extends AnyClass>(
    name: string,
    loader: () => Promise<C>,
    deps: DepsOf<C> = [] as unknown as DepsOf<C>,
  ): DeferredBind<InstanceType<C>> {
    return new DeferredBind(name, loader as () => Promise<Class<InstanceType<C>>>, deps as Deps);
  }

  get bind(): Bind<T> | undefined {
    return this.loaded;
  }

  /**
   * As a constructor argument: the instance of its class. Before its code is in, the
   * binding stands in for its class: bound to nothing, it is not found, and the error
   * names it as deferred.
   */
  resolveIn(i: Resolver): T {
    return i.get(this.loaded?.cls ?? (this as unknown as Class<T>));
  }

  load(): Promise<Bind<T>> {
    // A failed fetch (a second without Wi-Fi) is forgotten, so the next navigation tries again.
    this.loading ??= this.loader().then(
      (cls) => (this.loaded = Bind.lazySingleton(cls, this.deps)),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
}

export type AnyBind = Bind | DeferredBind;

export class BindNotFoundError extends Error {
  constructor(cls: Class<unknown>, detail = '') {
    super(`No binding for ${cls.name}${detail}`);
    this.name = 'BindNotFoundError';
  }
}

export function isDisposable(v: unknown): v is { dispose(): unknown } {
  return typeof v === 'object' && v !== null && typeof (v as { dispose?: unknown }).dispose === 'function';
}
