// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackMessenger } from '../utils/SnackMessenger';
import { snacks } from '../utils/snacks';
import { SnackbarHost } from './SnackbarHost';

// Faked before the render, so that the timers for hiding and for the exit transition are under the
// test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/** Lets a snack's time run out, then its exit transition (which starts after React commits). */
const runOut = (ms: number) => {
  advance(ms);
  advance(300);
};

describe('SnackbarHost', () => {
  it('shows the snack in its colours and takes it away after the default time', () => {
    const m = new SnackMessenger();
    render(<SnackbarHost messenger={m} />);
    act(() => m.show(snacks.alert('Falhou')));
    const content = screen.getByText('Falhou').closest('.MuiSnackbarContent-root') as HTMLElement;
    expect(getComputedStyle(content).backgroundColor).toBe('rgb(211, 47, 47)');
    expect(getComputedStyle(content).color).toBe('rgb(255, 255, 255)');
    // runOut adds 300 of its own, so the clock stands at 4200 here. A snack whose time ends within
    // that second step has only just been told to close, and its exit has not run, so the text is
    // still there. The next call gives the exit its time.
    runOut(3900);
    expect(screen.queryByText('Falhou')).not.toBeNull();
    runOut(100);
    expect(screen.queryByText('Falhou')).toBeNull();
  });

  it('shows queued snacks one after the other, a repeated text again', () => {
    const m = new SnackMessenger();
    render(<SnackbarHost messenger={m} />);
    act(() => {
      // Two entries with equal text still have their own ids. The id is the key, so the second
      // mounts afresh with a full display time.
      m.show(snacks.info('Um'));
      m.show(snacks.info('Um'));
      m.show({ ...snacks.success('Dois'), durationMs: 2000 });
    });
    expect(screen.getAllByText('Um')).toHaveLength(1);
    expect(screen.queryByText('Dois')).toBeNull();
    // Time alone is not enough: the host tells the messenger that a snack has left only when its
    // exit transition ends, so each step needs runOut.
    runOut(4000);
    expect(screen.getAllByText('Um')).toHaveLength(1);
    runOut(4000);
    expect(screen.queryByText('Um')).toBeNull();
    expect(screen.getByText('Dois')).not.toBeNull();
    runOut(2000);
    expect(screen.queryByText('Dois')).toBeNull();
  });

  it('is not dismissed by a click elsewhere', () => {
    const m = new SnackMessenger();
    render(
      <>
        <button>fora</button>
        <SnackbarHost messenger={m} />
      </>,
    );
    act(() => m.show(snacks.warning('Atenção')));
    // Material UI starts listening for clicks elsewhere a tick after mounting, so without this the
    // click would go unnoticed and the test would pass for nothing.
    advance(500);
    act(() => screen.getByText('fora').click());
    // The clock ends at 1800, well before the snack would time out by itself.
    runOut(1000);
    expect(screen.queryByText('Atenção')).not.toBeNull();
  });
});
