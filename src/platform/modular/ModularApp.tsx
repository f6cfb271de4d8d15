/*
 * Hands one router to the views rendered inside it through context, where `useModular` finds it.
 */
import type { ReactNode } from 'react';
import type { Modular } from './Modular';
import { ModularContext } from './PageContext';

export function ModularApp({ modular, children }: { modular: Modular; children: ReactNode }) {
  return <ModularContext.Provider value={modular}>{children}</ModularContext.Provider>;
}
