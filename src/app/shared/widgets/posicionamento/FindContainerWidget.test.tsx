// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { ChildRoute, Modular, ModularApp, Module, RouterOutlet, useInject } from '@/platform/modular';
import { setUpTestBackend } from '@/test/backend';
import { setUpPickerPage } from '@/test/pickerPage';
import { ConfigStore } from '../../stores/ConfigStore';
import { PosicionamentoWidgetStore } from '../../stores/PosicionamentoWidgetStore';
import { PageState } from '../../utils/PageState';
import { ContainerSelectedWidget } from './ContainerSelectedWidget';
import { FindContainerWidget } from './FindContainerWidget';

const LETTERS = '/api/v2/commons/fastContainerSearch';

const b = setUpTestBackend();
/**
 * The picker page is built on the test backend, so b has to exist first.
 */
const page = setUpPickerPage(b);

/** A screen as the yard positioning has it: the search, and the reefer-only flag it passes. */
function Search({ reeferOnly = false }: { reeferOnly?: boolean }) {
  return <FindContainerWidget configStore={useInject(ConfigStore)} reeferOnly={reeferOnly} />;
}

/**
 * Some tests replace window.matchMedia; the saved function is put back after each one, so a faked
 * orientation does not leak into the next.
 */
const original = window.matchMedia;
afterEach(() => {
  window.matchMedia = original;
});

/** The device's orientation as media queries answer it; `rotate` turns it as a device would. */
function orientation(landscape: boolean) {
  const listeners = new Set<(e: { matches: boolean }) => void>();
  let current = landscape;
  // A query that names landscape gets the current value and any other query the opposite, so
  // portrait and landscape never both match.
  const matches = (q: string) => (q.includes('landscape') ? current : !current);
  window.matchMedia = ((query: string) => ({
    // A getter rather than a fixed value, so a query list created before a turn gives the new
    // answer after it.
    get matches() {
      return matches(query);
    },
    media: query,
    onchange: null,
    // The newer and the older listener methods share one set, so rotate reaches the component
    // whichever pair it subscribes with.
    addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.delete(l),
    addListener: (l: (e: { matches: boolean }) => void) => listeners.add(l),
    removeListener: (l: (e: { matches: boolean }) => void) => listeners.delete(l),
    dispatchEvent: () => true,
  })) as unknown as typeof window.matchMedia;
  return {
    rotate(to: boolean) {
      // The value changes before the listeners run, because a listener that reads matches again
      // must already see the new orientation. The act call flushes the redraw, so columns() can be
      // read right after rotate.
      current = to;
      act(() => listeners.forEach((l) => l({ matches: to })));
    },
  };
}

/**
 * Opens the view, clears the store and loads the first letters. That load is the request without
 * parameters, {}, which heads the recorded queries.
 */
async function opened(view = () => <Search />) {
  const p = await page.open(view);
  p.store.fullReset();
  await act(() => p.store.fetchLetters());
  return p;
}

const grid = () => screen.getByTestId('letter-grid');
const letterButtons = () =>
  within(grid())
    .queryAllByRole('button')
    .map((e) => e.textContent);
const columns = () => getComputedStyle(grid()).gridTemplateColumns;
const letterQueries = () => b.requestsTo(LETTERS).map((r) => r.query);
const panel = () => screen.getByTestId('container-selected');
const idle = (store: PosicionamentoWidgetStore) =>
  waitFor(() => expect(store.pageState).toBe(PageState.ready));

/**
 * Taps the groups one after another. The button of the next group exists only once the answer to
 * the last tap has arrived, so each step waits until the store is ready and has letters again.
 */
async function tapLetters(store: PosicionamentoWidgetStore, ...path: string[]) {
  const user = userEvent.setup();
  for (const l of path) {
    await user.click(within(grid()).getByRole('button', { name: l }));
    await waitFor(() => expect(letterQueries().length).toBeGreaterThan(0));
    await idle(store);
    await waitFor(() => expect(store.letters.length).toBeGreaterThan(0));
  }
}

describe('FindContainerWidget', () => {
  it('narrows letter group by letter group down to one container', async () => {
    const { store } = await opened();
    expect(letterButtons()).toEqual(['C', 'G', 'M', 'S', 'T']);
    await tapLetters(store, 'M', 'MSCU', '1', '2', '34567');
    // M goes out as the initial and is not part of the joined letters. The later groups are
    // appended to each other: MSCU, then MSCU1, MSCU12 and finally MSCU12 + 34567 = MSCU1234567.
    expect(letterQueries()).toEqual([
      {},
      { initial: 'M' },
      { letters: 'MSCU' },
      { letters: 'MSCU1' },
      { letters: 'MSCU12' },
      { letters: 'MSCU1234567' },
    ]);
    expect(within(panel()).getByText('MSCU1234567')).toBeTruthy();
    expect(within(panel()).queryByTestId('container-imdg')).toBeNull();
    expect(within(panel()).queryByTestId('container-reefer')).toBeNull();
  });

  it('passes its reefer-only flag with every letter group chosen', async () => {
    const { store } = await opened(() => <Search reeferOnly />);
    await tapLetters(store, 'M');
    // The flag travels as the text 1. In the test above, where it is false, the parameter is
    // absent from the queries.
    expect(letterQueries().at(-1)).toEqual({ initial: 'M', reeferOnly: '1' });
    expect(store.reeferOnly).toBe(true);
  });

  it.each<[string, boolean, string]>([
    ['portrait', false, 'repeat(4, minmax(0, 1fr))'],
    ['landscape', true, 'repeat(5, minmax(0, 1fr))'],
  ])('twelve letter groups in %s fill rows of the columns', async (_n, landscape, template) => {
    // The fake has to be in place before the page opens, so that the first render already reads
    // it.
    orientation(landscape);
    const { store } = await opened();
    await tapLetters(store, 'M');
    // Twelve groups make three full rows of four in portrait, and two rows of five with two left
    // over in landscape.
    expect(letterButtons()).toHaveLength(12);
    expect(columns()).toBe(template);
  });

  it('follows the device as it turns', async () => {
    const device = orientation(false);
    await opened();
    expect(columns()).toBe('repeat(4, minmax(0, 1fr))');
    device.rotate(true);
    expect(columns()).toBe('repeat(5, minmax(0, 1fr))');
    device.rotate(false);
    expect(columns()).toBe('repeat(4, minmax(0, 1fr))');
  });
});

describe('ContainerSelectedWidget', () => {
  it('cuts the letter path back to a tapped entry; the last entry changes nothing', async () => {
    const user = userEvent.setup();
    const { store } = await opened();
    await tapLetters(store, 'M', 'MSCU');
    const crumb = (name: string) => within(panel()).getByRole('button', { name });
    expect(
      within(panel())
        .getAllByRole('button')
        .map((e) => e.textContent),
    ).toEqual(['Contêiner', 'M', 'MSCU']);
    // The number of requests before the tap, compared afterwards to show that tapping the last
    // entry sends nothing.
    const sent = letterQueries().length;
    await user.click(crumb('MSCU'));
    // A request that must not happen cannot be waited for, so it gets 150 ms in which it would
    // show up.
    await new Promise((r) => setTimeout(r, 150));
    expect([store.cntrSelection.slice(), letterQueries().length]).toEqual([['Contêiner', 'M', 'MSCU'], sent]);
    // Cutting at the first entry leaves Contêiner alone and loads the opening letters again, with
    // the same empty query as at the start.
    await user.click(crumb('Contêiner'));
    await waitFor(() => expect(letterButtons()).toEqual(['C', 'G', 'M', 'S', 'T']));
    expect([store.cntrSelection.slice(), letterQueries().at(-1)]).toEqual([['Contêiner'], {}]);
  });

  it.each<[string, string[], string[] | undefined, boolean]>([
    ['dangerous goods', ['M', 'MSCU', '20000', '22'], ['3', '8'], false],
    ['a reefer', ['M', 'MSCU', '1', '2', '98765'], undefined, true],
  ])('a container with %s shows its marks', async (_n, path, classes, reefer) => {
    const { store } = await opened();
    await tapLetters(store, ...path);
    const box = within(panel()).queryByTestId('container-imdg');
    // A missing box gives undefined, which keeps it apart from a box that is there but lists no
    // classes.
    expect(box ? [...box.children].map((c) => c.textContent) : undefined).toEqual(classes);
    expect(within(panel()).queryByTestId('container-reefer') !== null).toBe(reefer);
  });

  it('its close button runs the close action, and is disabled without one', async () => {
    const user = userEvent.setup();
    let closed = 0;
    const { store } = await opened(() => (
      <>
        <Search />
        <ContainerSelectedWidget onClose={() => closed++} />
      </>
    ));
    // The single tap on S already leads to a container; while the letter path is shown there is no
    // close button to find.
    await tapLetters(store, 'S');
    // The search draws its own ContainerSelectedWidget without onClose, and it stands first in the
    // document, so the first button is the disabled one.
    const [withoutAction, withAction] = screen.getAllByRole('button', { name: 'Fechar' });
    expect([
      (withoutAction as HTMLButtonElement).disabled,
      (withAction as HTMLButtonElement).disabled,
    ]).toEqual([true, false]);
    await user.click(withAction);
    expect(closed).toBe(1);
  });

  it('shows nothing before any answer', async () => {
    const { store } = await page.open(() => <ContainerSelectedWidget />);
    // A reset with no fetch after it leaves the store without letters, the case in which the
    // widget returns null.
    store.fullReset();
    expect(screen.queryByTestId('container-selected')).toBeNull();
  });
});

describe('a view that fails to build', () => {
  it('shows nothing and logs why', async () => {
    // The module has a route but registers nothing to inject, so the widget's useInject call fails
    // while it renders and the error boundary has something to catch.
    class Bare extends Module {
      override get routes() {
        return [new ChildRoute('/', { page: () => <ContainerSelectedWidget /> })];
      }
    }
    const log = captureDebugLog();
    // React reports the caught failure on the console too.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = new Modular(new Bare());
    await act(() => m.replaceAll('/'));
    render(
      <ModularApp modular={m}>
        <RouterOutlet />
      </ModularApp>,
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(log.lines).toContainEqual(expect.stringMatching(/^ContainerSelectedWidget failed to build: /));
    log.stop();
    consoleError.mockRestore();
    m.dispose();
  });
});
