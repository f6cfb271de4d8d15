import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { StackEntry } from './Modular';
import { PageContext, useModular } from './PageContext';

const KEYFRAMES = `
@keyframes modular-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes modular-default { from { opacity: 0; transform: translateY(6%) } to { opacity: 1; transform: none } }
`;

/**
 * Renders the stack: every page stays mounted, only the top one is visible. A page that leaves
 * goes at once; one that comes is drawn as a transition, so that building it yields to the device
 * between its parts instead of holding the main thread until the whole page is in. Until it is
 * drawn, the stack as it was stays on screen.
 */
export const RouterOutlet = observer(function RouterOutlet() {
  const modular = useModular();
  const live = modular.stack;
  const [drawn, setDrawn] = useState(live);

  useEffect(
    () =>
      reaction(
        () => modular.stack,
        (next) => startTransition(() => setDrawn(next)),
        { fireImmediately: true },
      ),
    [modular],
  );

  const drawnKeys = new Set(drawn.map((e) => e.key));
  const coming = live.some((e) => !drawnKeys.has(e.key));
  const stack = coming ? drawn : live;

  useLayoutEffect(() => {
    modular.deferPrune = true;
    return () => {
      modular.deferPrune = false;
    };
  }, [modular]);

  // Module instances are disposed once the pages that used them are gone from the screen.
  useEffect(() => {
    if (!coming) modular.prune();
  }, [modular, stack, coming]);

  return (
    <>
      <style>{KEYFRAMES}</style>
      {stack.map((entry, i) => (
        <PageLayer key={entry.key} entry={entry} covered={i < stack.length - 1} />
      ))}
    </>
  );
});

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
