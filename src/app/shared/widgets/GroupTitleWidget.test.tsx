// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { appMessenger } from '../utils/SnackMessenger';
import { GroupTitleWidget } from './GroupTitleWidget';

/**
 * Configurable, so that each test can define the property anew; passing undefined leaves a browser
 * with no clipboard at all.
 */
function setClipboard(clipboard: { writeText: (t: string) => Promise<void> } | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

/** Presses the title for `ms` and lets any clipboard promise settle. */
async function press(ms: number) {
  // The handlers sit on the element that holds the text, so the pointer events go straight to it.
  const title = screen.getByText('Conteiner MSCU1234565');
  fireEvent.pointerDown(title);
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  // The release clears the pending timer: after 200 ms that stops the copy, after 600 ms the timer
  // has already fired at 500 and nothing is left to stop.
  fireEvent.pointerUp(title);
  await act(async () => {
    await vi.runAllTimersAsync();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<GroupTitleWidget title="Conteiner MSCU1234565" padding={8} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The messenger is shared by the whole module, so a snack left showing would break the next
  // test's check that there is none; the loop goes on until no snack is current.
  while (appMessenger.current) {
    appMessenger.hide();
    appMessenger.exited();
  }
});

describe('GroupTitleWidget', () => {
  it('a long press copies the title and says so for 2 seconds', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    await press(600);
    expect(writeText).toHaveBeenCalledExactlyOnceWith('Conteiner MSCU1234565');
    expect(appMessenger.current?.snack).toMatchObject({
      text: 'Texto copiado para a área de transferência',
      durationMs: 2000,
    });
  });

  it('a short tap copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    await press(200);
    expect(writeText).not.toHaveBeenCalled();
    expect(appMessenger.current).toBeUndefined();
  });

  // A missing clipboard makes `navigator.clipboard.writeText` throw inside a `then`, which turns
  // it into a rejection, so both cases end in the same `catch`.
  it.each([
    ['refused', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
    ['missing', undefined],
  ])('shows no snack when the clipboard is %s, and logs why', async (_name, clipboard) => {
    setClipboard(clipboard);
    const log = captureDebugLog();
    await press(600);
    log.stop();
    expect(appMessenger.current).toBeUndefined();
    expect(log.lines.some((l) => l.startsWith('Clipboard write failed'))).toBe(true);
  });
});
