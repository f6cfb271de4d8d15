// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../stores/SessionStore';
import { BusyOverlayHost } from './BusyOverlayHost';

afterEach(cleanup);

/**
 * The page is a full-screen layer with a click handler and the host is its sibling, so a click on
 * the overlay does not bubble to `onPage`; a call there would mean that the page itself was hit.
 */
function setup() {
  const session = new SessionStore();
  const onPage = vi.fn();
  render(
    <>
      <div style={{ position: 'fixed', inset: 0 }} onClick={onPage}>
        <button>Salvar</button>
      </div>
      <BusyOverlayHost session={session} />
    </>,
  );
  return { session, onPage };
}

describe('BusyOverlayHost', () => {
  it('covers the whole screen above the page, and clicks land on it', async () => {
    const { session, onPage } = setup();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();

    act(() => session.addOverlay());

    const overlay = screen.getByTestId('busy-overlay');
    const style = getComputedStyle(overlay);
    expect([style.position, style.top, style.right, style.bottom, style.left]).toEqual([
      'fixed',
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
    // 1300 is the default z-index of MUI modals; the overlay takes one more, 1301, to lie above
    // open dialogs too.
    expect(Number(style.zIndex)).toBeGreaterThan(1300);
    expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.5)');
    // jsdom has no layout to find what lies under the pointer, so the style is checked: with
    // "none" a browser would pass clicks to the page below.
    expect(style.pointerEvents).not.toBe('none');
    expect(overlay.querySelector('[role="progressbar"]')).not.toBeNull();
    await userEvent.click(overlay);
    expect(onPage).not.toHaveBeenCalled();
  });

  // The overlay is on or off, not counted: two adds need one removal, and a removal with nothing
  // shown changes nothing.
  it('takes away a twice-added overlay with one removal', () => {
    const { session } = setup();
    act(() => {
      session.addOverlay();
      session.addOverlay();
    });
    expect(screen.getAllByTestId('busy-overlay')).toHaveLength(1);
    act(() => session.removeOverlay());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    act(() => session.removeOverlay());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByRole('button', { name: 'Salvar' })).not.toBeNull();
  });
});
