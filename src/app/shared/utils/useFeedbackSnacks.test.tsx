// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { action, makeObservable, observableRef } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackMessage } from '../models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from '../models/envelopes/FeedbackMessageType';
import { appMessenger } from './SnackMessenger';
import { snacks, type SnackBarData } from './snacks';
import { useFeedbackSnacks, type FeedbackSource } from './useFeedbackSnacks';

class Store implements FeedbackSource {
  feedbackMessage: FeedbackMessage | undefined = undefined;
  constructor() {
    // Setting the message has to be observable, or the hook's reaction would not notice it; the
    // message itself is held by reference.
    makeObservable(this, { feedbackMessage: observableRef, setFeedbackMessage: action });
  }
  setFeedbackMessage(message: FeedbackMessage | undefined): void {
    this.feedbackMessage = message;
  }
}

const saved = new FeedbackMessage('Salvo', FeedbackMessageType.success);
const refused = new FeedbackMessage('Recusado', FeedbackMessageType.error);
const notPlanned = new FeedbackMessage('Não programada', FeedbackMessageType.warning);

let shown: SnackBarData[];
beforeEach(() => {
  shown = [];
  // Keeps the snacks out of the app-wide messenger, whose queue would carry over from one test to
  // the next, and records them instead. `void` drops the number that `push` returns.
  vi.spyOn(appMessenger, 'show').mockImplementation((snack) => void shown.push(snack));
});
afterEach(() => {
  // Unmounts first, so that no hook is still listening when the real `show` comes back.
  cleanup();
  vi.restoreAllMocks();
});

function setUp(first: Store | undefined) {
  return renderHook(({ store }: { store: Store | undefined }) => useFeedbackSnacks(store), {
    initialProps: { store: first },
  });
}

describe('useFeedbackSnacks', () => {
  it.each([
    { name: 'one message', given: [saved], want: [snacks.success('Salvo')] },
    {
      name: 'each in its own colour, in order',
      given: [refused, notPlanned, saved],
      want: [snacks.alert('Recusado'), snacks.warning('Não programada'), snacks.success('Salvo')],
    },
    {
      name: 'the same message given again: shown again',
      given: [refused, refused],
      want: [snacks.alert('Recusado'), snacks.alert('Recusado')],
    },
    { name: 'a clearing: nothing', given: [undefined], want: [] },
  ])('$name: shown once each, then cleared', ({ given, want }) => {
    const store = new Store();
    setUp(store);
    // Each message is shown and cleared before the next is given, as the reaction runs when the
    // setting action ends. That clearing is what makes the second `refused` a change again;
    // without it the same reference would fire nothing.
    for (const m of given) store.setFeedbackMessage(m);
    expect(shown).toEqual(want);
    expect(store.feedbackMessage).toBeUndefined();
  });

  // The reaction takes the value at mount as its starting point and fires only for later changes,
  // so the waiting message is neither shown nor cleared.
  it('a message waiting at mount is not one of this opening', () => {
    const store = new Store();
    store.setFeedbackMessage(saved);
    setUp(store);
    expect(shown).toEqual([]);
  });

  it('shows nothing once unmounted, nor while no store is given; follows the new store', () => {
    const a = new Store();
    const b = new Store();
    const view = setUp(undefined);
    // No store is given yet, so nobody sees this one. It is still waiting when `a` is handed over
    // and becomes the new reaction's first value, which is not shown either.
    a.setFeedbackMessage(saved);
    view.rerender({ store: a });
    a.setFeedbackMessage(refused);
    view.rerender({ store: b });
    // The hook has moved on to `b`, so this message stays in `a`.
    a.setFeedbackMessage(notPlanned);
    b.setFeedbackMessage(saved);
    view.unmount();
    b.setFeedbackMessage(refused);
    expect(shown).toEqual([snacks.alert('Recusado'), snacks.success('Salvo')]);
    // Messages that nobody showed are still in their stores: a listener left behind would have
    // cleared them.
    expect([a.feedbackMessage, b.feedbackMessage]).toEqual([notPlanned, refused]);
  });
});
