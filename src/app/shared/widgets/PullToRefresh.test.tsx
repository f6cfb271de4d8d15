// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD_PX, PullToRefresh } from './PullToRefresh';

afterEach(cleanup);

/** The list follows at half speed: this far on screen takes twice as far by hand. */
const hand = (onScreen: number) => onScreen * 2;

type Gesture = (el: Element, distance: number) => void;

const touchPull: Gesture = (el, distance) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
};

// Mouse moves and the release are heard on the window: the pointer may leave the list.
const mousePull: Gesture = (el, distance) => {
  fireEvent.mouseDown(el, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + distance / 2 });
  fireEvent.mouseMove(window, { clientY: 100 + distance });
  fireEvent.mouseUp(window, { clientY: 100 + distance });
};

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
    let done!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    const { row } = setUp(onRefresh);
    await act(async () => pull(row, hand(PULL_THRESHOLD_PX + 10)));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByTestId('pull-to-refresh')).toBeTruthy();
    // A pull while it runs asks for nothing more.
    await act(async () => pull(row, hand(PULL_THRESHOLD_PX + 10)));
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => done());
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it.each<[string, Gesture]>([
    ['touch', touchPull],
    ['mouse', mousePull],
  ])('a short %s pull does not refresh', async (_kind, pull) => {
    const onRefresh = vi.fn();
    const { row } = setUp(onRefresh);
    await act(async () => pull(row, hand(PULL_THRESHOLD_PX - 10)));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it('a pull upwards, or from a list scrolled down, does not refresh', async () => {
    const onRefresh = vi.fn();
    const { row } = setUp(onRefresh);
    await act(async () => touchPull(row, -hand(PULL_THRESHOLD_PX + 10)));
    const scroller = row.parentElement!.parentElement!;
    scroller.scrollTop = 50;
    await act(async () => touchPull(row, hand(PULL_THRESHOLD_PX + 10)));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a mouse pull that ends over a row does not tap it; a click still does', async () => {
    const { row, onTap } = setUp();
    await act(async () => {
      mousePull(row, hand(PULL_THRESHOLD_PX + 10));
      fireEvent.click(row);
    });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(row);
    fireEvent.mouseDown(row, { button: 0, clientY: 100 });
    fireEvent.mouseUp(window, { clientY: 100 });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a failed refresh ends the spinner', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { row } = setUp(onRefresh);
    await act(async () => touchPull(row, hand(PULL_THRESHOLD_PX + 10)));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });
});
