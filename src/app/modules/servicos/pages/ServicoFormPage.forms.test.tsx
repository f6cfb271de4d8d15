// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appSubforms } from '@/app/shared/utils/SubformStore';
import { setUpTestBackend } from '@/test/backend';
import { setUpModulePage } from '@/test/modulePage';
import { ServicosModule } from '../ServicosModule';
import { MultiServicoStore } from '../stores/MultiServicoStore';
import type { ServicoFormStore } from '../stores/ServicoFormStore';

const b = setUpTestBackend();

const page = setUpModulePage(b, { feature: { module: ServicosModule, prefix: '/servicos' }, hosts: true });

/** Service 101, with a unit made for its first document, loaded and started; with its store. */
async function operando(): Promise<ServicoFormStore> {
  // The switch is set before the page opens, so the app already starts with it on.
  b.setSwitch('servicoOperacao', true);
  const m = await page.open('/servicos/edit/101');
  expect(await screen.findByRole('heading', { name: 'REC-2024-101' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Iniciar' }));
  expect(await screen.findByRole('button', { name: 'Pausar' })).toBeTruthy();
  // This is the store the screen itself works on, taken from the registry by service id, so a test
  // can change state without going through the forms.
  return m.get(MultiServicoStore).stores.get(101)!;
}

/** Line 9001 measured: its document takes new units. */
async function measure(s: ServicoFormStore): Promise<void> {
  act(() => {
    // The line has to be made current first, because both the measurement flag and the save act on
    // currMercadoria. The save reports success as true, and a failed one stops the test here
    // instead of at a button that stays disabled.
    s.setCurrMercadoria(s.mercadorias.get('9001/0'));
    s.currMercadoria!.setAfericaoCompleta(true);
  });
  expect(await act(() => s.updateCurrMercadoria())).toBe(true);
}

/**
 * Finds the card by its data-doc attribute, since several document cards carry the same test id.
 */
const docCard = (doc: string) =>
  screen.getAllByTestId('doc-card').find((c) => c.getAttribute('data-doc') === doc)!;

describe('the forms the goods list opens', () => {
  // Each row gives a name and a function that brings the screen to the point where its control can
  // be tapped and returns that control. The store is passed in because the last two rows must
  // first measure the line.
  it.each<[string, (s: ServicoFormStore) => Promise<HTMLElement>]>([
    [
      'a goods line',
      async () =>
        within(
          screen.getAllByTestId('goods-line-card').find((c) => c.textContent?.includes('Peças de motor'))!,
        ).getByText('Peças de motor'),
    ],
    ['"REGISTRAR SOBRA"', async () => screen.getByRole('button', { name: 'REGISTRAR SOBRA' })],
    [
      '"Nova"',
      async (s) => {
        await measure(s);
        const nova = within(docCard('BL-7001')).getByRole('button', { name: 'Nova' }) as HTMLButtonElement;
        // The button becomes enabled some time after the measurement is saved. A click on a
        // disabled button would do nothing and the test would count no form.
        await waitFor(() => expect(nova.disabled).toBe(false));
        return nova;
      },
    ],
    [
      "a unit's edit on the document's unit list",
      async (s) => {
        await measure(s);
        const editar = within(docCard('BL-7001')).getByRole('button', {
          name: 'Editar',
        }) as HTMLButtonElement;
        await waitFor(() => expect(editar.disabled).toBe(false));
        fireEvent.click(editar);
        // Here the control sits inside a dialog that is already open, so the form under test opens
        // above another one.
        return within(await screen.findByRole('dialog')).getByRole('button', { name: 'Editar' });
      },
    ],
  ])('%s tapped again before its form is drawn opens one form', async (_name, control) => {
    const s = await operando();
    const el = await control(s);
    // Counted as a base because a dialog may already be open; the checks then ask for exactly one
    // form more than that.
    const under = appSubforms.open.length;
    // A slow device takes the second tap of a double tap before the form covers the screen.
    fireEvent.click(el);
    // No await between the two clicks, so the second one lands before anything asynchronous can
    // finish.
    fireEvent.click(el);
    expect(appSubforms.open).toHaveLength(under + 1);
    // The surplus line of the form on screen is the one being recorded.
    if (s.currMercadoria?.doc === 'SOBRA') expect([s.sobraSeq, s.currMercadoria.id]).toEqual([-1, -1]);
    // Index under is the form just opened. The tap that follows proves that the protection against
    // double taps ends when the form closes and does not block the control for good.
    act(() => appSubforms.open[under].close());
    fireEvent.click(el);
    expect(appSubforms.open).toHaveLength(under + 1);
  });
});
