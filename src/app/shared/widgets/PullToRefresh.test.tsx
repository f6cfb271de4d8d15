// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD_PX, PullToRefresh } from './PullToRefresh';

// A row left mounted would make the next test's getByText('Linha') ambiguous. Unmounting also runs
// the component's effect cleanup, which takes its mouse listeners off the window.
afterEach(cleanup);

/** The list follows at half speed: this far on screen takes twice as far by hand. */
const hand = (onScreen: number) => onScreen * 2;

/**
 * The distance is the travel of the hand, not of the list: positive is down, negative is up.
 */
type Gesture = (el: Element, distance: number) => void;

/**
 * A gesture in two moves, the second ending at the full distance. For a distance of 148, the first
 * move has dy 74 and claims the gesture as a pull at 37 on screen; the second raises that to 74.
 * The release carries no position, so the last move decides whether the threshold of 64 is
 * reached.
 */
const touchPull: Gesture = (el, distance) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
};

// Mouse moves and the release are heard on the window: the pointer may leave the list.
const mousePull: Gesture = (el, distance) => {
  // Button 0 is required, as other buttons start no drag. The mouse events leave out clientX, so
  // the sideways distance stays 0 and only the vertical one counts.
  fireEvent.mouseDown(el, { button: 0, clientY: 100 });
  // The component adds its window listeners only once a mousedown has started a drag, so this
  // order cannot be swapped.
  fireEvent.mouseMove(window, { clientY: 100 + distance / 2 });
  fireEvent.mouseMove(window, { clientY: 100 + distance });
  fireEvent.mouseUp(window, { clientY: 100 + distance });
};

/**
 * The default onRefresh returns nothing, which also covers a refresh that hands back no promise.
 */
function setUp(onRefresh: () => Promise<unknown> | void = () => {}) {
  const onTap = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button onClick={onTap}>Linha</button>
    </PullToRefresh>,
  );
  const row = screen.getByText('Linha');
  return { row, onTap };
}

describe('PullToRefresh', () => {
  it.each<[string, Gesture]>([
    ['touch', touchPull],
    ['mouse', mousePull],
  ])('a %s pull past the mark refreshes once, with a spinner until it is done', async (_kind, pull) => {
    // Assigned when the component calls onRefresh, which happens in a microtask after the release.
    // It is therefore set only once the awaited act below has finished.
    let done!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    const { row } = setUp(onRefresh);
    // On screen 74 is past the mark of 64, so the hand travels 148. The act is async so that the
    // promise step that starts the refresh runs before the expectations.
    await act(async () => pull(row, hand(PULL_THRESHOLD_PX + 10)));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByTestId('pull-to-refresh')).toBeTruthy();
    // A pull while it runs asks for nothing more.
    await act(async () => pull(row, hand(PULL_THRESHOLD_PX + 10)));
    expect(onRefresh).toHaveBeenCalledOnce();
    // Resolving inside act lets the component's finally step clear the refreshing state and render
    // before the spinner is looked for.
    await act(async () => done());
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it.each<[string, Gesture]>([
    ['touch', touchPull],
    ['mouse', mousePull],
  ])('a short %s pull does not refresh', async (_kind, pull) => {
    const onRefresh = vi.fn();
    const { row } = setUp(onRefresh);
    // The hand travels 108, the list follows by 54, and 54 is under the mark of 64.
    await act(async () => pull(row, hand(PULL_THRESHOLD_PX - 10)));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it('a pull upwards, or from a list scrolled down, does not refresh', async () => {
    const onRefresh = vi.fn();
    const { row } = setUp(onRefresh);
    // With dy at half of -148 on the first move, the drag has left the tap slop but is not
    // downwards, so it is claimed for the page and its pull stays 0.
    await act(async () => touchPull(row, -hand(PULL_THRESHOLD_PX + 10)));
    // The row's parent is the box that gets shifted; the parent of that one is the element that
    // scrolls and holds the listeners.
    const scroller = row.parentElement!.parentElement!;
    scroller.scrollTop = 50;
    await act(async () => touchPull(row, hand(PULL_THRESHOLD_PX + 10)));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The sideways cases go down 192, which at half speed would give 96 and be enough to refresh.
  // Only the comparison with 200 sideways turns them down. The last case goes 60 sideways against
  // 148 down.
  it.each([
    // [what, sideways, down, refreshes]
    ['a sideways swipe drifting down', 200, 3 * PULL_THRESHOLD_PX, false],
    ['a sideways swipe to the left drifting down', -200, 3 * PULL_THRESHOLD_PX, false],
    ['a pull drifting sideways', 60, hand(PULL_THRESHOLD_PX + 10), true],
  ])('%s: the list takes it only when it is mostly downwards', async (_what, dx, dy, refreshes) => {
    const onRefresh = vi.fn();
    const { row } = setUp(onRefresh);
    const moves: boolean[] = [];
    // Twenty small steps imitate a real swipe. The first one already leaves the tap slop of 5: 10
    // sideways against 9.6 down is the page's, 3 against 7.4 is a pull. Starting at x 200 keeps
    // the swipe to the left from going below 0.
    const [steps, x0, y0] = [20, 200, 100];
    await act(async () => {
      fireEvent.touchStart(row, { touches: [{ clientX: x0, clientY: y0 }] });
      for (let i = 1; i <= steps; i++) {
        const touches = [{ clientX: x0 + (dx * i) / steps, clientY: y0 + (dy * i) / steps }];
        // false: the move was taken (default prevented).
        moves.push(fireEvent.touchMove(row, { touches, cancelable: true }));
      }
      if (!refreshes) expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
      fireEvent.touchEnd(row, { touches: [] });
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // A sideways swipe is left whole to the page view around the list; a pull keeps the page still.
    if (refreshes) expect(moves.at(-1)).toBe(false);
    else expect(moves.every((free) => free)).toBe(true);
  });

  it('a mouse pull that ends over a row does not tap it; a click still does', async () => {
    const { row, onTap } = setUp();
    await act(async () => {
      mousePull(row, hand(PULL_THRESHOLD_PX + 10));
      // The browser sends a click after a mouse release, so the test sends it by hand. The
      // component stops it in the capture phase, before it gets to the button.
      fireEvent.click(row);
    });
    expect(onTap).not.toHaveBeenCalled();
    // A new press clears any click suppression left from an earlier drag. The press and release
    // that follow have no move between them, so nothing is suppressed again.
    fireEvent.pointerDown(row);
    fireEvent.mouseDown(row, { button: 0, clientY: 100 });
    fireEvent.mouseUp(window, { clientY: 100 });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a failed refresh ends the spinner', async () => {
    // The rejection must be caught inside the component, and its finally step must still run, or
    // the spinner would stay.
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { row } = setUp(onRefresh);
    await act(async () => touchPull(row, hand(PULL_THRESHOLD_PX + 10)));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });
});
