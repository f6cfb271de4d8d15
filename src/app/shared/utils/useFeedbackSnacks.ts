import { useReaction } from './useReaction';
import { appMessenger } from './SnackMessenger';
import type { FeedbackMessage } from '../models/envelopes/FeedbackMessage';

/** A store that hands its page messages to show. */
export interface FeedbackSource {
  readonly feedbackMessage: FeedbackMessage | undefined;
  setFeedbackMessage(message: FeedbackMessage | undefined): void;
}

/**
 * Shows each message the store hands over as a snack bar, once, and clears it, so that the
 * same message given again is shown again. None while `store` is absent.
 */
export function useFeedbackSnacks(store: FeedbackSource | undefined): void {
  useReaction(
    () => store?.feedbackMessage,
    (message) => {
      if (!message) return;
      appMessenger.show(message.toSnackBar());
      store?.setFeedbackMessage(undefined);
    },
    [store],
  );
}
