// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChildRoute, Modular, ModularApp, Module, RouterOutlet } from '../modular';
import { useKeyboardWedge } from './useKeyboardWedge';

const codes: string[] = [];

function ScanPage() {
  useKeyboardWedge((c) => codes.push(c));
  return <input aria-label="Observação" />;
}

function Other() {
  return <p>other</p>;
}

class Pages extends Module {
  override get routes() {
    return [new ChildRoute('/', { page: ScanPage }), new ChildRoute('/other', { page: Other })];
  }
}

function press(keys: string[], target: EventTarget = document.body, gapMs = 10): void {
  for (const key of keys) {
    // The clock moves before each key, so the default 10 ms stays under the hook's 100 ms pause
    // limit and the keys count as one code.
    vi.advanceTimersByTime(gapMs);
    act(() => {
      // The hook listens on window, so the event has to bubble up from its target to be heard.
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
  }
}

async function open(): Promise<Modular> {
  const m = new Modular(new Pages());
  await m.replaceAll('/');
  render(
    <ModularApp modular={m}>
      <RouterOutlet />
    </ModularApp>,
  );
  return m;
}

beforeEach(() => {
  vi.useFakeTimers();
  // ScanPage's callback pushes into this same array, so it is emptied in place.
  codes.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useKeyboardWedge', () => {
  it('hands a code over while its page is on top, and nothing while it is covered', async () => {
    const m = await open();
    press(['1', '2', 'Enter']);
    expect(codes).toEqual(['12']);

    await act(async () => {
      // The push's promise settles only when the pushed page closes, so awaiting it here would
      // hang; idle() waits for the opening instead.
      void m.push('/other');
      await m.idle();
    });
    press(['3', '4', 'Enter']);
    expect(codes).toEqual(['12']);

    await act(() => m.pop());
    press(['5', 'Enter']);
    expect(codes).toEqual(['12', '5']);
  });

  it('a code half-typed when the page was covered is not finished after it', async () => {
    const m = await open();
    press(['1', '2']);
    await act(async () => {
      void m.push('/other');
      await m.idle();
    });
    press(['3']);
    await act(() => m.pop());
    // Key 3 arrived while the page was covered and reset the wedge. Only 10 ms have passed since
    // key 2, under the 100 ms limit, so the pause can't be what drops 12; Enter then closes an
    // empty code, handed over as ''.
    press(['Enter'], document.body, 0);
    expect(codes).toEqual(['']);
  });

  it('leaves a text field its keys, Enter included', async () => {
    await open();
    const field = document.querySelector('input')!;
    press(['9', '9', 'Enter'], field);
    expect(codes).toEqual([]);
  });

  it('listens to nothing once the page is gone', async () => {
    const m = await open();
    await act(() => m.replaceAll('/other'));
    press(['1', 'Enter']);
    expect(codes).toEqual([]);
  });
});
