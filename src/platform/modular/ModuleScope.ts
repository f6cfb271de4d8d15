import {
  Bind,
  BindNotFoundError,
  DeferredBind,
  isDisposable,
  type AnyClass,
  type Class,
  type Resolver,
} from './Bind';
import type { Module } from './Module';
import { debugLog } from '../debugLog';

const building: ModuleScope[] = [];

/** `inject` inside a constructor resolves from the scope building it, not from whatever page is on top. */
function buildIn<T>(scope: ModuleScope, build: () => T): T {
  building.push(scope);
  try {
    return build();
  } finally {
    building.pop();
  }
}

export function buildingScope(): ModuleScope | undefined {
  return building[building.length - 1];
}

/**
 * The live instances of one mounted module. A module imported by several others
 * has one scope, so its bindings exist once.
 */
export class ModuleScope implements Resolver {
  private readonly instances = new Map<Class<unknown>, unknown>();
  private readonly binds: Map<Class<unknown>, Bind>;
  private readonly deferred: DeferredBind[];
  private readonly building = new Set<Class<unknown>>();

  constructor(
    readonly module: Module,
    /** Scopes of the modules this one imports. */
    readonly imports: ModuleScope[],
    /** The scope of the module this one is mounted under; none for the root. */
    readonly parent: ModuleScope | undefined,
  ) {
    const all = module.binds;
    this.binds = new Map();
    for (const b of all) if (b instanceof Bind) this.addBind(b);
    this.deferred = all.filter((b): b is DeferredBind => b instanceof DeferredBind);
  }

  private addBind(b: Bind): void {
    const existing = this.binds.get(b.cls);
    if (existing === b) return;
    if (existing) throw new Error(`${b.cls.name} is bound twice in ${this.module.constructor.name}`);
    this.binds.set(b.cls, b);
  }

  /** Fetches the code of the deferred bindings here and in the imports; they resolve by class afterwards. */
  async loadDeferred(): Promise<void> {
    await Promise.all([
      ...this.deferred.map(async (d) => this.addBind(await d.load())),
      ...this.imports.map((s) => s.loadDeferred()),
    ]);
  }

  get moduleClass(): AnyClass {
    return this.module.constructor as AnyClass;
  }

  /** Builds the singletons that are built at mount, in binding order. */
  mount(): void {
    for (const b of this.binds.values()) if (b.kind === 'singleton') this.get(b.cls);
  }

  private owner(cls: Class<unknown>): ModuleScope | undefined {
    if (this.binds.has(cls)) return this;
    for (const s of this.imports) {
      const o = s.owner(cls);
      if (o) return o;
    }
    return undefined;
  }

  /** The scope that binds the class: this one, its imports, then the scopes it is mounted under. */
  private resolver(cls: Class<unknown>): ModuleScope | undefined {
    return this.owner(cls) ?? this.parent?.resolver(cls);
  }

  tryGet<T>(cls: Class<T>): T | undefined {
    return this.resolver(cls)?.instanceOf(cls);
  }

  get<T>(cls: Class<T>): T {
    const owner = this.resolver(cls);
    if (!owner) throw this.notFound(cls);
    return owner.instanceOf(cls);
  }

  /** The deferred bindings whose code is not in yet, here, in the imports and outwards. */
  private unloaded(): string[] {
    const names = new Set<string>();
    const visit = (s: ModuleScope) => {
      s.deferred.filter((d) => !d.bind).forEach((d) => names.add(d.name));
      s.imports.forEach(visit);
    };
    visit(this);
    for (let s = this.parent; s; s = s.parent) visit(s);
    return [...names];
  }

  notFound(cls: Class<unknown>): Error {
    const pending = this.unloaded();
    if (pending.includes(cls.name))
      return new Error(`${cls.name} is deferred and not loaded yet (start-up route?)`);
    return new BindNotFoundError(
      cls,
      pending.length ? `; deferred and not loaded yet: ${pending.join(', ')} (start-up route?)` : '',
    );
  }

  private instanceOf<T>(cls: Class<T>): T {
    const bind = this.binds.get(cls) as Bind<T>;
    // Dependencies resolve from the bound module outwards, through the scope it was mounted in.
    const resolver: Resolver = { get: (c) => this.get(c) };
    if (bind.kind === 'factory') return buildIn(this, () => bind.build(resolver));
    if (this.instances.has(cls)) return this.instances.get(cls) as T;
    if (this.building.has(cls)) throw new Error(`Circular binding of ${cls.name}`);
    this.building.add(cls);
    try {
      const inst = buildIn(this, () => bind.build(resolver));
      this.instances.set(cls, inst);
      return inst;
    } finally {
      this.building.delete(cls);
    }
  }

  /** Disposes every singleton and lazy singleton built here; factory products belong to their owners. */
  dispose(): void {
    const built = [...this.instances.values()].reverse();
    this.instances.clear();
    for (const inst of built) {
      if (!isDisposable(inst)) continue;
      try {
        const r = inst.dispose();
        if (r instanceof Promise) r.catch((e) => debugLog(`dispose failed: ${String(e)}`));
      } catch (e) {
        debugLog(`dispose failed: ${String(e)}`);
      }
    }
  }
}
