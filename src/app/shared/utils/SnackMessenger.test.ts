/*
 * Plays the host by hand against a new messenger in each test. `hide` starts a snack leaving and
 * `exited` reports it gone, which brings up the next one in the queue. The order counts, because
 * `exited` does nothing while the snack is still open.
 */
import { describe, expect, it } from 'vitest';
import { SnackMessenger } from './SnackMessenger';
import { snacks } from './snacks';

/** The texts on screen, in order, as the host would show them until the messenger runs dry. */
function drain(m: SnackMessenger): string[] {
  const shown: string[] = [];
  // `hide` has to come before `exited` in each pass: with `open` still true `exited` returns
  // early, `current` stays and the loop would not end.
  while (m.current && m.open) {
    shown.push(m.current.snack.text);
    m.hide();
    m.exited();
  }
  return shown;
}

describe('SnackMessenger', () => {
  it('shows one snack at a time, in the order they came', () => {
    const m = new SnackMessenger();
    m.show(snacks.alert('a'));
    m.show(snacks.info('b'));
    expect(m.current?.snack.text).toBe('a');
    expect(m.open).toBe(true);
    expect(drain(m)).toEqual(['a', 'b']);
    expect(m.current).toBeUndefined();
    expect(m.open).toBe(false);
  });

  it('shows a repeated text once per call, each as a snack of its own', () => {
    const m = new SnackMessenger();
    m.show(snacks.success('same'));
    const first = m.current?.id;
    m.show(snacks.success('same'));
    m.hide();
    m.exited();
    expect(m.current?.snack.text).toBe('same');
    expect(m.current?.id).not.toBe(first);
  });

  it('keeps the current snack until it has left the screen', () => {
    const m = new SnackMessenger();
    m.show(snacks.warning('a'));
    // Ignored, because `hide` has not been called and `open` is still true.
    m.exited();
    expect(m.current?.snack.text).toBe('a');
    m.hide();
    // 'b' has to wait although `open` is already false: `show` looks at `current`, which still
    // holds 'a'.
    m.show(snacks.warning('b'));
    expect(m.current?.snack.text).toBe('a');
    m.exited();
    expect(m.current?.snack.text).toBe('b');
  });

  it('shows a snack at once after the last one has gone', () => {
    const m = new SnackMessenger();
    m.show(snacks.info('a'));
    drain(m);
    m.show(snacks.info('b'));
    expect([m.current?.snack.text, m.open]).toEqual(['b', true]);
  });
});
