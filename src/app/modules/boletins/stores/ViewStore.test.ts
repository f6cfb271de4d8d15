/*
 * Checks when a bulletin's page store marks it read, and which bulletin it shows when several
 * pages share it. The first group drives the store with fake timers and a fake repository whose
 * answers the test releases by hand, so that both the order of answers and the exact millisecond
 * of the mark are under control. The last group uses real timers and the test backend to race two
 * fetches of the same bulletin.
 */
import { when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { HttpService } from '@/app/shared/services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { Boletim } from '../models/Boletim';
import { BoletinsRepository } from '../repositories/BoletinsRepository';
import { MARK_READ_DELAY_MS, ViewStore } from './ViewStore';

const boletim = (id: number) =>
  new Boletim({ id, protocolo: `BOL-${id}`, nome: 'Aviso', descricao: '<p>x</p>' });

/** A repository whose fetches answer when the test says so. */
function fakeRepository() {
  // Keyed by id, so a second fetch of the same bulletin replaces the earlier resolver, and
  // `answer` then settles the latest one.
  const pending = new Map<number, (b: Boletim | undefined) => void>();
  const repo = {
    fetchBoletim: vi.fn(
      (id: number) => new Promise<Boletim | undefined>((resolve) => pending.set(id, resolve)),
    ),
    markBoletimAsRead: vi.fn(() => Promise.resolve(true)),
  };
  // The store must have fetched `id` first, or there is no resolver to call. Advancing the clock
  // by 0 ms lets the pending promise steps run, so the store has taken the content and armed its
  // timer before the test goes on.
  const answer = async (id: number, b: Boletim | undefined) => {
    pending.get(id)!(b);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { repo, answer, asRepository: repo as unknown as BoletinsRepository };
}

/** A store over a fake repository, and a list's mark-read callback to hand it. */
function storeWithList() {
  const { repo, answer, asRepository } = fakeRepository();
  const store = new ViewStore(asRepository);
  // Returns a promise because the store chains a catch on what the mark answers.
  const markRead = vi.fn(() => Promise.resolve());
  return { repo, answer, store, markRead };
}

const b = setUpTestBackend();

beforeEach(() => {
  // Installed before each store is built, so the timeout the store sets later runs on the clock
  // that the tests move.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ViewStore: marking a bulletin read', () => {
  it('marks it through the list 3 s after it was shown, not before, and once', async () => {
    const { repo, answer, store, markRead } = storeWithList();
    store.open(11, markRead);
    expect(store.loading).toBe(true);
    expect(repo.fetchBoletim).toHaveBeenCalledWith(11);

    // More than the delay passes with the fetch unanswered: the 3 s count from the moment the
    // content is shown, not from the opening of the page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(markRead).not.toHaveBeenCalled();
    await answer(11, boletim(11));
    expect(store.loading).toBe(false);
    expect(store.content?.protocolo).toBe('BOL-11');

    // 2999 ms bring no mark and one more brings it, so the delay is checked to the millisecond.
    await vi.advanceTimersByTimeAsync(MARK_READ_DELAY_MS - 1);
    expect(markRead).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(markRead).toHaveBeenCalledExactlyOnceWith(11);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(markRead).toHaveBeenCalledOnce();
    // A page opened with a list's callback leaves the mark to it; a direct call as well would send
    // the mark twice.
    expect(repo.markBoletimAsRead).not.toHaveBeenCalled();
    store.dispose();
  });

  // No callback is given to `open`, so the timer falls back to the repository's own mark.
  it('without a list to tell, marks it on the server', async () => {
    const { repo, answer, asRepository } = fakeRepository();
    const store = new ViewStore(asRepository);
    store.open(12);
    await answer(12, boletim(12));
    await vi.advanceTimersByTimeAsync(MARK_READ_DELAY_MS);
    expect(repo.markBoletimAsRead).toHaveBeenCalledExactlyOnceWith(12);
    store.dispose();
  });

  it.each<
    [
      string,
      (
        s: ViewStore,
        answer: (id: number, b: Boletim | undefined) => Promise<void>,
        close: () => void,
      ) => Promise<void>,
    ]
  >([
    ['a failed fetch', (_s, answer) => answer(11, undefined)],
    [
      'leaving 1 s after it was shown',
      async (_s, answer, close) => {
        await answer(11, boletim(11));
        await vi.advanceTimersByTimeAsync(1000);
        close();
      },
    ],
    [
      'the module disposing the store 1 s after it was shown',
      async (s, answer) => {
        await answer(11, boletim(11));
        await vi.advanceTimersByTimeAsync(1000);
        // Disposing clears the timer and empties the pages, without the page's own close having
        // run.
        s.dispose();
      },
    ],
    [
      'leaving before the bulletin came',
      async (_s, answer, close) => {
        // Closing does not stop the fetch. Its answer still lands in the store, but no open page
        // has id 11 any more, so no timer is armed.
        close();
        await answer(11, boletim(11));
      },
    ],
  ])('%s marks nothing', async (_name, act) => {
    const { repo, answer, store, markRead } = storeWithList();
    const close = store.open(11, markRead);
    await act(store, answer, close);
    // Goes well past the 3 s, so a timer left running by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(markRead).not.toHaveBeenCalled();
    expect(repo.markBoletimAsRead).not.toHaveBeenCalled();
    store.dispose();
  });

  it('a page that closes and opens again at once, as a strict render does, still marks once', async () => {
    const { repo, answer, store, markRead } = storeWithList();
    const close = store.open(11, markRead);
    // After this close the store still has id 11 and is still loading, so the next `open` only
    // adds a page. The one fetch under way serves it, and its answer arms the timer.
    close();
    store.open(11, markRead);
    await answer(11, boletim(11));
    await vi.advanceTimersByTimeAsync(MARK_READ_DELAY_MS);
    expect(repo.fetchBoletim).toHaveBeenCalledOnce();
    expect(markRead).toHaveBeenCalledExactlyOnceWith(11);
    store.dispose();
  });

  it('an id taken over by another marks only the one shown', async () => {
    const { answer, store, markRead } = storeWithList();
    store.open(11, markRead);
    store.open(13, markRead);
    await answer(13, boletim(13));
    // This answers fetch 1 when the store already counts 2, so it is dropped and 13 stays on
    // screen with its timer untouched.
    await answer(11, boletim(11));
    expect(store.content?.id).toBe(13);
    await vi.advanceTimersByTimeAsync(MARK_READ_DELAY_MS);
    expect(markRead.mock.calls).toEqual([[13]]);
    store.dispose();
  });

  describe('two pages over one store, as a double tap opens them', () => {
    it.each([
      ['while it loads', false],
      ['once it has come', true],
    ])(
      'opened %s: closing the top one 1 s later leaves the mark to the one below, sent once',
      async (_when, loaded) => {
        const { repo, answer, store, markRead } = storeWithList();
        store.open(11, markRead);
        // When loaded first, the timer is already running as the second page opens, and that page
        // must not restart it. When still loading, the second page must not start another fetch.
        if (loaded) await answer(11, boletim(11));
        const closeTop = store.open(11, markRead);
        if (!loaded) await answer(11, boletim(11));
        expect(repo.fetchBoletim).toHaveBeenCalledOnce();
        await vi.advanceTimersByTimeAsync(1000);
        closeTop();
        // Closing a page twice closes nothing more.
        closeTop();
        // 1000 ms have gone by since the content came, so 1999 more stop just short of the mark.
        // Had closing the top page restarted the delay, the mark would not come at the next
        // millisecond.
        await vi.advanceTimersByTimeAsync(MARK_READ_DELAY_MS - 1000 - 1);
        expect(markRead).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(markRead).toHaveBeenCalledExactlyOnceWith(11);
        await vi.advanceTimersByTimeAsync(10_000);
        expect(markRead).toHaveBeenCalledOnce();
        store.dispose();
      },
    );

    it('both closed before 3 s marks nothing', async () => {
      const { answer, store, markRead } = storeWithList();
      const closeBelow = store.open(11, markRead);
      const closeTop = store.open(11, markRead);
      await answer(11, boletim(11));
      // The page below shows the same bulletin, so this close leaves the timer running; it is the
      // last close, 1 s later, that cancels it.
      closeTop();
      await vi.advanceTimersByTimeAsync(1000);
      closeBelow();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(markRead).not.toHaveBeenCalled();
      store.dispose();
    });

    it('two bulletins: closing the top one shows the one below again, and marks it after 3 s of its own', async () => {
      const { answer, store, markRead } = storeWithList();
      store.open(11, markRead);
      const closeTop = store.open(13, markRead);
      await answer(13, boletim(13));
      // The first fetch of 11 was overtaken by that of 13, so this late answer changes nothing on
      // the page.
      await answer(11, boletim(11));
      await vi.advanceTimersByTimeAsync(1000);
      // Cancels the timer of 13, which had run for 1 s, and sets the id back to 11. The reaction
      // to the id fetches 11 anew, which is why loading is true straight after.
      closeTop();
      expect(store.id).toBe(11);
      expect(store.loading).toBe(true);
      // Settles the second fetch of 11, whose resolver took the place of the first in the map.
      await answer(11, boletim(11));
      expect(store.content?.id).toBe(11);
      await vi.advanceTimersByTimeAsync(MARK_READ_DELAY_MS);
      expect(markRead.mock.calls).toEqual([[11]]);
      store.dispose();
    });
  });
});

describe('ViewStore over the server', () => {
  beforeEach(() => {
    // The outer hook runs before this one and installs fake timers. These tests wait for real
    // requests instead of moving a clock, so the real timers are put back.
    vi.useRealTimers();
  });

  it('a bulletin shown again: only its latest fetch lands, an earlier one that fails comes too late', async () => {
    // An overtaken answer leaves no trace in the store, so the logged 500 is how the test knows
    // that it has arrived.
    const log = captureDebugLog();
    const store = new ViewStore(new BoletinsRepository(new HttpService(), backendAuth(b, 'tok-1')));
    // `times: 1` keeps the held failure to the first request for 11, so the fetch made on coming
    // back to 11 is answered normally.
    b.override({
      path: '/api/v2/boletins/11',
      method: 'GET',
      hold: 'first',
      status: 500,
      body: {},
      times: 1,
    });
    // A double tap on two rows: 13 over 11, then back to 11 while its first fetch still runs.
    store.open(11);
    await b.waitHeld('first');
    const closeTop = store.open(13);
    await when(() => !store.loading && store.content?.id === 13);
    closeTop();
    // The newer fetch of 11 lands while the first is still held, so the failure released next is
    // the older of the two.
    await when(() => !store.loading && store.content?.id === 11);
    b.release('first');
    await vi.waitFor(() => expect(log.lines.join()).toContain('500'));
    // Had the late failure been taken, the content would now be undefined.
    expect([store.loading, store.content?.id]).toEqual([false, 11]);
    log.stop();
    store.dispose();
  });
});
