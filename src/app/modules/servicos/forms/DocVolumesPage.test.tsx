// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appSubforms } from '@/app/shared/utils/SubformStore';
import { SubformHost } from '@/app/shared/widgets/SubformHost';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores } from '@/test/servicoStores';
import type { ServicosFixture } from '@e2e/test-backend/fixtures/servicos';
import { openDocVolumes } from './openForms';

/**
 * The backend and stores are set up once for the file, and the helper and tests below share them.
 */
const b = setUpTestBackend();
const h = setUpServicoStores(b);

type Obj = Record<string, any>;
const DOC = 'BL-7001';

// The open forms live in a module-level list, so one left open would be drawn by the next test's
// host. The loop runs over a copy because closing may change that list.
afterEach(() => {
  act(() => {
    for (const s of [...appSubforms.open]) s.close();
  });
  cleanup();
});

/** Service 101 with two created units of the document, the second without label or reference. */
async function abrir({ start }: { start: boolean }) {
  const s101 = (b.state.get('servicos') as ServicosFixture).servicos.find((s) => s.id === 101)! as Obj;
  // Both units get the same document, which is what puts them on the page.
  const unit = (id: number, tag: string | null, qtd: number) => ({
    role: 1,
    servico: 101,
    processo: 501,
    carga: { id, tag, doc: DOC, cargasMercadorias: [{ id, processoMercadoria: { id: 9001 }, umiQtd: qtd }] },
  });
  // The units go into the backend's state before the load, so that the store receives them with
  // the service.
  s101.servicosCargas.push(unit(4701, '1.4701', 3), unit(4702, null, 1.5));
  const { load } = await h.start();
  const s = await load(101);
  // Starting makes the service editable; without it the page shows the cards but no buttons.
  if (start) await s.toogleStarted();
  render(<SubformHost />);
  act(() => {
    openDocVolumes(s, DOC);
  });
  return s;
}

const page = () => within(screen.getByRole('dialog'));

describe('DocVolumesPage', () => {
  it('lists the units last first, without actions while paused', async () => {
    await abrir({ start: false });
    expect(page().getByRole('heading', { name: DOC })).toBeTruthy();
    expect(page().getByText('2 etiquetas')).toBeTruthy();
    // Matches come back in document order, so the texts show the order on screen. The anchors keep
    // other text from matching.
    const titles = page()
      .getAllByText(/^\[SEM ETIQUETA\]$|^1\.4701$/)
      .map((e) => e.textContent);
    // Unit 4702 was pushed last and has neither label nor reference, so it leads with the
    // placeholder.
    expect(titles).toEqual(['[SEM ETIQUETA]', '1.4701']);
    expect(page().getByText('1,500 items')).toBeTruthy();
    expect(page().queryByRole('button', { name: 'Editar' })).toBeNull();
  });

  it('while started, edits and deletes a labelled unit; one without label has no actions', async () => {
    await abrir({ start: true });
    // Two units but one button, because 4702 has a null tag.
    expect(page().getAllByRole('button', { name: 'Remover' })).toHaveLength(1);
    await userEvent.click(page().getByRole('button', { name: 'Editar' }));
    // The list is entry 0 and the edit form is entry 1, which is why index 1 is closed below.
    expect(appSubforms.open).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Definir volumes' })).toBeTruthy();
    act(() => appSubforms.open[1].close());
    // The edit form has to be gone before page() runs again, since getByRole throws when it finds
    // more than one dialog.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Definir volumes' })).toBeNull());
    await userEvent.click(page().getByRole('button', { name: 'Remover' }));
    await waitFor(() => expect(page().getByText('1 etiquetas')).toBeTruthy());
    expect(b.requestsTo('/api/v2/servicos/101/carga/4701', 'DELETE')).toHaveLength(1);
  });

  it('removes a unit once when "Remover" is pressed again while the removal is on its way', async () => {
    const s = await abrir({ start: true });
    const path = '/api/v2/servicos/101/carga/4701';
    // Holding the answer keeps the first removal pending, so the second press surely falls within
    // it.
    b.override({ method: 'DELETE', path: `${path}/*`, hold: 'remove' });
    // The busy overlay takes taps, not keys: Enter presses again the button the tap left focused.
    await userEvent.click(page().getByRole('button', { name: 'Remover' }));
    await userEvent.keyboard('{Enter}');
    await act(() => b.waitHeld('remove'));
    // The pause gives a second request time to reach the backend before the first is answered.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    b.release('remove');
    await waitFor(() => expect(page().getByText('1 etiquetas')).toBeTruthy());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(b.requestsTo(path, 'DELETE')).toHaveLength(1);
    // Passes without a message too; what must not appear is an error from a repeated removal.
    expect(s.feedbackMessage?.type).not.toBe('error');
  });
});
