import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import type { SessionStore } from './shared/stores/SessionStore';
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

/** The app-wide layers over the pages: subforms, the busy overlay, questions and the snack bars. */
export const AppHosts = observer(function AppHosts({ session }: { session: SessionStore }) {
  // The question host watches its store itself, so that store stays out of the start-up code;
  // no question can come before the signed-in screens, long after this.
  const [questionsHosted, setQuestionsHosted] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => {
      void loadSnackbarHost();
      void loadSubformHost();
      void loadBusyOverlayHost();
      setQuestionsHosted(true);
    }, 300);
    return () => clearTimeout(t);
  }, []);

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
