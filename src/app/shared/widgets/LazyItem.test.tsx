// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyItem } from './LazyItem';

const HEIGHT = 100;
/** How far below the viewport an item is still built at once. */
const REACH = () => window.innerHeight + 800;

beforeEach(() => {
  // Observed but never told: only what the first layout finds near is built.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Lays each item out `HEIGHT` tall under the one before it in its parent, the first at
 * `top`, as the browser would; answers the places of the items whose boxes were read.
 */
function layOut(top: (el: HTMLElement) => number): Set<number> {
  const read = new Set<number>();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const n = [...(this.parentElement?.children ?? [])].indexOf(this);
    read.add(n);
    return new DOMRect(0, top(this) + n * HEIGHT, 400, HEIGHT);
  });
  return read;
}

const items = (count: number) =>
  Array.from({ length: count }, (_, n) => (
    <LazyItem key={n} estimatedHeight={HEIGHT}>
      <p>{`item ${n}`}</p>
    </LazyItem>
  ));

describe('LazyItem on its first layout', () => {
  it('builds at once the items within reach, and reads no box past the first one below it', () => {
    const read = layOut(() => 0);
    const near = Math.ceil(REACH() / HEIGHT);
    render(<div>{items(near + 200)}</div>);
    expect(screen.getAllByText(/^item /)).toHaveLength(near);
    expect(Math.max(...read)).toBe(near);
  });

  it('measures each list on its own: a list past the reach does not stop the next one', () => {
    // The second list starts back at the top, as in a box of its own beside the first.
    layOut(() => 0);
    const near = Math.ceil(REACH() / HEIGHT);
    render(
      <>
        <div>{items(near + 20)}</div>
        <div>{items(3)}</div>
      </>,
    );
    expect(screen.getAllByText(/^item /)).toHaveLength(near + 3);
  });

  it('measures again the items of a later commit', async () => {
    layOut(() => 0);
    const near = Math.ceil(REACH() / HEIGHT);
    const { rerender } = render(<div>{items(near + 5)}</div>);
    expect(screen.getAllByText(/^item /)).toHaveLength(near);
    // Scrolled down by ten items: those added by a later commit up to the reach are built at once.
    await Promise.resolve();
    vi.restoreAllMocks();
    layOut(() => -10 * HEIGHT);
    rerender(<div>{items(near + 20)}</div>);
    expect(screen.getAllByText(/^item /)).toHaveLength(near + 5);
  });
});
