import type { Class } from './Bind';
import type { Modular } from './Modular';

let current: Modular | undefined;

/** The app's router, reachable from stores that navigate. */
export function nav(): Modular {
  if (!current) throw new Error('The module router is not running');
  return current;
}

export function setNav(m: Modular | undefined): void {
  current = m;
}

/** Looks a bound instance up from anywhere. */
export function inject<T>(cls: Class<T>): T {
  return nav().get(cls);
}
