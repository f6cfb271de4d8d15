// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SubformStore } from '../utils/SubformStore';
import { subform } from '../utils/utils';
import { SubformHost } from './SubformHost';
import { useSubformClose } from './useSubformClose';

function Form({ name }: { name: string }) {
  const close = useSubformClose();
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={close}>Fechar {name}</button>
    </div>
  );
}

/**
 * Every test gets a store of its own instead of the host's default appSubforms, so a subform left
 * open in one test cannot show up in another.
 */
function setup() {
  const store = new SubformStore();
  render(<SubformHost subforms={store} />);
  return store;
}

// A dialog left mounted would still be found by the next test's queries by role.
afterEach(cleanup);

describe('subform', () => {
  it('shows the view full screen at once and lets it close itself', async () => {
    const store = setup();
    let handle: ReturnType<typeof subform> | undefined;
    act(() => {
      handle = subform(<Form name="Lacres" />, store);
    });
    expect(handle).toBeDefined();
    const dialog = screen.getByRole('dialog');
    expect(dialog.className).toContain('MuiDialog-paperFullScreen');
    expect(screen.getByRole('heading', { name: 'Lacres' })).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Fechar Lacres' }));
    // The click may resolve before the dialog has left the document, so its absence is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.open).toHaveLength(0);
  });

  it('closes only the subform whose handle is used, the latest shown on top', async () => {
    const store = setup();
    let first: ReturnType<typeof subform> | undefined;
    act(() => {
      first = subform(<Form name="A" />, store);
      subform(<Form name="B" />, store);
    });
    // The modal dialog on top hides the one beneath from the accessibility tree, so A is found
    // only with hidden: true. The headings come in document order, which puts the latest subform
    // last.
    const headings = screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent);
    expect(headings).toEqual(['A', 'B']);
    // Closing twice through the same handle must not take B along: of two open subforms exactly
    // one remains.
    act(() => {
      first!.close();
      first!.close();
    });
    expect(store.open.map((s) => s.id)).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'A', hidden: true })).toBeNull());
    expect(screen.getByRole('heading', { name: 'B' })).not.toBeNull();
  });
});
