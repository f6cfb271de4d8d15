// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHosts } from './AppHosts';
import { SessionStore } from './shared/stores/SessionStore';
import { appMessenger } from './shared/utils/SnackMessenger';
import { snacks } from './shared/utils/snacks';

// The overlay's code arrives only when the test lets it, as over a slow network.
const overlayCode = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  return { arrive, arrived };
});
// Which hosts' code was asked for.
const fetched = vi.hoisted(() => new Set<string>());
vi.mock('./shared/widgets/SubformHost', async (importOriginal) => {
  fetched.add('SubformHost');
  return importOriginal();
});
vi.mock('./shared/widgets/BusyOverlayHost', async (importOriginal) => {
  await overlayCode.arrived;
  return importOriginal();
});

afterEach(cleanup);

// Each host's code is fetched on first use, which takes a while on a busy machine.
const slowLoad = { timeout: 10_000 };

/** React hides suspended content with "display: none" on it or an ancestor. */
function shown(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false;
  return true;
}

describe('AppHosts', () => {
  it('keeps a snack bar on screen while the busy overlay code is loading', async () => {
    const session = new SessionStore();
    render(<AppHosts session={session} />);
    act(() => appMessenger.show(snacks.alert('Ocorreu um problema ao efetuar o login')));
    const snack = await screen.findByText('Ocorreu um problema ao efetuar o login', {}, slowLoad);

    act(() => session.addOverlay());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(shown(snack)).toBe(true);

    overlayCode.arrive();
    expect(await screen.findByTestId('busy-overlay', {}, slowLoad)).toBeDefined();
    expect(shown(snack)).toBe(true);
  });

  it('leaves the hosts code alone until the first touch, then fetches it', async () => {
    render(<AppHosts session={new SessionStore()} />);
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(fetched.has('SubformHost')).toBe(false);

    fireEvent.pointerDown(document.body);
    await waitFor(() => expect(fetched.has('SubformHost')).toBe(true), slowLoad);
    // Let the hosts' code finish arriving before the test ends.
    overlayCode.arrive();
    await Promise.all([
      import('./shared/widgets/SubformHost'),
      import('./shared/widgets/SnackbarHost'),
      import('./shared/widgets/BusyOverlayHost'),
      import('./shared/widgets/QuestionHost'),
    ]);
  });
});
