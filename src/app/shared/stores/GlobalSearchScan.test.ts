/*
 * Exercises a screen's scan search from the code read to its effect: a page pushed, a server
 * search, a snack, or the code handed to the screen's own handler. `world` joins real stores and
 * repositories to the test backend and records pushes and snacks in arrays, which the cases
 * compare whole, so an unwanted effect fails as surely as a missing one. The later groups hold
 * back server answers, sounds or camera reads to fix the order of events. Dependencies are
 * replaced on `deps` before the scan under test is built from it.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { configFixture } from '@e2e/test-backend/fixtures/config';
import type { Override } from '@e2e/test-backend/TestBackend';
import { captureDebugLog } from '@/platform/debugLog';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { setUpMemoryPreferences } from '@/test/preferences';
import { ConfigData } from '../models/config/ConfigData';
import { CommonsRepository } from '../repositories/CommonsRepository';
import { ConfigRepository } from '../repositories/ConfigRepository';
import { LocalStoreRepository } from '../repositories/LocalStoreRepository';
import { SoundsRepository } from '../repositories/SoundsRepository';
import { HttpService } from '../services/HttpService';
import type { SnackBarData } from '../utils/snacks';
import { ConfigStore } from './ConfigStore';
import {
  GlobalSearchScan,
  HOME_GLOBAL_SEARCH_KEY,
  latestSearchOnly,
  type GlobalSearchScanDeps,
} from './GlobalSearchScan';
import { SessionStore } from './SessionStore';
import { appQuestions } from '../utils/QuestionStore';
import { answer } from '@/test/formStores';

const b = setUpTestBackend();
setUpMemoryPreferences();

/**
 * 0x4000 is 16384, the bit that lets a cargo label open its sheet directly. Together with 3056 it
 * makes the 19440 used as `resourceMask` below.
 */
const CARGO = 0x4000;
/**
 * 3056 is 0xBF0, so it holds both 0x10 and the 0x800 of the "vi" case; either bit alone is enough
 * for a code to be searched.
 */
const SEARCH = 0x10; // one of the bits of 3056

/**
 * The mask becomes the configuration's `resources`, and `flag` tells whether the home instance may
 * react to scans. The configuration is set directly, without a load, and `resources` comes after
 * the spread so that it wins over the fixture's value.
 */
function world(mask: number, flag = true) {
  const config = new ConfigStore(new LocalStoreRepository(), new ConfigRepository(new HttpService()));
  runInAction(() => {
    config.config = ConfigData.fromJson({ ...configFixture(), resources: mask });
  });
  const session = new SessionStore();
  session.globalSearchEnabled = flag;
  const pushed: string[] = [];
  const snacks: SnackBarData[] = [];
  const deps: GlobalSearchScanDeps = {
    config,
    session,
    commons: new CommonsRepository(new HttpService(), backendAuth(b, 'tok-1')),
    push: (p) => pushed.push(p),
    showSnack: (s) => snacks.push(s),
    sounds: new SoundsRepository(),
    // `-1` is what a cancelled camera scan answers, so a case that does not replace this gets no
    // code from the camera.
    scanBarcode: async () => '-1',
  };
  return { deps, pushed, snacks };
}

const searches = () => b.requestsTo('/api/v2/commons/search');
const notFound = (code: string) => `Nenhum registro com referência ${code} encontrado`;
/**
 * A hit takes two rows: the first one's label gives the kind, the second one's id the record. Rows
 * `vi` with id 0 and `VI-7` with id 55 open `/servicos/edit/55`, while a kind row alone counts as
 * nothing found.
 */
const found = (rows: { id: number; label: string }[]): Override => ({
  path: '/api/v2/commons/search',
  body: { statusCode: 200, message: null, data: rows },
});

/**
 * An expectation left out means that the effect must not happen: without `path` the pushed pages
 * have to be an empty list.
 */
interface Row {
  mask: number;
  code: string | undefined;
  key?: string;
  flag?: boolean;
  own?: boolean;
  server?: Override;
  /** Expected: the page pushed, the text searched, the snack shown, the code handed to the own handler. */
  path?: string;
  searched?: string;
  snack?: string;
  handed?: string;
}

const HOME = HOME_GLOBAL_SEARCH_KEY;
const SG = 'SG-2024-0001';

describe('onScanResult', () => {
  it.each<[string, Row]>([
    ['an empty code does nothing', { mask: CARGO | SEARCH, code: '', own: true }],
    ['no code does nothing', { mask: CARGO | SEARCH, code: undefined, key: HOME }],
    [
      'the home instance stops while a page owns the scans',
      { mask: CARGO | SEARCH, code: SG, key: HOME, flag: false, own: true },
    ],
    [
      'another instance does not look at the flag',
      { mask: CARGO, code: '123.9001', key: 'cargo', flag: false, path: '/cargoinfo/9001' },
    ],
    [
      'an own handler takes the code and nothing else happens',
      { mask: CARGO | SEARCH, code: '123.9001', own: true, handed: '123.9001' },
    ],
    [
      'a cargo label opens its sheet without asking the server',
      { mask: CARGO | SEARCH, code: '123.9001', key: HOME, path: '/cargoinfo/9001' },
    ],
    [
      'anything may follow the two numbers; the id goes as scanned',
      { mask: CARGO, code: '0123.0042/7-A', path: '/cargoinfo/0042' },
    ],
    [
      'without bit 16384 a cargo label is searched',
      { mask: SEARCH, code: '123.9001', searched: '123.9001', snack: notFound('123.9001') },
    ],
    [
      'a service found opens its operation',
      { mask: SEARCH, code: SG, key: HOME, searched: SG, path: '/servicos/edit/321' },
    ],
    [
      'a "vi" hit is a service too',
      {
        mask: 0x800,
        code: 'VI-7',
        server: found([
          { id: 0, label: 'vi' },
          { id: 55, label: 'VI-7' },
        ]),
        searched: 'VI-7',
        path: '/servicos/edit/55',
      },
    ],
    [
      'a hit that is not a service does nothing',
      { mask: SEARCH, code: 'TV-2024-0042', searched: 'TV-2024-0042' },
    ],
    [
      'a long code is searched by its first 14 characters; the snack shows it whole',
      { mask: SEARCH, code: `${SG}-EXTRA`, searched: 'SG-2024-0001-E', snack: notFound(`${SG}-EXTRA`) },
    ],
    [
      'one row is not found, even a service',
      {
        mask: SEARCH,
        code: 'X1',
        server: found([{ id: 0, label: 'sg' }]),
        searched: 'X1',
        snack: notFound('X1'),
      },
    ],
    [
      'a failed call is not found',
      {
        mask: SEARCH,
        code: 'X2',
        server: { path: '/api/v2/commons/search', status: 500, body: 'down' },
        searched: 'X2',
        snack: notFound('X2'),
      },
    ],
    [
      'an unreadable answer is not found',
      {
        mask: SEARCH,
        code: 'X3',
        server: { path: '/api/v2/commons/search', rawBody: '{"statusCode": 200, "data": [{"id": "a"}]}' },
        searched: 'X3',
        snack: notFound('X3'),
      },
    ],
    ['with neither bit nothing happens', { mask: 0x1, code: SG }],
  ])('%s', async (_name, row) => {
    const w = world(row.mask, row.flag ?? true);
    if (row.server) b.override(row.server);
    const handed: string[] = [];
    // `key` and `onScan` stay undefined unless the row sets them, so the same call covers the home
    // instance, a named one and one without a key.
    const search = new GlobalSearchScan(
      { key: row.key, resourceMask: 19440, onScan: row.own ? (c) => handed.push(c) : undefined },
      w.deps,
    );

    await search.onScanResult(row.code);

    expect(w.pushed).toEqual(row.path ? [row.path] : []);
    // The text sent may be shorter than the code: `SG-2024-0001-EXTRA` is cut to the 14 characters
    // `SG-2024-0001-E`, while the snack still names all of it.
    expect(searches().map((r) => r.query.text)).toEqual(row.searched ? [row.searched] : []);
    expect(w.snacks.map((s) => s.text)).toEqual(row.snack ? [row.snack] : []);
    if (row.snack) expect(w.snacks[0].background).toBe('#1976D2');
    expect(handed).toEqual(row.handed ? [row.handed] : []);
  });

  it('asks with the exact, normalised and service options and logs the code and the hit', async () => {
    const w = world(SEARCH);
    const log = captureDebugLog();
    try {
      await new GlobalSearchScan({ key: HOME, resourceMask: 19440 }, w.deps).onScanResult(SG);
    } finally {
      log.stop();
    }
    expect(searches()[0].query).toEqual({ text: SG, exact: 'true', normalized: '1', tv2sg: '1' });
    expect(searches()[0].headers['x-quelt-token']).toBe('tok-1');
    // The first line is logged for the code and the instance's key, the second for the hit: the
    // first row's label and the second row's id.
    expect(log.lines).toEqual([`${SG} on ${HOME}`, 'sg : 321']);
  });

  it('takes the focus away, so the on-screen keyboard closes', async () => {
    const blur = vi.fn();
    // One class serves as the global `HTMLElement` and as the class of the focused element, so an
    // `instanceof` check on the active element holds without a DOM.
    class FakeElement {
      blur = blur;
    }
    vi.stubGlobal('HTMLElement', FakeElement);
    vi.stubGlobal('document', { activeElement: new FakeElement() });
    try {
      // An empty code under an empty mask opens nothing, yet the focus must still go.
      await new GlobalSearchScan({ resourceMask: 1 }, world(0).deps).onScanResult('');
    } finally {
      vi.unstubAllGlobals();
    }
    expect(blur).toHaveBeenCalledOnce();
  });

  // The label has the cargo form and the mask has the cargo bit, so only the open question can
  // hold the first read back.
  it.each<[string, Omit<Row, 'mask' | 'code'>]>([
    ['a label on home', { key: HOME }],
    ['a label on a screen with its own handler', { own: true }],
  ])('%s, read while a question is on screen, opens nothing under it', async (_name, row) => {
    const { deps, pushed } = world(CARGO | SEARCH);
    const handed: string[] = [];
    const scan = new GlobalSearchScan(
      { key: row.key, resourceMask: 1, onScan: row.own ? (c) => handed.push(c) : undefined },
      deps,
    );
    const asked = appQuestions.ask({
      title: 'Finalizar o checklist?',
      text: '',
      buttons: [{ label: 'RASCUNHO', answer: 0 }],
    });
    await scan.onScanResult('123.9001');
    expect([pushed, handed]).toEqual([[], []]);
    // The question must be gone before the same code is read again; the second read then proves
    // that the first was dropped because of it, and not kept for later.
    await answer('RASCUNHO');
    await asked;
    await scan.onScanResult('123.9001');
    // Only one of the two lists fills: the own handler gets the raw code, the home instance pushes
    // the sheet's path.
    expect([...pushed, ...handed]).toEqual([row.own ? '123.9001' : '/cargoinfo/9001']);
  });

  it('shows the button only while the configuration shares a bit with its mask', () => {
    const { deps } = world(0x10);
    // 19440 contains 0x10, so the two masks overlap; 0x8000 lies outside the configured 0x10 and
    // hides the button.
    expect(new GlobalSearchScan({ resourceMask: 19440 }, deps).visible).toBe(true);
    expect(new GlobalSearchScan({ resourceMask: 0x8000 }, deps).visible).toBe(false);
  });
});

describe('onScanResult: an answer that comes late', () => {
  function screen() {
    const w = world(CARGO | SEARCH);
    let onTop = true;
    // The guard reads `onTop` through a closure, so `leave` changes its answer for a search
    // already under way.
    w.deps.searchStarted = latestSearchOnly(() => onTop);
    const search = new GlobalSearchScan({ key: HOME, resourceMask: 19440 }, w.deps);
    return { ...w, search, leave: () => (onTop = false) };
  }
  // `times: 1` holds one request only, so a second search in the same test is answered while the
  // first still waits.
  const held = (gate: string): Override => ({ path: '/api/v2/commons/search', hold: gate, times: 1 });

  it.each<[string, string, string[], string[]]>([
    ['a later search has answered', 'X1', [], [notFound('X1')]],
    ['a later cargo label has opened its sheet', '123.9001', ['/cargoinfo/9001'], []],
  ])('opens nothing once %s', async (_what, second, pushed, shown) => {
    const s = screen();
    b.override(held('first'));
    const first = s.search.onScanResult(SG);
    // The first request must have reached the backend before the second read starts, or the hold
    // could catch the wrong search.
    await b.waitHeld('first', 1);
    await s.search.onScanResult(second);
    // The held answer would open the service's page; released after the second read has finished,
    // it must add neither a page nor a snack.
    b.release('first');
    await first;
    expect(s.pushed).toEqual(pushed);
    expect(s.snacks.map((x) => x.text)).toEqual(shown);
  });

  it.each([
    ['a service found', SG],
    ['nothing found', 'X1'],
  ])('%s after the screen was covered opens and shows nothing', async (_what, code) => {
    const s = screen();
    b.override(held('slow'));
    const pending = s.search.onScanResult(code);
    // The screen may be left only once the search is on its way, as the case is about an answer
    // that finds its screen covered.
    await b.waitHeld('slow', 1);
    s.leave();
    b.release('slow');
    await pending;
    expect(s.pushed).toEqual([]);
    expect(s.snacks).toEqual([]);
  });
});

describe('scanWithCamera', () => {
  // Sound and push write into one `order` list, which shows their sequence and not just that both
  // happened.
  function camera(answer: () => Promise<string>, sound: () => Promise<void> = async () => {}) {
    const w = world(CARGO | SEARCH);
    const order: string[] = [];
    const colours: string[] = [];
    w.deps.scanBarcode = (c) => {
      colours.push(c);
      return answer();
    };
    w.deps.sounds = {
      playSound: async () => {
        order.push('sound started');
        await sound();
        order.push('sound done');
      },
    } as SoundsRepository;
    const push = w.deps.push;
    w.deps.push = (p) => {
      order.push(`push ${p}`);
      push(p);
    };
    return { ...w, order, colours, search: new GlobalSearchScan({ key: HOME, resourceMask: 19440 }, w.deps) };
  }

  it('plays the scan sound, waits for it, then searches the code', async () => {
    let soundDone!: () => void;
    const c = camera(
      async () => '123.9001',
      () => new Promise<void>((r) => (soundDone = r)),
    );
    const pressed = c.search.scanWithCamera('#ff4081');
    // `soundDone` is assigned only when the sound starts, so the test has to wait for that before
    // calling it. A push made too early would stand before `sound done` in the final list.
    await vi.waitFor(() => expect(c.order).toEqual(['sound started']));
    soundDone();
    await pressed;
    await vi.waitFor(() => expect(c.order).toEqual(['sound started', 'sound done', 'push /cargoinfo/9001']));
    expect(c.colours).toEqual(['#ff4081']);
  });

  it('searches the code when the browser keeps the scan sound waiting for another tap', async () => {
    // The context a device opens a while after the last tap: its resume waits for the next one.
    vi.stubGlobal(
      'AudioContext',
      class {
        state = 'suspended';
        /**
         * This promise never settles, so a scan that waited for the sound without limit would
         * never reach the search.
         */
        resume = () => new Promise<void>(() => {});
      },
    );
    try {
      const w = world(CARGO | SEARCH);
      w.deps.scanBarcode = async () => '123.9001';
      const search = new GlobalSearchScan({ key: HOME, resourceMask: 19440 }, w.deps);
      // Not awaited, so that a scan stuck on the sound fails at the two-second limit below instead
      // of hanging the test here.
      void search.scanWithCamera('#ff4081');
      await vi.waitFor(() => expect(w.pushed).toEqual(['/cargoinfo/9001']), { timeout: 2000 });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('one camera at a time for the screen, and no other read while it scans', async () => {
    const w = world(CARGO | SEARCH);
    w.deps.camera = { open: false };
    // Each opening of the camera replaces `read`, so a call settles the latest scan only.
    let read!: (code: string) => void;
    let opened = 0;
    w.deps.scanBarcode = () => {
      opened++;
      return new Promise<string>((r) => (read = r));
    };
    // The screen builds its scan anew on every render: both share the screen's camera.
    const first = new GlobalSearchScan({ key: HOME, resourceMask: 19440 }, w.deps);
    const second = new GlobalSearchScan({ key: HOME, resourceMask: 19440 }, w.deps);
    const pressed = first.scanWithCamera('#ff4081');
    void second.scanWithCamera('#ff4081');
    // Checked with no await in between: the camera must count as taken as soon as the first press
    // returns, not after a later tick.
    expect(opened).toBe(1);

    // The hand-held's scanner or a keyboard wedge meanwhile: the page would open under the camera.
    await second.onScanResult('123.9002');
    // `123.9002` would open its sheet at any other time; it is dropped, as the final list with
    // only 9001 and 9003 confirms.
    expect(w.pushed).toEqual([]);

    read('123.9001');
    await pressed;
    await vi.waitFor(() => expect(w.pushed).toEqual(['/cargoinfo/9001']));
    // Closed, the camera no longer holds the reads back.
    await second.onScanResult('123.9003');
    expect(w.pushed).toEqual(['/cargoinfo/9001', '/cargoinfo/9003']);
    const again = first.scanWithCamera('#ff4081');
    expect(opened).toBe(2);
    // Cancels the second opening; without an answer its promise would stay pending and the await
    // below would never end.
    read('-1');
    await again;
  });

  it.each([
    ['a cancelled scan does nothing', async () => '-1', []],
    ['an empty read does nothing', async () => '', []],
    [
      'a failed scan shows the alert',
      () => Promise.reject(new Error('NotAllowedError')),
      ['Ocorreu um problema ao tentar ler o código de barras'],
    ],
  ])('%s', async (_name, answer, snackTexts) => {
    const c = camera(answer);
    await c.search.scanWithCamera('#ff4081');
    // None of the three outcomes may play the scan sound or push a page, so the sound is kept for
    // a code really read.
    expect(c.order).toEqual([]);
    expect(c.snacks.map((s) => s.text)).toEqual(snackTexts);
    // A camera failure shows in this red, unlike the blue `#1976D2` of a code that was not found.
    if (snackTexts.length) expect(c.snacks[0].background).toBe('#D32F2F');
  });
});
