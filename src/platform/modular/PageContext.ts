import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { BackHandler } from './BackInterceptors';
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

/** The calling page's place on the stack. */
export interface PageOnStack {
  /** None when the view is rendered outside the stack, as a bare view under test is. */
  readonly entry: StackEntry | undefined;
  /** No page lies over this one; always so outside the stack. Reads the stack: a view or reaction follows it. */
  isTop(): boolean;
  /** There is a page under this one to go back to; outside the stack, under the top one. */
  canPop(): boolean;
}

/** The same object for as long as the page lives, so a callback made once may keep it. */
export function usePage(): PageOnStack {
  const modular = useContext(ModularContext);
  const entry = useContext(PageContext);
  return useMemo(
    () => ({
      entry,
      isTop: () => !modular || !entry || modular.stack[modular.stack.length - 1] === entry,
      canPop: () => (!modular ? false : entry ? modular.stack.indexOf(entry) > 0 : modular.canPop()),
    }),
    [modular, entry],
  );
}

export function useRouteArgs(): RouteArgs {
  const entry = useContext(PageContext);
  if (!entry) throw new Error('useRouteArgs outside of a page');
  return entry.args;
}

/**
 * While `close` is given, the back key closes this overlay (a subform, dialog, question,
 * sheet or full-screen layer) instead of popping the page under it; the latest open
 * overlay closes first.
 */
export function useBackClose(close: (() => void) | undefined): void {
  useBackRegistration(close ? () => (close(), true) : undefined, true);
}

/**
 * A page's own say on the back key while it is on top: `refuse` answering true keeps
 * the page open (work under way that back must not abandon).
 */
export function useBackGuard(refuse: (() => boolean) | undefined): void {
  useBackRegistration(refuse, false);
}

function useBackRegistration(handler: BackHandler | undefined, layer: boolean): void {
  const modular = useContext(ModularContext);
  const entry = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!modular || !active) return undefined;
    // Registered once while active, so a new handler each render keeps its place in the order.
    return modular.backInterceptors.add(() => latest.current?.() ?? false, { layer, owner: entry });
  }, [modular, entry, active, layer]);
}

/** Closes the page the caller lives on, and only that page (nothing when another is on top). */
export function useClosePage(): (result?: unknown) => Promise<void> {
  const modular = useModular();
  const entry = useContext(PageContext);
  // The same function for as long as the page lives: a view it is handed to need not render again.
  return useCallback(
    (result?: unknown) => (entry ? modular.popPage(entry, result) : modular.pop(result)),
    [modular, entry],
  );
}
