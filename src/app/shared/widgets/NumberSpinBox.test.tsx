// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampSpinValue, NumberSpinBox, parseDecimal, type NumberSpinBoxProps } from './NumberSpinBox';

afterEach(() => {
  // Unmounting comes first, so that the box clears its repeat timers while the fake clock that
  // issued them is still in place.
  cleanup();
  vi.useRealTimers();
});

describe('parseDecimal', () => {
  // With a comma, points are dropped first: "1.234,5" becomes "1234.5". Without one, "1.850" fits
  // the pattern of a single thousands group and reads 1850, while "12.5" does not and stays a
  // decimal.
  it.each<[string, number]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1.234,5', 1234.5],
    ['1.850', 1850],
    ['1.234.567', 1234567],
    ['0,125', 0.125],
    [' 7 ', 7],
    [',5', 0.5],
    ['-3', -3],
  ])('reads "%s" as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Only the first comma becomes a point, so "1,2,3" turns into "1.2,3" and fails the number
  // pattern.
  it.each(['', 'abc', '1,2,3', '-', ','])('answers NaN for "%s"', (text) => {
    expect(parseDecimal(text)).toBeNaN();
  });
});

describe('clampSpinValue', () => {
  // Rounding comes before the bounds: 2.71828 with 3 decimals is 2718.28, rounded to 2718, then
  // 2.718. Infinity counts as 0 like NaN, not as the upper bound.
  it.each<[number, number, number | undefined, number, number]>([
    [5, 0, 3, 0, 3],
    [-1, 0, undefined, 0, 0],
    [1e9, 0, undefined, 0, 1e9],
    [2.71828, 0, undefined, 3, 2.718],
    [2.6, 0, 10, 0, 3],
    [Number.NaN, 0, 10, 0, 0],
    [Number.POSITIVE_INFINITY, 0, undefined, 0, 0],
  ])('%s within [%s, %s] with %s decimals is %s', (v, min, max, decimals, expected) => {
    expect(clampSpinValue(v, min, max, decimals)).toBe(expected);
  });
});

/** A box that keeps its value as a parent would, recording every change. */
function Harness(props: Omit<NumberSpinBoxProps, 'value' | 'onChanged'> & { start: number; seen: number[] }) {
  // `start` and `seen` belong to the harness and are kept out of the props spread on the box.
  const { start, seen, ...rest } = props;
  const [value, setValue] = useState(start);
  return (
    <NumberSpinBox
      {...rest}
      value={value}
      onChanged={(v) => {
        seen.push(v);
        setValue(v);
      }}
    />
  );
}

const input = () => screen.getByRole('textbox') as HTMLInputElement;

describe('NumberSpinBox', () => {
  it('takes the pt_BR comma in and writes it out with the decimals', async () => {
    const seen: number[] = [];
    render(<Harness start={1} decimals={3} seen={seen} label="Qtd." />);
    expect(input().value).toBe('1,000');
    await userEvent.clear(input());
    // Typed key by key: "12," already reads as 12, and the half arrives with the last digit.
    await userEvent.type(input(), '12,5');
    expect(seen.at(-1)).toBe(12.5);
    // While the field has focus the text stays as typed, even though the parent has passed the new
    // value back; the fixed decimals come on blur.
    expect(input().value).toBe('12,5');
    act(() => input().blur());
    expect(input().value).toBe('12,500');
  });

  it('counts what is not a number as 0 and keeps letters out', async () => {
    const seen: number[] = [];
    render(<Harness start={4} seen={seen} />);
    await userEvent.clear(input());
    expect(seen.at(-1)).toBe(0);
    // The letter is stripped before parsing, so the text stays empty and 0 is reported again.
    await userEvent.type(input(), 'x');
    expect(input().value).toBe('');
  });

  it('stops typed values at the upper bound and lifts low ones to the lower bound on leaving', async () => {
    const seen: number[] = [];
    render(<Harness start={0} min={1} max={12} seen={seen} />);
    await userEvent.clear(input());
    // The first 9 is within the bound; the second makes 99, which is cut to 12 in both the value
    // and the text.
    await userEvent.type(input(), '99');
    expect([seen.at(-1), input().value]).toEqual([12, '12']);
    // Clearing reports 0, below the minimum of 1, and this is let stand while typing; only the
    // blur lifts it to 1.
    await userEvent.clear(input());
    act(() => input().blur());
    expect([seen.at(-1), input().value]).toEqual([1, '1']);
  });

  it('leaves the value when the bound drops below it', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<NumberSpinBox value={5} max={10} onChanged={onChanged} />);
    rerender(<NumberSpinBox value={5} max={3} onChanged={onChanged} />);
    expect(input().value).toBe('5');
    expect(onChanged).not.toHaveBeenCalled();
    // The button is disabled as 5 is at or above the new bound of 3, so no step can pull the value
    // down to it.
    expect((screen.getByRole('button', { name: 'Aumentar' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('repeats a held step, faster by the acceleration, up to the bound', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    render(<Harness start={0} max={20} acceleration={2} seen={seen} />);
    const plus = screen.getByRole('button', { name: 'Aumentar' });
    fireEvent.pointerDown(plus);
    expect(seen).toEqual([1]);
    act(() => {
      // The first step came with the press itself; the repeat waits 500 ms, so one millisecond
      // short of it nothing has been added.
      vi.advanceTimersByTime(499);
    });
    expect(seen).toEqual([1]);
    act(() => {
      // 800 ms in all: the interval starts at 500 and ticks at 600, 700 and 800.
      vi.advanceTimersByTime(301);
    });
    // Steps of 1 + 2n: 3, 5, 7.
    expect(seen).toEqual([1, 4, 9, 16]);
    act(() => {
      // The next step of 9 would reach 25 and is clamped to 20; the tick after it changes nothing,
      // which ends the repeat without another report.
      vi.advanceTimersByTime(1000);
    });
    expect(seen).toEqual([1, 4, 9, 16, 20]);
    fireEvent.pointerUp(plus);
    const minus = screen.getByRole('button', { name: 'Diminuir' });
    // A quick press steps once, from 20 to 19, and the release clears the delay, so the two
    // seconds that follow add nothing.
    fireEvent.pointerDown(minus);
    fireEvent.pointerUp(minus);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(seen.at(-1)).toBe(19);
  });

  // "next" focuses the input that follows in document order, whereas "done" just blurs the field,
  // which leaves the body as the active element.
  it.each<['next' | 'done', string]>([
    ['next', 'segundo'],
    ['done', 'body'],
  ])('on the action key %s, focus goes to %s', async (action, target) => {
    render(
      <>
        <NumberSpinBox id="primeiro" value={1} action={action} onChanged={() => undefined} />
        <input id="segundo" />
      </>,
    );
    const first = document.getElementById('primeiro') as HTMLInputElement;
    first.focus();
    await userEvent.keyboard('{Enter}');
    const focused = document.activeElement;
    expect(target === 'body' ? focused === document.body : focused?.id === target).toBe(true);
  });
});
