import { createContext, useContext, useState } from 'react';
import type { Class } from './Bind';
import type { StackEntry } from './Modular';
import type { RouteArgs } from './Module';
import type { Modular } from './Modular';

export const ModularContext = createContext<Modular | undefined>(undefined);
export const PageContext = createContext<StackEntry | undefined>(undefined);

export function useModular(): Modular {
  const m = useContext(ModularContext);
  if (!m) throw new Error('useModular outside of a ModularApp');
  return m;
}

/** Takes a bound instance once, when the page's state is created, from the page's own module outwards. */
export function useInject<T>(cls: Class<T>): T {
  const entry = useContext(PageContext);
  const modular = useContext(ModularContext);
  const [inst] = useState(() => (entry ? entry.scope.get(cls) : modular!.get(cls)));
  return inst;
}

export function useRouteArgs(): RouteArgs {
  const entry = useContext(PageContext);
  if (!entry) throw new Error('useRouteArgs outside of a page');
  return entry.args;
}
