/*
 * Drives the store of a picker that first narrows containers by letter groups and then narrows an
 * address node by node, against a test back end that records its requests. Choices change the
 * store's observable paths, reactions turn those changes into searches, and the tests compare the
 * recorded queries with the lists, flags and page state that result. Since a reaction's search
 * cannot be awaited directly, the usual order is change, wait for the searches to settle, then
 * assert. Held and delayed answers recreate searches overtaken by a later choice or by a reset.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { CargaInfo } from '../models/cargo/CargaInfo';
import { FastAddressResult } from '../models/cargo/FastAddressResult';
import { CommonsRepository } from '../repositories/CommonsRepository';
import { HttpService } from '../services/HttpService';
import { PageState } from '../utils/PageState';
import { PosicionamentoWidgetStore } from './PosicionamentoWidgetStore';

/**
 * Both paths serve twice, to pick out recorded requests and to aim overrides, so they must match
 * the requested paths character for character, "fasAddressSearch" included.
 */
const LETTERS = '/api/v2/commons/fastContainerSearch';
const ADDRESSES = '/api/v2/commons/fasAddressSearch';

/**
 * Shared by all tests; the exact counts below rely on its list of requests being empty when a test
 * begins.
 */
const b = setUpTestBackend();
let store: PosicionamentoWidgetStore;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  store = new PosicionamentoWidgetStore(new CommonsRepository(new HttpService(), backendAuth(b, 'tok-1')));
  log = captureDebugLog();
});
afterEach(() => {
  // Stops the reactions, so a store left from one test cannot send searches into the next one's
  // counts. One case disposes the store itself, so a second call has to be harmless.
  store.dispose();
  log.stop();
});

/**
 * Queries stay in the order sent: `at(-1)` is the latest search, and `slice(n)` gives those after
 * the first n.
 */
const letterQueries = () => b.requestsTo(LETTERS).map((r) => r.query);
const addressQueries = () => b.requestsTo(ADDRESSES).map((r) => r.query);
const letters = () => store.letters.map((l) => l.letter);
const rowIds = () => store.addressOptions.map((r) => r.map((n) => n.id));

/** Time for every search already started to reach the back end. */
const pause = (ms = 150) => new Promise((r) => setTimeout(r, ms));

/** Lets every search already started reach the back end and come back. */
async function settled(): Promise<void> {
  // The state may still be ready just after a change, before the reaction's search begins;
  // checking for ready without this pause could pass too early.
  await pause();
  await vi.waitFor(() => expect(store.pageState).toBe(PageState.ready));
}

/**
 * Changes made in one callback form a single MobX action, so reactions see them together when it
 * ends.
 */
const act = (f: () => void) => runInAction(f);
const addLetters = async (...path: string[]) => {
  for (const l of path) {
    // Settling after each group gives each one its own search and answer; added back to back, a
    // later group could overtake an earlier one.
    act(() => store.addLetter(l, store.reeferOnly));
    await settled();
  }
};
const choose = async (id: string) => {
  // Looks through all the rows now offered, so a node can be chosen only after the search that
  // lists it has settled.
  const node = store.addressOptions.flat().find((n) => n.id === id);
  if (!node) throw new Error(`no option ${id}: ${JSON.stringify(rowIds())}`);
  store.chooseAddress(node);
  await settled();
};

/** From a full reset to the containers of "MSCU" under a first level. */
async function started(reeferOnly = false): Promise<void> {
  // The reset sends nothing by itself; the explicit fetch below is the first recorded letter
  // search, which later assertions skip with `slice(1)`.
  store.fullReset({ reeferOnly });
  await store.fetchLetters();
}

describe('letter searches', () => {
  it.each<[string, { reeferOnly?: boolean } | undefined, Record<string, string>]>([
    ['without arguments', undefined, {}],
    ['reefer only off', { reeferOnly: false }, {}],
    ['reefer only on', { reeferOnly: true }, { reeferOnly: '1' }],
  ])('a full reset %s, then the first search, sends no text', async (_n, args, query) => {
    store.fullReset(args);
    // Leaves time for an unwanted search to arrive, so that the empty list means the reset really
    // sent none.
    await pause();
    expect(letterQueries()).toEqual([]);
    await store.fetchLetters();
    expect(letterQueries()).toEqual([query]);
  });

  it('choosing M, MSCU and 1 searches M, MSCU and MSCU1; the first letter is not repeated', async () => {
    await started();
    expect(letters()).toEqual(['C', 'G', 'M', 'S', 'T']);
    await addLetters('M', 'MSCU', '1');
    // A first choice goes out as `initial`. The next group already contains that letter, so M then
    // MSCU gives MSCU rather than MMSCU, and 1 is appended to make MSCU1.
    expect(letterQueries().slice(1)).toEqual([{ initial: 'M' }, { letters: 'MSCU' }, { letters: 'MSCU1' }]);
    expect(letters()).toEqual(['2', '500001']);
    expect([store.hasCntrChoice, addressQueries()]).toEqual([true, []]);
  });

  it('cutting the letter path back to "Contêiner" asks for the first letters again', async () => {
    await started();
    await addLetters('M', 'MSCU');
    // The index names the last entry kept: 0 leaves just the "Contêiner" root, which adds no text
    // to the query.
    act(() => store.cutCntrSelection(0));
    await settled();
    expect(store.cntrSelection.slice()).toEqual(['Contêiner']);
    expect(letterQueries().at(-1)).toEqual({});
    expect(letters()).toEqual(['C', 'G', 'M', 'S', 'T']);
  });

  // One remaining entry is not enough to end the letter stage: C yields a single group and still
  // leaves a choice, while S yields a single container and starts the first address search.
  it.each<[string, boolean, number, string[]]>([
    ['several letter groups', true, 0, ['M']],
    ['a single letter group', true, 0, ['C']],
    ['a single container', false, 1, ['S']],
  ])('an answer of %s: hasCntrChoice %s and %i address searches', async (_n, choice, searches, path) => {
    await started();
    await addLetters(...path);
    expect(store.hasCntrChoice).toBe(choice);
    expect(addressQueries()).toHaveLength(searches);
  });

  it('a single container with dangerous-goods classes restricts every address search to them', async () => {
    await started();
    // The groups after M join into MSCU + 20000 + 11 = MSCU2000011, the one container left.
    await addLetters('M', 'MSCU', '20000', '11');
    expect(store.letters.map((l) => l.container)).toEqual(['MSCU2000011']);
    await choose('PÁTIO 1');
    // `imdg` goes with the first level's search and again with the search below the chosen node,
    // whose own ids are added to it.
    expect(addressQueries()).toEqual([
      { imdg: '3', as_map: '1' },
      { estrutura_id: '30', enderecamento_tipo_id: '2', imdg: '3', as_map: '1' },
    ]);
  });

  it('a failed letter search is logged and leaves no list and no message', async () => {
    await started();
    await addLetters('M');
    // `times: 1` spends the failure on the next letter search; the earlier ones have already been
    // answered.
    b.override({ path: LETTERS, status: 500, times: 1 });
    act(() => store.addLetter('MSCU', false));
    await settled();
    // The choice stays open although the list is empty, and the form store gets no error, unlike a
    // failed address search, whose message is put there.
    expect([letters(), store.hasCntrChoice, store.formStore.hasErrors]).toEqual([[], true, false]);
    expect(log.lines).toContainEqual(
      expect.stringMatching(/^_PosicionamentoWidgetStore\.fetchLetters exception is \S*Error: /),
    );
  });
});

describe('address searches', () => {
  async function onRowA(): Promise<void> {
    await started();
    // Reaches the single container MSCU1234567, which triggers the first-level search; the two
    // nodes chosen next add one search each, three in all.
    await addLetters('M', 'MSCU', '1', '2', '34567');
    await choose('PÁTIO 1');
    await choose('P1-A');
  }

  it('a row sends its id and first tier and sets the tier bounds; a tier repeats the row', async () => {
    await onRowA();
    // Skips the searches for the first level and for PÁTIO 1, leaving the one for the row.
    expect(addressQueries().slice(2)).toEqual([
      { estrutura_id: '30', enderecamento_tipo_id: '2', initial: 'P1-A', z: '1', as_map: '1' },
    ]);
    // Choosing the row selects tier 1 within the bounds 1 to 4, without a call to
    // `updateCurrentZ`.
    expect([store.currentZ, store.zBegin, store.zEnd]).toEqual([1, 1, 4]);
    expect(rowIds()[0]).toEqual(['A101-1', 'A102-1', 'A103-1', 'A104-1', 'A105-1', 'A106-1']);
    await store.updateCurrentZ(3);
    expect(addressQueries().at(-1)).toMatchObject({ initial: 'P1-A', z: '3' });
    expect(rowIds()[0][0]).toBe('A101-3');
  });

  it('clearing the tier forgets its bounds and searches nothing', async () => {
    await onRowA();
    // Counted before the tier is cleared, so that the comparison below shows that nothing more was
    // sent.
    const sent = addressQueries().length;
    await store.updateCurrentZ(undefined);
    await settled();
    expect([store.currentZ, store.zBegin, store.zEnd, addressQueries().length]).toEqual([
      undefined,
      undefined,
      undefined,
      sent,
    ]);
  });

  it('rolling back to a node without "ord" keeps the tier, so the search still sends it', async () => {
    await onRowA();
    await store.updateCurrentZ(3);
    // Drops P1-A and leaves PÁTIO 1 as the last node: `initial` disappears from the query while z
    // stays at 3.
    store.rollbackLastAddressChoice();
    await settled();
    expect(addressQueries().at(-1)).toEqual({
      estrutura_id: '30',
      enderecamento_tipo_id: '2',
      z: '3',
      as_map: '1',
    });
  });

  // A node with an `x` ends the address choice. The value 0 is a real position, so a truthiness
  // test on `x` would wrongly keep the choice open.
  it.each<[string, boolean, FastAddressResult | undefined]>([
    ['the root', true, undefined],
    ['a level', true, new FastAddressResult({ ...base(), id: 'P1-A', ord: 1 })],
    ['a position at x 0', false, new FastAddressResult({ ...base(), id: 'A100-1', x: 0 })],
  ])('a path ending at %s: hasAddressChoice %s', (_n, choice, node) => {
    store.fullReset();
    if (node) store.chooseAddress(node);
    expect(store.hasAddressChoice).toBe(choice);
  });

  it.each<[string, Parameters<typeof b.override>[0], string]>([
    ['a status of 500', { path: ADDRESSES, status: 500, times: 1 }, 'Request failed with status code 500'],
    ['a dropped connection', { path: ADDRESSES, drop: true, times: 1 }, 'socket hang up'],
  ])('%s is logged and its message put in the form store', async (_n, override, message) => {
    await started();
    await addLetters('S');
    // Set once the first level has been answered, so the single failure falls on the search for
    // PÁTIO 1.
    b.override(override);
    await choose('PÁTIO 1').catch(() => undefined);
    await settled();
    expect([rowIds(), store.formStore.errorMessage]).toEqual([[], message]);
    expect(log.lines).toContainEqual(
      expect.stringMatching(/^_PosicionamentoWidgetStore\.fetchAddresses exception is \S*Error: /),
    );
  });

  it('an unreadable answer to a search a reaction started is logged, not left unhandled', async () => {
    await started();
    // Valid JSON with a status that is not an error, but its row lacks fields such as the letter;
    // the failure comes from reading the answer, not from the request.
    b.override({ path: LETTERS, rawBody: '[{"container":"X"}]', times: 1 });
    act(() => store.addLetter('M', false));
    await settled();
    // This line says "failed" where a request error is logged with "exception is", so the two
    // kinds of failure can be told apart.
    expect(log.lines).toContainEqual(
      expect.stringMatching(/^_PosicionamentoWidgetStore\.fetchLetters failed: /),
    );
    expect(store.pageState).toBe(PageState.ready);
  });
});

/**
 * Fields common to the hand-made nodes; each use adds an id and whatever makes the node a level or
 * a position.
 */
function base() {
  return { ocupado: false, nr29: true, servico: false, is_reefer: false, is_imdg: false, lnid: 1 };
}

describe('reactions', () => {
  // After the name and the steps come the expected letter and address searches, counted over the
  // whole case unless its steps clear the record.
  type Case = [string, () => Promise<void>, number, number];
  it.each<Case>([
    [
      'two full resets, then a letter group',
      async () => {
        // Resetting twice must not leave two sets of reactions: the one letter group would then be
        // searched twice.
        store.fullReset();
        store.fullReset();
        act(() => store.addLetter('M', false));
      },
      1,
      0,
    ],
    [
      'two address-only resets, then a node',
      async () => {
        // Each reset searches the first level once and the chosen node adds one more: 1 + 1 + 1 =
        // 3.
        await store.resetForAddressChoice(carga());
        await store.resetForAddressChoice(carga());
        await settled();
        await choose('PÁTIO 1');
      },
      0,
      3,
    ],
    [
      'a full reset alone',
      async () => {
        await addLettersAfterStart();
        store.fullReset();
      },
      0,
      0,
    ],
    [
      'tapping the last entry of the letter path',
      async () => {
        await addLettersAfterStart();
        // Cutting at the last index removes nothing, so the path is unchanged and no search is
        // due.
        act(() => store.cutCntrSelection(store.cntrSelection.length - 1));
      },
      0,
      0,
    ],
    [
      'a letter group while letters are skipped',
      async () => {
        store.fullReset();
        // Both changes share one action, so the reaction already finds the skip flag set when it
        // sees the new letter.
        act(() => {
          store.skipLetters = true;
          store.addLetter('M', false);
        });
      },
      0,
      0,
    ],
    [
      'a single container and a node while addresses are skipped',
      async () => {
        store.fullReset();
        act(() => (store.skipAddresses = true));
        act(() => store.addLetter('S', false));
        await settled();
        // Built by hand because no first level was loaded to choose from; the single search
        // counted is the letter search for S.
        store.chooseAddress(new FastAddressResult({ ...base(), id: 'PÁTIO 1', est_id: 30 }));
      },
      1,
      0,
    ],
    [
      'a change after dispose',
      async () => {
        store.fullReset();
        store.dispose();
        act(() => store.addLetter('M', false));
        store.chooseAddress(new FastAddressResult({ ...base(), id: 'PÁTIO 1', est_id: 30 }));
      },
      0,
      0,
    ],
  ])('%s: the letter and address searches sent', async (_n, steps, letterSearches, addressSearches) => {
    await steps();
    // A fixed wait suits cases that expect no search, where there is no answer to wait for.
    await pause();
    expect([letterQueries().length, addressQueries().length]).toEqual([letterSearches, addressSearches]);
  });

  it('a reset of the form with the reactions on searches the first letters and the root again', async () => {
    await started();
    await addLetters('S');
    await choose('PÁTIO 1');
    const [l, a] = [letterQueries().length, addressQueries().length];
    // Unlike `fullReset`, this leads to new searches by itself: the emptied paths make the
    // reactions ask for the first letters and the first level again.
    act(() => store.resetForm());
    await settled();
    expect(letterQueries().slice(l)).toEqual([{}]);
    expect(addressQueries().slice(a)).toEqual([{ as_map: '1' }]);
  });
});

async function addLettersAfterStart(): Promise<void> {
  await started();
  await addLetters('M', 'MSCU');
  // Empties the same array the back end records into, so the searches of the set-up do not count
  // in the case that follows.
  b.requests.length = 0;
}

function carga(): CargaInfo {
  return new CargaInfo({ id: 9201, ticket: 'MSCU1234567' });
}

describe('address stage alone', () => {
  it('puts the cargo in as the container and searches the first level, with letters switched off', async () => {
    // The cargo's ticket serves as both letter and container, and its id as `carga_id`, so no
    // letter search is needed to identify the container.
    await store.resetForAddressChoice(carga());
    expect(store.letters.map((l) => [l.letter, l.container, l.carga_id])).toEqual([
      ['MSCU1234567', 'MSCU1234567', 9201],
    ]);
    expect([store.hasCntrChoice, store.skipLetters, store.skipAddresses]).toEqual([false, true, false]);
    expect(log.lines).toContain('hasCntrChoice false');
    expect(addressQueries()).toEqual([{ as_map: '1' }]);
    expect(rowIds()).toEqual([['PÁTIO 1', 'PÁTIO REEFER', 'ARMAZÉM 3', 'PÁTIO A']]);
    // Letters remain switched off after the reset, so even a new group sends no search.
    act(() => store.addLetter('M', false));
    await settled();
    expect(letterQueries()).toEqual([]);
  });
});

describe('overlapping searches', () => {
  it('only the latest search of a kind fills its list, and the loading ends with it', async () => {
    await started();
    b.override({ path: LETTERS, delayMs: 400, times: 1 });
    act(() => store.addLetter('M', false));
    // Gives the search for M time to reach the back end and take the single delay; otherwise the
    // delay could fall on the search that follows.
    await pause(50);
    act(() => store.cutCntrSelection(0));
    await vi.waitFor(() => expect(letters()).toEqual(['C', 'G', 'M', 'S', 'T']));
    // Ready although the answer for M is still on its way: an overtaken search does not hold up
    // the loading state.
    expect(store.pageState).toBe(PageState.ready);
    // Outlasts the 400 ms delay, so the old answer has arrived before the list is checked again.
    await pause(500);
    expect(
      b
        .requestsTo(LETTERS)
        .map((r) => r.query)
        .slice(-2),
    ).toEqual([{ initial: 'M' }, {}]);
    expect(letters()).toEqual(['C', 'G', 'M', 'S', 'T']);
  });

  it('an older address search answering last leaves the newer rows', async () => {
    await started();
    await addLetters('G');
    b.override({ path: ADDRESSES, delayMs: 400, times: 1 });
    store.chooseAddress(store.addressOptions[0][1]);
    await pause(50);
    // Returns to the root while the chosen node's search is still delayed, so the newer search
    // answers first.
    store.rollbackLastAddressChoice();
    await vi.waitFor(() => expect(rowIds()).toEqual([['PÁTIO 1', 'PÁTIO REEFER', 'ARMAZÉM 3', 'PÁTIO A']]));
    await pause(500);
    expect(rowIds()).toEqual([['PÁTIO 1', 'PÁTIO REEFER', 'ARMAZÉM 3', 'PÁTIO A']]);
    expect(store.pageState).toBe(PageState.ready);
  });
});

describe('searches started before a reset', () => {
  const FIRST_LEVEL = [['PÁTIO 1', 'PÁTIO REEFER', 'ARMAZÉM 3', 'PÁTIO A']];

  it('an old letter answer after the address-only reset adds no letters and leaves the picker working', async () => {
    await started();
    b.override({ path: LETTERS, hold: 'letters', times: 1 });
    act(() => store.addLetter('M', false));
    // Makes sure the request is already at the back end, so the reset meets a search in progress
    // rather than one not yet sent.
    await b.waitHeld('letters');
    await store.resetForAddressChoice(carga());
    expect(rowIds()).toEqual(FIRST_LEVEL);
    b.release('letters');
    await pause();
    expect(store.letters.map((l) => l.container)).toEqual(['MSCU1234567']);
    expect([store.hasCntrChoice, store.pageState]).toEqual([false, PageState.ready]);
    // Ignoring the old answer must not block later ones: a new node still gets its search.
    await choose('PÁTIO 1');
    expect(addressQueries().at(-1)).toMatchObject({ estrutura_id: '30' });
  });

  it('an old address answer after a full reset neither fills the rows nor ends the new loading', async () => {
    await started();
    await addLetters('S');
    b.override({ path: ADDRESSES, hold: 'addresses', times: 1 });
    store.chooseAddress(store.addressOptions[0][0]);
    await b.waitHeld('addresses');
    b.override({ path: LETTERS, hold: 'letters', times: 1 });
    store.fullReset({ reeferOnly: true });
    // Keeps new address searches from starting, so any rows that appeared could come only from the
    // old, held answer.
    act(() => (store.skipAddresses = true));
    // Not awaited yet, because its answer is held; awaiting it here would never get to the release
    // below.
    const first = store.fetchLetters();
    await b.waitHeld('letters');
    b.release('addresses');
    await pause();
    // The old address answer has come back, yet loading goes on because the new letter search is
    // still held.
    expect([store.pageState, rowIds(), store.letters.length]).toEqual([PageState.loading, [], 0]);
    b.release('letters');
    await first;
    expect([store.pageState, store.hasCntrChoice]).toEqual([PageState.ready, true]);
    expect(rowIds()).toEqual([]);
  });

  it('a reset that drops the only search running ends the loading', async () => {
    await started();
    b.override({ path: LETTERS, hold: 'letters', times: 1 });
    act(() => store.addLetter('M', false));
    await b.waitHeld('letters');
    store.fullReset();
    // Checked without waiting and before the release: the reset itself ends the loading, not the
    // late answer.
    expect(store.pageState).toBe(PageState.ready);
    b.release('letters');
    await pause();
    expect([letters(), store.pageState]).toEqual([[], PageState.ready]);
  });
});

describe('the loading view', () => {
  it('stays while the first address search that a single container started runs', async () => {
    await started();
    b.override({ path: ADDRESSES, hold: 'addresses', times: 1 });
    act(() => store.addLetter('S', false));
    await b.waitHeld('addresses');
    // The letter search has answered by now; the pause lets its completion take effect, which must
    // not show the page as ready while the address search runs.
    await pause(50);
    expect(store.pageState).toBe(PageState.loading);
    b.release('addresses');
    await settled();
    expect(rowIds()).toEqual([['PÁTIO 1', 'PÁTIO A']]);
  });
});
