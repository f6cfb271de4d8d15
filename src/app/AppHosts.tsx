import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import type { SessionStore } from './shared/stores/SessionStore';
import { onHostsWanted } from './shared/utils/hostsWanted';
import { appMessenger } from './shared/utils/SnackMessenger';
import { appSubforms } from './shared/utils/SubformStore';

// The hosts are fetched after the first screen, so they don't weigh on start-up.
const loadSnackbarHost = () => import('./shared/widgets/SnackbarHost');
const loadSubformHost = () => import('./shared/widgets/SubformHost');
const loadBusyOverlayHost = () => import('./shared/widgets/BusyOverlayHost');
const loadQuestionHost = () => import('./shared/widgets/QuestionHost');

const SnackbarHost = lazy(() => loadSnackbarHost().then((m) => ({ default: m.SnackbarHost })));
const SubformHost = lazy(() => loadSubformHost().then((m) => ({ default: m.SubformHost })));
const BusyOverlayHost = lazy(() => loadBusyOverlayHost().then((m) => ({ default: m.BusyOverlayHost })));
const QuestionHost = lazy(() => loadQuestionHost().then((m) => ({ default: m.QuestionHost })));

/** What the hosts need of the navigation: whether a screen lies over the first one. */
export interface HostsNavigation {
  canPop(): boolean;
}

/**
 * The app-wide layers over the pages: subforms, the busy overlay, questions and the snack bars.
 * Their code is fetched at the user's first touch or key, or once a screen is opened over the
 * first one: start-up is left to the first screen alone. A host needed before that (a snack
 * bar at start-up) fetches its own code when it is first shown.
 */
export const AppHosts = observer(function AppHosts({
  session,
  navigation,
}: {
  session: SessionStore;
  navigation?: HostsNavigation;
}) {
  // The question host watches its store itself, so that store stays out of the start-up code;
  // a question asked before the first touch wants the hosts itself.
  const [touched, setTouched] = useState(false);
  const questionsHosted = touched || navigation?.canPop() === true;
  useEffect(() => {
    if (touched) return undefined;
    const events = ['pointerdown', 'keydown', 'touchstart'] as const;
    const wake = () => setTouched(true);
    for (const e of events) window.addEventListener(e, wake, { capture: true, passive: true });
    const unwanted = onHostsWanted(wake);
    return () => {
      unwanted();
      for (const e of events) window.removeEventListener(e, wake, { capture: true });
    };
  }, [touched]);
  useEffect(() => {
    if (!questionsHosted) return;
    void loadSnackbarHost();
    void loadSubformHost();
    void loadBusyOverlayHost();
  }, [questionsHosted]);

  // One boundary each: a host whose code is still loading must not hide the others,
  // such as a snack bar shown before the first busy overlay.
  return (
    <>
      <Suspense fallback={null}>
        {appSubforms.open.length > 0 && <SubformHost subforms={appSubforms} />}
      </Suspense>
      <Suspense fallback={null}>{session.overlayShown && <BusyOverlayHost session={session} />}</Suspense>
      <Suspense fallback={null}>{questionsHosted && <QuestionHost />}</Suspense>
      <Suspense fallback={null}>{appMessenger.current && <SnackbarHost messenger={appMessenger} />}</Suspense>
    </>
  );
});
