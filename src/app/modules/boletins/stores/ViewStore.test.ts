import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Boletim } from '../models/Boletim';
import type { BoletinsRepository } from '../repositories/BoletinsRepository';
import { MARK_READ_DELAY_MS, ViewStore } from './ViewStore';

const boletim = (id: number) =>
  new Boletim({ id, protocolo: `BOL-${id}`, nome: 'Aviso', descricao: '<p>x</p>' });

/** A repository whose fetches answer when the test says so. */
function fakeRepository() {
  const pending = new Map<number, (b: Boletim | undefined) => void>();
  const repo = {
    fetchBoletim: vi.fn(
      (id: number) => new Promise<Boletim | undefined>((resolve) => pending.set(id, resolve)),
    ),
    markBoletimAsRead: vi.fn(() => Promise.resolve(true)),
  };
  const answer = async (id: number, b: Boletim | undefined) => {
    pending.get(id)!(b);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { repo, answer, asRepository: repo as unknown as BoletinsRepository };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ViewStore: marking a bulletin read', () => {
  it('marks it through the list 3 s after it was shown, not before, and once', async () => {
    const { repo, answer, asRepository } = fakeRepository();
    const store = new ViewStore(asRepository);
    const markRead = vi.fn(() => Promise.resolve());
    store.open(11, markRead);
    expect(store.loading).toBe(true);
    expect(repo.fetchBoletim).toHaveBeenCalledWith(11);

    await vi.advanceTimersByTimeAsync(5000);
    expect(markRead).not.toHaveBeenCalled();
    await answer(11, boletim(11));
    expect(store.loading).toBe(false);
    expect(store.content?.protocolo).toBe('BOL-11');

    await vi.advanceTimersByTimeAsync(MARK_READ_DELAY_MS - 1);
    expect(markRead).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(markRead).toHaveBeenCalledExactlyOnceWith(11);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(markRead).toHaveBeenCalledOnce();
    expect(repo.markBoletimAsRead).not.toHaveBeenCalled();
    store.dispose();
  });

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
    [string, (s: ViewStore, answer: (id: number, b: Boletim | undefined) => Promise<void>) => Promise<void>]
  >([
    ['a failed fetch', (_s, answer) => answer(11, undefined)],
    [
      'leaving 1 s after it was shown',
      async (s, answer) => {
        await answer(11, boletim(11));
        await vi.advanceTimersByTimeAsync(1000);
        s.close();
      },
    ],
    [
      'the module disposing the store 1 s after it was shown',
      async (s, answer) => {
        await answer(11, boletim(11));
        await vi.advanceTimersByTimeAsync(1000);
        s.dispose();
      },
    ],
    [
      'leaving before the bulletin came',
      async (s, answer) => {
        s.close();
        await answer(11, boletim(11));
      },
    ],
  ])('%s marks nothing', async (_name, act) => {
    const { repo, answer, asRepository } = fakeRepository();
    const store = new ViewStore(asRepository);
    const markRead = vi.fn(() => Promise.resolve());
    store.open(11, markRead);
    await act(store, answer);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(markRead).not.toHaveBeenCalled();
    expect(repo.markBoletimAsRead).not.toHaveBeenCalled();
    store.dispose();
  });

  it('a page that closes and opens again at once, as a strict render does, still marks once', async () => {
    const { repo, answer, asRepository } = fakeRepository();
    const store = new ViewStore(asRepository);
    const markRead = vi.fn(() => Promise.resolve());
    store.open(11, markRead);
    store.close();
    store.open(11, markRead);
    await answer(11, boletim(11));
    await vi.advanceTimersByTimeAsync(MARK_READ_DELAY_MS);
    expect(repo.fetchBoletim).toHaveBeenCalledOnce();
    expect(markRead).toHaveBeenCalledExactlyOnceWith(11);
    store.dispose();
  });

  it('an id taken over by another marks only the one shown', async () => {
    const { answer, asRepository } = fakeRepository();
    const store = new ViewStore(asRepository);
    const markRead = vi.fn(() => Promise.resolve());
    store.open(11, markRead);
    store.open(13, markRead);
    await answer(13, boletim(13));
    await answer(11, boletim(11));
    expect(store.content?.id).toBe(13);
    await vi.advanceTimersByTimeAsync(MARK_READ_DELAY_MS);
    expect(markRead.mock.calls).toEqual([[13]]);
    store.dispose();
  });
});
