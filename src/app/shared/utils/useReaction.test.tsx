// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { useReaction } from './useReaction';

afterEach(cleanup);

/**
 * Left out, `fireImmediately` makes the hook get no options at all, so the default is tested and
 * not an explicit false.
 */
function setUp(fireImmediately?: boolean) {
  const a = observable.box(1);
  const b = observable.box(10);
  const seen: number[] = [];
  const view = renderHook(
    ({ source }: { source: IObservableValue<number> }) =>
      useReaction(
        () => source.get(),
        (v) => seen.push(v),
        [source],
        fireImmediately === undefined ? undefined : { fireImmediately },
      ),
    { initialProps: { source: a } },
  );
  // Changes a box inside an action; the reaction has run by the time this returns.
  const set = (box: IObservableValue<number>, v: number) => runInAction(() => box.set(v));
  return { a, b, seen, view, set };
}

describe('useReaction', () => {
  it('runs on each change while mounted, and never after unmount', () => {
    const { a, seen, view, set } = setUp();
    expect(seen).toEqual([]);
    set(a, 2);
    // Setting the value it already has is no change, so 2 is seen once.
    set(a, 2);
    set(a, 3);
    view.unmount();
    set(a, 4);
    expect(seen).toEqual([2, 3]);
  });

  it('runs for the value at mount with fireImmediately', () => {
    const { a, seen, set } = setUp(true);
    set(a, 2);
    expect(seen).toEqual([1, 2]);
  });

  it('follows a new dependency and lets the old one go', () => {
    const { a, b, seen, view, set } = setUp();
    // The new reaction starts from the 10 in `b` without reporting it, and the one on `a` is
    // disposed. Of the two changes below only the 11 is seen.
    view.rerender({ source: b });
    set(a, 2);
    set(b, 11);
    expect(seen).toEqual([11]);
  });
});
