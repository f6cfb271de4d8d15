// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Umi } from '@/app/shared/models/references/Umi';
import { appSubforms } from '@/app/shared/utils/SubformStore';
import { SubformHost } from '@/app/shared/widgets/SubformHost';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores } from '@/test/servicoStores';
import type { ServicosFixture } from '@e2e/test-backend/fixtures/servicos';
import type { ServicoFormStore } from '../stores/ServicoFormStore';
import { CargaFormPageModes } from './CargaFormPageModes';
import { formatQtdText } from './CargaFormPageState';
import { openCargaForm, type CargaFormOptions } from './openForms';

/**
 * The stores are built on this backend, so what a test changes in its state or overrides is what
 * the stores then receive.
 */
const b = setUpTestBackend();
const h = setUpServicoStores(b);

type Obj = Record<string, any>;
/**
 * Returns the backend's own record, not a copy, so changes to it must come before the service is
 * loaded. An id that isn't in the fixture gives undefined despite the type.
 */
const fixture = (id: number): Obj =>
  (b.state.get('servicos') as ServicosFixture).servicos.find((s) => s.id === id)!;
const linhas101 = () => fixture(101).mercadorias as Obj[];
/**
 * The form recognises a palletised document by the unit id 60 alone; the names here only shape the
 * text.
 */
const pallet = { id: 60, abreviacao: 'PLT', nome: 'Pallet', abreviacaopl: 'PLTS', fracionavel: false };
const DOC = 'BL-7001';

afterEach(() => {
  // Walks a copy of the list, because closing a subform takes it out of `open` during the loop.
  // The state changes run inside `act`, before the tree is unmounted.
  act(() => {
    for (const s of [...appSubforms.open]) s.close();
  });
  cleanup();
});

/**
 * Loads a service and switches it to started. Fixture changes have to be made before this call, or
 * the loaded lines won't show them.
 */
async function loadStarted(id = 101): Promise<ServicoFormStore> {
  const { load } = await h.start();
  const s = await load(id);
  await s.toogleStarted();
  return s;
}

/**
 * Renders the host first, since the opened form appears as a dialog inside it. The form reads its
 * lines when it mounts, so the store must already hold them here.
 */
function abrir(s: ServicoFormStore, mode: CargaFormPageModes, doc = DOC, opts: CargaFormOptions = {}) {
  render(<SubformHost />);
  act(() => {
    openCargaForm(s, mode, doc, opts);
  });
}

const form = () => within(screen.getByRole('dialog'));
const etiquetas = () => form().getByRole('textbox', { name: 'Etiquetas' }) as HTMLInputElement;
/**
 * Gives one entry per goods row, in row order: the field's value where the row has a spin box,
 * otherwise the row's whole text.
 */
const quantidades = () =>
  form()
    .queryAllByTestId('carga-linha')
    .map((l) => (within(l).queryByRole('textbox') as HTMLInputElement | null)?.value ?? l.textContent);
const feedback = (s: ServicoFormStore) => s.feedbackMessage?.message;
const salvar = () => userEvent.click(form().getByRole('button', { name: 'Confirmar' }));

async function digitar(box: HTMLElement, text: string) {
  await userEvent.clear(box);
  await userEvent.type(box, text);
}

describe('formatQtdText', () => {
  const cx = new Umi({ id: 1, abreviacao: 'CX', abreviacaopl: 'CXS' });
  const kg = new Umi({ id: 2, abreviacao: 'KG', abreviacaopl: 'KGS', fracionavel: true });
  // The plural starts above 1, so 0 and 1 take the singular while 1.5 is already plural. A missing
  // abbreviation falls back to ND, even when the other form exists: 3 of a unit with only "UN"
  // gives "3 ND".
  it.each<[string, Umi | undefined, number, string]>([
    ['0 is singular', cx, 0, '0 CX'],
    ['1 is singular', cx, 1, '1 CX'],
    ['2 is plural', cx, 2, '2 CXS'],
    ['thousands grouped', cx, 1234, '1.234 CXS'],
    ['fractional with a comma', kg, 1.5, '1,500 KGS'],
    ['no unit', undefined, 3, '3 ND'],
    ['no plural abbreviation', new Umi({ id: 3, abreviacao: 'UN' }), 3, '3 ND'],
  ])('%s: %s', (_n, umi, q, text) => {
    expect(formatQtdText(umi, q)).toBe(text);
  });
});

describe('CargaFormPage start in define', () => {
  // The pallet proposal needs every line to be in pallets. One line in another unit leaves the
  // default of 1 label and no entries. With no lines that condition holds trivially, and the count
  // is set to 0 explicitly because the minimum of nothing would be infinite.
  it.each<[string, (ls: Obj[]) => void, string, string[]]>([
    [
      'pallets propose one unit per pallet (balances 8 and 5.5 give 5)',
      (ls) => {
        // The smallest balance decides: min(8, 5.5) is 5.5, cut to 5 labels, with 1 proposed on
        // each line.
        Object.assign(ls[0], { umi: pallet, qtd: 8 });
        Object.assign(ls[1], { umi: pallet, qtd: 5.5 });
      },
      '5',
      ['1', '1'],
    ],
    [
      'a line of another unit gives 1 label and no quantities',
      (ls) => Object.assign(ls[0], { umi: pallet }),
      '1',
      ['0', '0'],
    ],
    ['no lines give 0 labels', (ls) => ls.forEach((l) => (l.doc = 'OUTRO')), '0', []],
  ])('%s', async (_n, change, labels, qtds) => {
    // Runs before the load, so the store receives the changed lines.
    change(linhas101());
    const s = await loadStarted();
    abrir(s, CargaFormPageModes.define);
    expect(form().getByRole('heading', { name: 'Definir volumes' })).toBeTruthy();
    expect(etiquetas().value).toBe(labels);
    expect(quantidades()).toEqual(qtds);
  });

  it('bounds each quantity by the balance shared by at least one label', async () => {
    // A pallet document with a line below 1 starts at 0 labels.
    Object.assign(linhas101()[0], { umi: pallet, qtd: 0.5 });
    // The smaller balance, 0.5, is cut to 0 labels. The bound divides by at least 1, so this line
    // still allows 3 / 1 = 3 and the typed 99 ends at 3. The first line keeps its proposed 1.
    Object.assign(linhas101()[1], { umi: pallet, qtd: 3 });
    const s = await loadStarted();
    abrir(s, CargaFormPageModes.define);
    expect(etiquetas().value).toBe('0');
    const [, segunda] = form().getAllByTestId('carga-linha');
    await digitar(within(segunda).getByRole('textbox'), '99');
    expect(quantidades()).toEqual(['1', '3']);
  });
});

describe('CargaFormPage save checks in define', () => {
  // Opens the form over balances of 10 and 5 and hands back the two quantity fields in the same
  // order as the lines.
  async function comSaldos10e5(onClose?: () => void) {
    linhas101()[1].qtd = 5;
    linhas101()[0].qtd = 10;
    const s = await loadStarted();
    abrir(s, CargaFormPageModes.define, DOC, { onClose });
    const [a, c] = form().getAllByTestId('carga-linha');
    return { s, a: within(a).getByRole('textbox'), c: within(c).getByRole('textbox') };
  }

  // With no quantity entered the map is empty, and the save stops at its first check, before any
  // request.
  it('asks for the units first', async () => {
    const s = await loadStarted();
    abrir(s, CargaFormPageModes.define);
    await salvar();
    expect(feedback(s)).toBe('Defina os volumes primeiro');
    expect(b.requestsTo('/api/v2/servicos/101/cargas')).toHaveLength(0);
  });

  // The labels are typed first because the bound depends on them: 10 shared by 3 labels is 3 after
  // cutting, so 7 becomes 3.
  it('stops each quantity at its balance per label', async () => {
    const { a } = await comSaldos10e5();
    await digitar(etiquetas(), '3');
    await digitar(a, '7');
    expect((a as HTMLInputElement).value).toBe('3');
  });

  it('refuses 4 labels of 3 and 2 against balances 10 and 5, turning the remaining text red', async () => {
    const { s, a, c } = await comSaldos10e5();
    await digitar(a, '3');
    await digitar(c, '2');
    await digitar(etiquetas(), '4');
    // The bounds dropped below the quantities, which stay.
    expect(quantidades()).toEqual(['3', '2']);
    const restante = form().getByText('-2 CX', { selector: 'label span' });
    // The computed style gives the colour in rgb form; this is the palette's red 700, #d32f2f.
    expect(getComputedStyle(restante).color).toBe('rgb(211, 47, 47)');
    await salvar();
    expect(feedback(s)).toBe('Revise a quantidade de etiquetas');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // Three labels need (3 + 2) × 3 = 15, exactly the total balance, and only more than that is
  // refused. The first line has 10 - 9 = 1 left.
  it('passes 3 labels, closes and then runs the callback', async () => {
    // The check runs inside the callback, at the moment it is called, so it proves that the form
    // had already closed by then.
    const onClose = vi.fn(() => expect(appSubforms.open).toHaveLength(0));
    const { a, c } = await comSaldos10e5(onClose);
    await digitar(a, '3');
    await digitar(c, '2');
    await digitar(etiquetas(), '3');
    expect(form().getByText('1 CX', { selector: 'label span' })).toBeTruthy();
    await salvar();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const [patch] = b.requestsTo('/api/v2/servicos/101/cargas', 'PATCH');
    expect((patch.json as Obj).tagsQtd).toBe(3);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open with "Defina o conteúdo antes" when the server refuses', async () => {
    const { s, a } = await comSaldos10e5();
    // The answer carries its own message, yet the form reports its general warning: any result
    // that isn't above 0 ends there and leaves the dialog open.
    b.override({
      method: 'PATCH',
      path: '/api/v2/servicos/101/cargas',
      body: { statusCode: 422, message: 'Documento bloqueado' },
    });
    await digitar(a, '2');
    await salvar();
    await waitFor(() => expect(feedback(s)).toBe('Defina o conteúdo antes'));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('CargaFormPage done pressed twice', () => {
  it('creates the units once, closes and runs the callback once', async () => {
    linhas101()[0].qtd = 10;
    const onClose = vi.fn();
    const s = await loadStarted();
    abrir(s, CargaFormPageModes.define, DOC, { onClose });
    await digitar(within(form().getAllByTestId('carga-linha')[0]).getByRole('textbox'), '2');
    const path = '/api/v2/servicos/101/cargas';
    // Holds the answer so that the first save is still running when the second press arrives.
    b.override({ method: 'PATCH', path, hold: 'save' });
    // The busy overlay takes taps, not keys: Enter presses again the button the tap left focused.
    await userEvent.click(form().getByRole('button', { name: 'Confirmar' }));
    await userEvent.keyboard('{Enter}');
    await act(() => b.waitHeld('save'));
    // Gives a second request time to go out while the first is held. Without this pause the count
    // below could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    b.release('save');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(b.requestsTo(path, 'PATCH')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('CargaFormPage surplus', () => {
  // The surplus line is added before opening, because in this mode the form takes its only row
  // from the store's current line when it mounts.
  async function sobra(onClose?: () => void) {
    const s = await loadStarted();
    act(() => s.addSobra());
    abrir(s, CargaFormPageModes.surplus, 'SOBRA', { onClose });
    return s;
  }

  it('checks description, unit and document in that order', async () => {
    const s = await sobra();
    const [linha] = form().getAllByTestId('carga-linha');
    // A quantity comes first, since an empty entry map would stop the save before the surplus
    // checks. The entry also becomes the line's balance, so 2 in 1 label passes the balance check.
    await digitar(within(linha).getByRole('textbox'), '2');
    await digitar(form().getByRole('textbox', { name: 'Descrição da sobra' }), ' ');
    await userEvent.clear(form().getByRole('textbox', { name: 'Descrição da sobra' }));
    await salvar();
    expect(feedback(s)).toBe('Descreva a sobra');
    await userEvent.type(form().getByRole('textbox', { name: 'Descrição da sobra' }), 'Caixa extra');
    // Clears the unit through the store because the select lists only real units and has no empty
    // choice.
    act(() => s.currMercadoria!.setUmi(undefined));
    await salvar();
    expect(feedback(s)).toBe('Defina a UMI da sobra');
    await userEvent.click(form().getByRole('combobox', { name: 'Unidade de medida' }));
    await userEvent.click(screen.getByRole('option', { name: 'Caixa' }));
    await salvar();
    expect(feedback(s)).toBe('Defina um documento');
    // All three refusals happened in the form, so nothing was posted.
    expect(b.requestsTo('/api/v2/servicos/101/mercadoria', 'POST')).toHaveLength(0);
  });

  it('saves a described surplus into the unit and keeps it as the current line', async () => {
    const onClose = vi.fn();
    const s = await sobra(onClose);
    // The bills arrive asynchronously, and the document select has no options until they do.
    await vi.waitFor(() => expect(s.conhecimentos.length).toBeGreaterThan(0));
    const descricao = form().getByRole('textbox', { name: 'Descrição da sobra' });
    await digitar(descricao, 'Caixa avulsa');
    await userEvent.click(form().getByRole('combobox', { name: 'Unidade de medida' }));
    // The unit is chosen before the quantity: a fractional unit gives the field three decimals,
    // which the 1,5 typed below needs.
    await userEvent.click(screen.getByRole('option', { name: 'Quilograma' }));
    await userEvent.click(form().getByRole('combobox', { name: 'Documento' }));
    await userEvent.click(screen.getByRole('option', { name: 'HBL: HBL-7002' }));
    const [linha] = form().getAllByTestId('carga-linha');
    await digitar(within(linha).getByRole('textbox'), '1,5');
    await salvar();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const [post] = b.requestsTo('/api/v2/servicos/101/mercadoria', 'POST');
    const body = post.json as Obj;
    // Choosing the bill sets both the numeric id and the display text, made of type and number.
    // The single label comes from the form's default.
    expect([body.sobra.nome, body.sobra.docId, body.sobra.doc, body.tagsQtd, body.quantidade]).toEqual([
      'Caixa avulsa',
      7002,
      'HBL: HBL-7002',
      1,
      1.5,
    ]);
    // A save leaves the current line in the store; the close button is what clears it.
    expect(s.currMercadoria?.nome).toBe('Caixa avulsa');
  });

  it('offers each bill once when the load and the start load them at the same time', async () => {
    const { load } = await h.start();
    // Holds two answers of the same route. The test waits for the first request, then for the
    // second, so both loads are in flight before either is answered and their results meet in the
    // store.
    b.override({ path: '/api/v2/processos/listConhecimentos', hold: 'bills', times: 2 });
    const s = await load(101);
    await b.waitHeld('bills');
    await s.toogleStarted();
    await b.waitHeld('bills', 2);
    b.release('bills');
    await vi.waitFor(() => expect(s.conhecimentos.length).toBeGreaterThan(0));
    act(() => s.addSobra());
    abrir(s, CargaFormPageModes.surplus, 'SOBRA');
    await userEvent.click(form().getByRole('combobox', { name: 'Documento' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['BL: BL-7001', 'HBL: HBL-7002']);
  });

  it('closes by its close button, running the callback and clearing the current line', async () => {
    const onClose = vi.fn();
    const s = await sobra(onClose);
    await userEvent.click(form().getByRole('button', { name: 'Fechar' }));
    // Both effects are checked straight after the click, while the dialog's removal from the page
    // may take longer and is waited for.
    expect([onClose.mock.calls.length, s.currMercadoria]).toEqual([1, undefined]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('CargaFormPage edit and view', () => {
  it("edits a created unit over its lines and the document's balance, with no quantities", async () => {
    fixture(101).servicosCargas.push({
      role: 1,
      servico: 101,
      processo: 501,
      carga: {
        id: 4700,
        tag: '1.4700',
        doc: DOC,
        cargasMercadorias: [{ id: 1, processoMercadoria: { id: 9001 }, umiQtd: 4, originalQtd: 4 }],
      },
    });
    const s = await loadStarted();
    abrir(s, CargaFormPageModes.edit, DOC, { tag: '1.4700' });
    expect(quantidades()).toEqual(['0', '0']);
    // Line 9001: 4 in the unit plus its balance of 40 (a refresh sets the balance to the quantity).
    expect(form().getByText('44 CXS', { selector: 'label span' })).toBeTruthy();
    expect(form().queryByRole('textbox', { name: 'Etiquetas' })).toBeNull();
    const [a] = form().getAllByTestId('carga-linha');
    await digitar(within(a).getByRole('textbox'), '5');
    await salvar();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [put] = b.requestsTo('/api/v2/servicos/101/carga/4700', 'PUT');
    // Only the line that was typed in is sent, keyed by its id. The form was opened by tag, while
    // the request addresses the unit by its id, 4700.
    expect((put.json as Obj).quantidades).toEqual({ 9001: 5 });
  });

  // The service is not started here. In this mode a row shows its quantity as text, so the form
  // has no text field at all.
  it('shows an affected unit read-only', async () => {
    const { load } = await h.start();
    const s = await load(203);
    abrir(s, CargaFormPageModes.view, 'DUE-1', { tag: '1.821' });
    expect(form().getByRole('heading', { name: 'Detalhes do volume' })).toBeTruthy();
    expect(form().getByText('2 CXS')).toBeTruthy();
    expect((form().getByRole('button', { name: 'Confirmar' }) as HTMLButtonElement).disabled).toBe(true);
    expect(form().queryAllByRole('textbox')).toHaveLength(0);
  });
});
