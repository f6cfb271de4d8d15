// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { appSubforms } from '@/app/shared/utils/SubformStore';
import { SubformHost } from '@/app/shared/widgets/SubformHost';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores } from '@/test/servicoStores';
import type { ServicosFixture } from '@e2e/test-backend/fixtures/servicos';
import { ServicoMercadoria } from '../models/ServicoMercadoria';
import type { ServicoFormStore } from '../stores/ServicoFormStore';
import { openAfericaoForm } from './openForms';

/**
 * One backend and one set of stores serve the whole file; each test shapes the fixture first and
 * loads afterwards.
 */
const b = setUpTestBackend();
const h = setUpServicoStores(b);

type Obj = Record<string, any>;
/**
 * Returns the backend's own object, not a copy, so changes made before the load are what the store
 * receives.
 */
const fixture = (id: number): Obj =>
  (b.state.get('servicos') as ServicosFixture).servicos.find((s) => s.id === id)!;
/**
 * Adds function bits to a service's type. The flags are a bigint because a number shift wraps at
 * 32: 1 << 42 equals 1 << 10. The type is replaced by a copy, so another service sharing that
 * object keeps its own flags.
 */
const addBits = (id: number, ...bits: number[]) => {
  const s = fixture(id);
  s.tipo = { ...s.tipo, funcoes: bits.reduce((f, n) => f | (1n << BigInt(n)), s.tipo.funcoes as bigint) };
};

// Closes what a test left open, since the list of open forms outlives the rendered host.
afterEach(() => {
  act(() => {
    for (const s of [...appSubforms.open]) s.close();
  });
  cleanup();
});

/** The service loaded (and started), its line as the current line, the form open. */
async function abrir(id: number, linhaKey: string, { start = true } = {}): Promise<ServicoFormStore> {
  const { load } = await h.start();
  const s = await load(id);
  if (start) {
    // A destination container is picked first; the pick starts the operation.
    if (s.needContainer) await s.addConteireDestino(860);
    else await s.toogleStarted();
    // Fails here if the start did not take, rather than later at a disabled input.
    expect(s.editable).toBe(true);
  }
  render(<SubformHost />);
  // The current line is set before the form opens, because the form takes its line from the store
  // and not from a parameter.
  act(() => {
    s.setCurrMercadoria(s.mercadorias.get(linhaKey));
    openAfericaoForm(s);
  });
  return s;
}

/**
 * Looks the dialog up anew at each call and throws if there is none, so tests for a closed form
 * query the screen instead.
 */
const form = () => within(screen.getByRole('dialog'));
const spin = (label: string) => form().getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Gives null when there is no confirm button, which is how the read-only form is recognised.
 */
const confirmar = () => form().queryByRole('button', { name: 'Confirmar' });

describe('ServicoAfericaoFormPage by type bits', () => {
  // The columns are the service, the bits added to its type, the title, the label of the input if
  // one is expected, and the label of the declared quantity. The third case adds 42 to a service
  // that already transships and shows that transshipping wins.
  it.each<[string, number, number[], string, string | undefined, string]>([
    ['42 measures', 101, [], 'Confirmar quantidades', 'Qtd. aferida', 'Qtd. declarada'],
    ['59 transships', 103, [], 'Confirmar quantidades', 'Qtd. transferida', 'Qtd. declarada'],
    ['42 with 59 transships', 103, [42], 'Confirmar quantidades', 'Qtd. transferida', 'Qtd. declarada'],
    ['neither only shows', 102, [], 'Detalhes da solicitação', undefined, 'Qtd. declarada'],
    [
      'bit 3 asks for the requested quantity',
      102,
      [3],
      'Detalhes da solicitação',
      undefined,
      'Qtd. solicitada',
    ],
  ])('%s', async (_name, id, bits, title, spinLabel, qtdLabel) => {
    addBits(id, ...bits);
    // The key of the goods line to open in each service, as the store's map spells it.
    const linha = { 101: '9001/0', 102: '9101/0', 103: '9201/0' }[id]!;
    await abrir(id, linha);
    expect(form().getByRole('heading', { name: title })).toBeTruthy();
    // The quantity is the form's sole text box, so the read-only form must have none.
    expect(form().queryAllByRole('textbox')).toHaveLength(spinLabel ? 1 : 0);
    if (spinLabel) expect(spin(spinLabel)).toBeTruthy();
    // The switch belongs to measuring; transshipping has an input but no switch.
    expect(form().queryByRole('switch', { name: 'Confirmar quantidade como definitiva' }) !== null).toBe(
      spinLabel === 'Qtd. aferida',
    );
    // The confirm button goes with the input: a form with nothing to enter has nothing to send.
    expect(confirmar() !== null).toBe(spinLabel !== undefined);
    expect(form().getByText(qtdLabel)).toBeTruthy();
  });
});

describe('ServicoAfericaoFormPage measuring', () => {
  it('opens at the declared quantity with the switch off, and saves what was entered', async () => {
    const l = (fixture(101).mercadorias as Obj[])[0];
    // Takes away the earlier answer, so the test can see that opening the form settles the flag to
    // false.
    l.afericaoCompleta = null;
    const s = await abrir(101, '9001/0');
    expect(spin('Qtd. aferida').value).toBe('40');
    expect(s.currMercadoria!.afericaoCompleta).toBe(false);
    const sw = form().getByRole('switch', {
      name: 'Confirmar quantidade como definitiva',
    }) as HTMLInputElement;
    expect(sw.checked).toBe(false);

    // Clearing first makes the typed digits the whole value.
    await userEvent.clear(spin('Qtd. aferida'));
    await userEvent.type(spin('Qtd. aferida'), '38');
    await userEvent.click(sw);
    await userEvent.click(confirmar()!);
    // The form closes after the save succeeds, so the request is surely recorded by the time it is
    // read below.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [put] = b.requestsTo('/api/v2/servicos/101/mercadoria/9001', 'PUT');
    expect([(put.json as Obj).qtdAferida, (put.json as Obj).afericaoCompleta]).toEqual([38, true]);
  });

  it('stays open with the values when the server refuses', async () => {
    const s = await abrir(101, '9001/0');
    // The override sets no HTTP status; the refusal is carried by statusCode in the body.
    b.override({
      method: 'PUT',
      path: '/api/v2/servicos/101/mercadoria/9001',
      body: { statusCode: 422, message: 'Quantidade acima do permitido' },
    });
    await userEvent.clear(spin('Qtd. aferida'));
    await userEvent.type(spin('Qtd. aferida'), '45');
    await userEvent.click(confirmar()!);
    await waitFor(() => expect(s.feedbackMessage?.message).toBe('Quantidade acima do permitido'));
    // The form is still there and shows the refused value, which the current line has kept as
    // well.
    expect(spin('Qtd. aferida').value).toBe('45');
    expect(s.currMercadoria!.qtdAferida).toBe(45);
  });

  it('shows a fractional unit with three decimals and the comma', async () => {
    const l = (fixture(101).mercadorias as Obj[])[0];
    // The unit decides the decimals: with a fractional one, input and declared quantity both show
    // three.
    l.umi = { ...l.umi, fracionavel: true, nome: 'Quilograma' };
    l.qtdDeclarada = 12.5;
    l.qtdAferida = 1234.5;
    await abrir(101, '9001/0');
    // The input writes no thousands separator: 1234.5 becomes 1234,500.
    expect(spin('Qtd. aferida').value).toBe('1234,500');
    expect(form().getByText('12,500')).toBeTruthy();
    expect(form().getByText('Quilograma')).toBeTruthy();
  });

  it('leaves out the rows without data, and shows the location lines', async () => {
    const l = (fixture(101).mercadorias as Obj[])[0];
    // Absent data comes in two shapes here, null for volume and batch and an empty string for the
    // brand; neither may leave a row. EAN and expiry are not touched, so the fixture itself has to
    // lack them.
    Object.assign(l, { cub: null, lote: null, localizacao: ['A1-01', 'B2-03'] });
    Object.assign(l.mercadoria, { marca: '', contramarca: 'CM-9', tempMax: 8 });
    await abrir(101, '9001/0');
    for (const gone of ['Cubagem', 'Marca', 'EAN', 'Validade', 'Lote de fabricação'])
      expect(form().queryByText(gone)).toBeNull();
    expect(form().getByText('CM-9')).toBeTruthy();
    // getByText accepts exactly one match: the minimum temperature, whose row is drawn because the
    // maximum is known.
    expect(form().getByText('N/D')).toBeTruthy();
    expect(form().getByText('8,0 °C')).toBeTruthy();
    expect(form().getByText('400,000 kg')).toBeTruthy();
    // The lines are joined by a line break, but getByText collapses white space before matching,
    // hence \s+.
    expect(form().getByText(/A1-01\s+B2-03/)).toBeTruthy();
  });

  it('shows zeros and N/D without a current line', async () => {
    const { load } = await h.start();
    const s = await load(101);
    render(<SubformHost />);
    // No current line is set before opening, unlike in abrir.
    act(() => {
      openAfericaoForm(s);
    });
    // The declared quantity is the one text that is exactly 0; the weights read 0,000 kg.
    expect(form().getByText('0')).toBeTruthy();
    // The three are the document and the name in the header and the unit of measure. There is no
    // temperature row to add more.
    expect(form().getAllByText('N/D')).toHaveLength(3);
    expect(form().queryAllByRole('textbox')).toHaveLength(0);
  });
});

describe('ServicoAfericaoFormPage transshipping', () => {
  it('stops the transferred quantity at the declared one and sends it', async () => {
    await abrir(103, '9201/0');
    // Transshipping starts at 0, whereas measuring starts at the declared quantity.
    expect(spin('Qtd. transferida').value).toBe('0');
    await userEvent.clear(spin('Qtd. transferida'));
    await userEvent.type(spin('Qtd. transferida'), '99');
    // The declared quantity is 12, so typing 99 is brought down to it before anything is sent.
    expect(spin('Qtd. transferida').value).toBe('12');
    await userEvent.click(confirmar()!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [put] = b.requestsTo('/api/v2/servicos/103/transbordo', 'PUT');
    expect((put.json as Obj).quantidade).toBe(12);
  });

  it('allows only 0 without a declared quantity', async () => {
    // A missing declared quantity counts as 0, which makes the input's range 0 to 0 and turns a
    // typed 5 back into 0.
    (fixture(103).mercadorias as Obj[])[0].qtdDeclarada = null;
    await abrir(103, '9201/0');
    await userEvent.type(spin('Qtd. transferida'), '5');
    expect(spin('Qtd. transferida').value).toBe('0');
  });
});

describe('ServicoAfericaoFormPage photo button', () => {
  it('hides while the on-screen keyboard is open', async () => {
    // jsdom has no visual viewport, so an event target with a height and a scale takes its place.
    // It must be configurable, or the finally block could not define the property again.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    try {
      await abrir(101, '9001/0');
      expect(screen.getByTestId('servico_volumes')).toBeTruthy();
      act(() => {
        // A viewport 300 pixels shorter than the window looks like an open keyboard; the resize
        // event announces the change.
        vv.height = window.innerHeight - 300;
        vv.dispatchEvent(new Event('resize'));
      });
      expect(screen.queryByTestId('servico_volumes')).toBeNull();
      act(() => {
        vv.height = window.innerHeight;
        vv.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('servico_volumes')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the changed viewport.
      Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    }
  });
});

describe('ServicoAfericaoFormPage location', () => {
  it('follows the held line when it is replaced, as a save or a reload does', async () => {
    (fixture(101).mercadorias as Obj[])[0].localizacao = ['A1-01', 'B2-03'];
    const s = await abrir(101, '9001/0');
    // Label and value run together because textContent puts nothing between elements. It also
    // keeps the line break that getByText would collapse.
    const text = () => form().getByText('Localização atual').parentElement!.textContent;
    expect(text()).toBe('Localização atualA1-01\nB2-03');
    const replace = (localizacao: string[]) =>
      act(() =>
        runInAction(() => {
          // Puts a new object under the same key and leaves the current line alone, so the text
          // can change only if the form looks the line up in the map.
          const held = s.mercadorias.get('9001/0')!;
          s.mercadorias.set('9001/0', ServicoMercadoria.fromJson({ ...held.toJson(), localizacao }));
        }),
      );
    replace(['C3-04']);
    expect(text()).toBe('Localização atualC3-04');
    // An empty list removes the row with its label, while the rest of the form stays, as the batch
    // row shows.
    replace([]);
    expect(form().queryByText('Localização atual')).toBeNull();
    expect(form().getByText('Lote de fabricação')).toBeTruthy();
  });
});

describe('ServicoAfericaoFormPage confirm pressed twice', () => {
  // The two kinds save through different store methods and paths, so the guard is checked for
  // both.
  it.each<[string, number, string, string]>([
    ['a measurement', 101, '9001/0', '/api/v2/servicos/101/mercadoria/9001'],
    ['a transshipment', 103, '9201/0', '/api/v2/servicos/103/transbordo'],
  ])('sends %s once and closes on its answer', async (_name, id, linha, path) => {
    await abrir(id, linha);
    // The held answer keeps the first save pending while Enter is pressed.
    b.override({ method: 'PUT', path, hold: 'save' });
    // The busy overlay takes taps, not keys: Enter presses again the button the tap left focused.
    await userEvent.click(confirmar()!);
    await userEvent.keyboard('{Enter}');
    await act(() => b.waitHeld('save'));
    // Leaves time for a second request to arrive, so that the count below would show it.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    b.release('save');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(b.requestsTo(path, 'PUT')).toHaveLength(1);
  });

  it('a refused save lets the next tap send again', async () => {
    await abrir(101, '9001/0');
    const path = '/api/v2/servicos/101/mercadoria/9001';
    // Only the first save fails; the override is then used up and the next one gets the normal
    // answer.
    b.override({ method: 'PUT', path, status: 500, times: 1 });
    await userEvent.click(confirmar()!);
    await waitFor(() => expect(b.requestsTo(path, 'PUT')).toHaveLength(1));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // This press sends again only if the failed save has released the guard.
    await userEvent.click(confirmar()!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(b.requestsTo(path, 'PUT')).toHaveLength(2);
  });
});
