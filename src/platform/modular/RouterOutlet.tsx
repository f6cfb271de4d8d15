import { reaction } from 'mobx';
import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { StackEntry } from './Modular';
import { PageContext, useModular } from './PageContext';

const KEYFRAMES = `
@keyframes modular-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes modular-default { from { opacity: 0; transform: translateY(6%) } to { opacity: 1; transform: none } }
`;

/**
 * Renders the stack: every page stays mounted, only the top one is visible. A new stack is drawn
 * as a transition, so that building a page yields to the device between its parts instead of
 * holding the main thread until the whole page is in.
 */
export function RouterOutlet() {
  const modular = useModular();
  const [stack, setStack] = useState(() => modular.stack);

  useEffect(() => {
    setStack(modular.stack);
    return reaction(
      () => modular.stack,
      (next) => startTransition(() => setStack(next)),
    );
  }, [modular]);

  useLayoutEffect(() => {
    modular.deferPrune = true;
    return () => {
      modular.deferPrune = false;
    };
  }, [modular]);

  // Module instances are disposed once the pages that used them are gone from the screen.
  useEffect(() => {
    modular.prune();
  }, [modular, stack]);

  return (
    <>
      <style>{KEYFRAMES}</style>
      {stack.map((entry, i) => (
        <PageLayer key={entry.key} entry={entry} covered={i < stack.length - 1} />
      ))}
    </>
  );
}

/** A page layer renders again only when it is covered or uncovered; its page itself only on its own state. */
const PageLayer = memo(function PageLayer({ entry, covered }: { entry: StackEntry; covered: boolean }) {
  const Page = entry.page;
  const page = useMemo(
    () => (
      <PageContext.Provider value={entry}>
        <Page args={entry.args} />
      </PageContext.Provider>
    ),
    [entry, Page],
  );
  return (
    <div
      data-route={entry.args.path}
      aria-hidden={covered || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        background: '#fff',
        visibility: covered ? 'hidden' : 'visible',
        animation: `modular-${entry.transition} ${entry.durationMs}ms ease-out`,
      }}
    >
      {page}
    </div>
  );
});
