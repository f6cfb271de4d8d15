// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ModularApp, nav } from '@/platform/modular';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { appSubforms } from '@/app/shared/utils/SubformStore';
import { SubformHost } from '@/app/shared/widgets/SubformHost';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores } from '@/test/servicoStores';
import type { ServicoFormStore } from '../stores/ServicoFormStore';
import { TFA_LOAD_FAILED } from '../stores/TfaStore';
import { openTfa } from '../widgets/mercadorias/openTfa';

const b = setUpTestBackend();
const h = setUpServicoStores(b);

// The set of open subforms is shared by the whole test file, so one left open would carry over
// into the next test. It is copied before the loop because closing a subform can change the
// collection being walked.
afterEach(() => {
  act(() => {
    for (const s of [...appSubforms.open]) s.close();
  });
  cleanup();
});

/**
 * The service loaded and started, the report page opened from the document's card; with
 * `loaded` false, without waiting for the report.
 */
async function abrir(id: number, doc: string, before?: (s: ServicoFormStore) => void, loaded = true) {
  // The switch is set before the stores start, so they never run without it here.
  b.setSwitch('tfa', true);
  const stores = await h.start();
  const s = await stores.load(id);
  // `loading` turns false after a failed load too, so the tests of a failing backend can wait here
  // as well.
  if (loaded) await waitFor(() => expect(s.tfaStore.loading).toBe(false));
  await s.toogleStarted();
  // Runs after the load and before the page exists, so the page's first `start` already reads what
  // `before` changed.
  before?.(s);
  render(
    <ModularApp modular={stores.modular}>
      <SubformHost />
    </ModularApp>,
  );
  // `void` makes the callback return nothing, so `act` runs synchronously instead of taking a
  // returned value for a promise.
  act(() => void openTfa(s, s.documentosMercadorias.get(doc)));
  // The heading is in the page bar in every state, also while the report loads, so this wait works
  // with `loaded` false.
  await screen.findByRole('heading', { name: 'Definir TFA' });
  return s;
}

/**
 * Looked up anew on each call and throws when no dialog is open, so the helpers below need an open
 * page.
 */
const page = () => within(screen.getAllByRole('dialog')[0]);
const spin = (label: string) => page().getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * The label starts with its code, so `check('D')` finds "D - Vazamento".
 */
const check = (code: string) =>
  page().getByRole('checkbox', { name: new RegExp(`^${code} - `) }) as HTMLInputElement;
/**
 * Takes the first character of each checked box's label, so "D - Vazamento" gives "D". The result
 * follows the page's order, not the order of the clicks.
 */
const checked = () =>
  page()
    .getAllByRole('checkbox')
    .filter((c) => (c as HTMLInputElement).checked)
    .map((c) => c.closest('label')!.textContent!.slice(0, 1));
/**
 * Gives null for a button that is not there, so a test can assert its absence; one that needs the
 * button adds `!`.
 */
const button = (name: string) => page().queryByRole('button', { name }) as HTMLButtonElement | null;
/**
 * The order is fixed: diverging weight, diverging quantity, damaged quantity. The expected triples
 * below rely on it.
 */
const values = () => ['Peso divergente', 'Qtd. divergente', 'Qtd. avariada'].map((l) => spin(l).value);
/**
 * The change event replaces the whole text at once, between a focus and a blur as in a real edit.
 */
const typeSpin = (label: string, text: string) => {
  fireEvent.focus(spin(label));
  fireEvent.change(spin(label), { target: { value: text } });
  fireEvent.blur(spin(label));
};

describe('TfaPage of a one-line document', () => {
  it('heads with the line, offers the 20 codes, and is done once something is written', async () => {
    await abrir(302, 'BL-TFA3');
    expect(page().getByTestId('mercadoria-header')).toBeTruthy();
    expect(page().queryByRole('combobox', { name: 'Mercadoria' })).toBeNull();
    expect(page().getAllByRole('checkbox')).toHaveLength(20);
    // A new entry without photos has nothing to show and nothing to delete, so both buttons are
    // left out rather than disabled.
    expect([button('Anexos'), button('Excluir')]).toEqual([null, null]);
    expect(button('Confirmar')!.disabled).toBe(true);
    // A single blank is enough to enable Confirmar: the text is not trimmed before it counts as an
    // entry.
    await userEvent.type(page().getByRole('textbox', { name: 'Observações' }), ' ');
    expect(button('Confirmar')!.disabled).toBe(false);
    expect(page().getByTestId('tfa')).toBeTruthy();
  });

  it('"0" clears the other codes and the quantities and disables them; a later build keeps the edits', async () => {
    const s = await abrir(302, 'BL-TFA3');
    typeSpin('Qtd. avariada', '2');
    await userEvent.click(check('D'));
    await userEvent.click(check('J'));
    // Re-rendered after each change: what was typed stays.
    expect([values(), checked()]).toEqual([
      ['0,000', '0,000', '2,000'],
      ['D', 'J'],
    ]);
    await userEvent.click(check('0'));
    expect([values(), checked()]).toEqual([['0,000', '0,000', '0,000'], ['0']]);
    expect(['Peso divergente', 'Qtd. divergente', 'Qtd. avariada'].map((l) => spin(l).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    // All 20 boxes but "0" itself, which has to stay enabled so that the choice can be undone.
    expect(
      page()
        .getAllByRole('checkbox')
        .filter((c) => (c as HTMLInputElement).disabled),
    ).toHaveLength(19);
    await userEvent.click(check('0'));
    expect(check('D').disabled).toBe(false);
    // Unticking "0" enables the fields again but does not bring back the 2 typed before: the store
    // was really cleared.
    expect(s.tfaStore.qtdAvariada).toBe(0);
  });

  it('done saves the report and closes the page', async () => {
    const s = await abrir(302, 'BL-TFA3');
    await userEvent.click(check('E'));
    await userEvent.click(button('Confirmar')!);
    // The page closes only once the commit has resolved, so the POST is on record when the next
    // line reads it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const data = JSON.parse(b.requestsTo('/api/v2/ocorrencias', 'POST')[0].fields.data[0]);
    expect(data.cargaMercadorias[0]).toMatchObject({ pmid: 9961, tipoAvarias: ['E'] });
    expect(s.tfaStore.tfa?.id).toBe(900);
  });

  it('a refused save keeps the page and what was typed', async () => {
    const s = await abrir(302, 'BL-TFA3');
    typeSpin('Qtd. divergente', '3');
    // Set after the page is open, so only the save is refused and the load is not touched.
    b.override({ path: '/api/v2/ocorrencias', method: 'POST', status: 400, body: { statusCode: 400 } });
    await userEvent.click(button('Confirmar')!);
    await waitFor(() => expect(s.feedbackMessage?.message).toBe(REQUEST_FAILED));
    expect(s.feedbackMessage?.type).toBe(FeedbackMessageType.warning);
    expect(values()).toEqual(['0,000', '3,000', '0,000']);
    // The edits stay and Confirmar stays enabled, so the same save can be sent again without
    // retyping.
    expect(button('Confirmar')!.disabled).toBe(false);
  });

  it('the close button drops a report without entries', async () => {
    const s = await abrir(302, 'BL-TFA3');
    // The store has a report as soon as the page is open, before anything is written, so closing
    // has something to drop.
    expect(s.tfaStore.tfa).toBeDefined();
    // The close button runs `rollback` before closing; the back key in the next test does not.
    await userEvent.click(button('Fechar')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.tfaStore.tfa).toBeUndefined();
  });

  it('the back key closes the page but keeps the report', async () => {
    const s = await abrir(302, 'BL-TFA3');
    const tfa = s.tfaStore.tfa;
    // The async `act` waits for the navigation and lets React apply the updates that follow it.
    await act(async () => {
      await nav().back();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Compared by identity: the very same report object must still be there, not one loaded again.
    expect(s.tfaStore.tfa).toBe(tfa);
  });
});

describe('TfaPage of a document of several lines', () => {
  it("loads this service's entry and offers every goods line of the service", async () => {
    await abrir(301, 'BL-TFA1');
    expect(page().getByText('BL-TFA1')).toBeTruthy();
    expect(page().queryByTestId('mercadoria-header')).toBeNull();
    expect([values(), checked()]).toEqual([
      ['1,500', '0,000', '2,000'],
      ['C', 'F'],
    ]);
    expect((page().getByRole('textbox', { name: 'Observações' }) as HTMLTextAreaElement).value).toBe(
      'Caixas amassadas',
    );
    expect(button('Excluir')).not.toBeNull();
    // The badge on the button carries the number of photos.
    expect(within(button('Anexos')!).getByText('1')).toBeTruthy();
    await userEvent.click(page().getByRole('combobox', { name: 'Mercadoria' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Caixas de vinho',
      'Taças de cristal',
      'Garrafas térmicas',
    ]);
  });

  it('choosing a line loads its entry afresh: unconfirmed edits are gone', async () => {
    const s = await abrir(301, 'BL-TFA1');
    const choose = async (nome: string) => {
      await userEvent.click(page().getByRole('combobox', { name: 'Mercadoria' }));
      await userEvent.click(screen.getByRole('option', { name: nome }));
    };
    typeSpin('Qtd. divergente', '5');
    // This line has no entry in the report yet, so the page shows zeros, no codes and no delete
    // button.
    await choose('Taças de cristal');
    expect([s.currMercadoria?.id, values(), checked(), button('Excluir')]).toEqual([
      9952,
      ['0,000', '0,000', '0,000'],
      [],
      null,
    ]);
    // Going back shows 0,000 and not the 5,000 typed earlier, because the entry is read from the
    // report again.
    await choose('Caixas de vinho');
    expect([values(), checked()]).toEqual([
      ['1,500', '0,000', '2,000'],
      ['C', 'F'],
    ]);
    expect(button('Excluir')).not.toBeNull();
  });

  it("shows a stored value above the boxes' top as it is, and does not rewrite it", async () => {
    const s = await abrir(301, 'BL-TFA1', (st) => {
      // Index 1 is the entry of the line the page opens with, and 150 lies above the spin box's
      // top of 100.
      st.tfaStore.tfa!.cargaMercadorias![1].qtdAfetada = 150;
    });
    expect(spin('Qtd. avariada').value).toBe('150,000');
    // A focus and blur without a change must not clamp the value: the store keeps 150, not 100.
    fireEvent.focus(spin('Qtd. avariada'));
    fireEvent.blur(spin('Qtd. avariada'));
    expect(s.tfaStore.qtdAvariada).toBe(150);
  });

  it('the attachments screen hides the camera and reloads the entry when it opens and closes', async () => {
    const s = await abrir(301, 'BL-TFA1');
    typeSpin('Qtd. divergente', '5');
    await userEvent.click(button('Anexos')!);
    // Page and attachments screen each have a "Fechar" button, so the search is limited to the
    // dialog that holds this heading.
    const anexos = within(
      await screen
        .findByRole('heading', { name: 'Anexos na TFA' })
        .then((el) => el.closest('[role="dialog"]') as HTMLElement),
    );
    // Opening the screen has already run `start` again, which dropped the 5 typed above.
    expect(s.tfaStore.qtdDivergente).toBe(0);
    expect(screen.queryByTestId('tfa')).toBeNull();
    // Written straight to the store while the screen covers the page. Closing the screen must load
    // the entry again, so the 7 is gone and the camera is back.
    s.tfaStore.setQtdDivergente(7);
    await userEvent.click(anexos.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect([screen.getByTestId('tfa'), s.tfaStore.qtdDivergente]).toEqual([expect.anything(), 0]);
  });

  it('a double tap on the attachments button opens one attachments screen', async () => {
    await abrir(301, 'BL-TFA1');
    const anexos = button('Anexos')!;
    // Nothing is awaited between the two clicks, so the second comes before the first screen can
    // be waited for.
    fireEvent.click(anexos);
    fireEvent.click(anexos);
    await screen.findAllByRole('heading', { name: 'Anexos na TFA' });
    // `hidden: true` also counts headings kept from the accessibility tree, so a second screen
    // lying beneath the first would be found.
    expect(screen.getAllByRole('heading', { name: 'Anexos na TFA', hidden: true })).toHaveLength(1);
  });

  it('delete takes the entry out after two busy seconds and closes the page', async () => {
    const s = await abrir(301, 'BL-TFA1');
    await userEvent.click(button('Excluir')!);
    // The removal takes about two seconds, longer than the default wait of one second, hence the
    // longer timeout.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 4000 });
    // Only entry 51, the one shown, is taken out; the report's other entries stay, and the
    // document stays in the set.
    expect(s.tfaStore.tfa?.cargaMercadorias?.map((e) => e.id)).toEqual([50, 52]);
    expect([...s.tfaStore.docsWithTfaHere]).toEqual(['BL-TFA1']);
  });
});

describe('TfaPage before the report is in place', () => {
  const LOAD = '/api/v2/ocorrencias/tfa';

  it('shows its loading view while the report loads, then the stored entry', async () => {
    // Holds one request to the load path until `release`, which keeps the page in its loading
    // state for the checks.
    b.override({ path: LOAD, hold: 'tfa', times: 1 });
    // Waiting for the load here would time out, since the request is held; hence `loaded` false.
    const s = await abrir(301, 'BL-TFA1', undefined, false);
    expect(page().getByRole('progressbar')).toBeTruthy();
    expect(page().queryAllByRole('checkbox')).toHaveLength(0);
    expect([button('Confirmar')!.disabled, button('Excluir'), screen.queryByTestId('tfa')]).toEqual([
      true,
      null,
      null,
    ]);
    // The request must have reached the backend before it can be released.
    await b.waitHeld('tfa');
    act(() => void b.release('tfa'));
    await waitFor(() => expect(values()).toEqual(['1,500', '0,000', '2,000']));
    expect([checked(), s.tfaStore.ocorrencia?.id, s.tfaStore.isNewOcorrencia]).toEqual([
      ['C', 'F'],
      51,
      false,
    ]);
    expect(button('Excluir')).not.toBeNull();
  });

  it('after a failed load says so and saves nothing; opening it again loads the report', async () => {
    // Two failures: one for the load with the service, one for the retry when the page opens. The
    // third request gets the normal answer.
    b.override({ path: LOAD, status: 503, body: { statusCode: 503 }, times: 2 });
    const s = await abrir(301, 'BL-TFA1');
    // Opening tried again, and failed again.
    await waitFor(() => expect(page().getByRole('alert').textContent).toBe(TFA_LOAD_FAILED));
    expect(b.requestsTo(LOAD)).toHaveLength(2);
    expect([page().queryAllByRole('checkbox').length, button('Confirmar')!.disabled]).toEqual([0, true]);
    await userEvent.click(button('Fechar')!);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The third load, started by opening the page again, is the first to succeed.
    act(() => void openTfa(s, s.documentosMercadorias.get('BL-TFA1')));
    await waitFor(() => expect(values()).toEqual(['1,500', '0,000', '2,000']));
    typeSpin('Qtd. divergente', '3');
    await userEvent.click(button('Confirmar')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The report already exists as 851, so the save is a PUT. It carries all three entries
    // although only 51 was edited.
    expect(b.requestsTo('/api/v2/ocorrencias', 'POST')).toHaveLength(0);
    const data = JSON.parse(b.requestsTo('/api/v2/ocorrencias/851', 'PUT')[0].fields.data[0]);
    expect(data.cargaMercadorias.map((e: { id: number }) => e.id)).toEqual([50, 51, 52]);
  });
});

describe('TfaPage line selector', () => {
  it('shows the current line without marking any line checked, on opening and on choosing', async () => {
    // Lines not checked yet.
    const s = await abrir(301, 'BL-TFA1', (st) => {
      for (const l of st.mercadorias.values()) l.conferido = false;
    });
    // Reads the lines on each call, so the second check sees the state after the choice.
    const conferidos = () => [...s.mercadorias.values()].map((l) => l.conferido);
    const before = [false, false, false];
    expect(conferidos()).toEqual(before);
    expect(page().getByRole('combobox', { name: 'Mercadoria' }).textContent).toBe('Caixas de vinho');
    await userEvent.click(page().getByRole('combobox', { name: 'Mercadoria' }));
    await userEvent.click(screen.getByRole('option', { name: 'Taças de cristal' }));
    expect(page().getByRole('combobox', { name: 'Mercadoria' }).textContent).toBe('Taças de cristal');
    // Only a saved measurement checks a line; a report page looking at it does not.
    expect(conferidos()).toEqual(before);
  });
});
