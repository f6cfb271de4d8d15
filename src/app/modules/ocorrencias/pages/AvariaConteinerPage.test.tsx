// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleRoute, type Modular } from '@/platform/modular';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Processo } from '@/app/shared/models/references/Processo';
import { BarcodeService } from '@/app/shared/services/BarcodeService';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { PageState } from '@/app/shared/utils/PageState';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { snacks } from '@/app/shared/utils/snacks';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';
import { OcorrenciasModule } from '../OcorrenciasModule';
import { AvariaConteinerStore } from '../stores/AvariaConteinerStore';

const b = setUpTestBackend();
const home = setUpHomeScreen(b);
// Questions and the messenger are shared by all tests here, so what one leaves behind would reach
// the next. The open list is copied first so that dismissing a question can't disturb the loop,
// and restoring the mocks removes the spies on `appMessenger.show`.
afterEach(() => {
  for (const q of [...appQuestions.open]) q.dismiss();
  vi.restoreAllMocks();
});

const BASE = '/api/v2/ocorrencias';
const seal = (id: number, label: string, val: string | null) => ({ id, val, label });

/** A catalogue without "Reefer"; each code's first character names its area. */
const CATALOGO = [
  {
    label: 'Geral',
    items: [
      { id: '1A', label: 'Amassado' },
      { id: '1I', label: 'Lacre divergente' },
    ],
  },
  { label: 'Portas', items: [{ id: '2A', label: 'Dobradiça quebrada' }] },
  {
    label: 'Frontal',
    items: [
      { id: '5A', label: 'Amassado' },
      { id: '5B', label: 'Furo' },
    ],
  },
];

/**
 * Has no `vazio`, which the form shows as "VAZIO". It holds seal 298, which has its own field in
 * the form, and seal 12, which is listed among the other seals; seal 196 is missing, so that field
 * starts empty.
 */
const MSCU = {
  pid: 7005,
  pro: 'PRC-2024-0005',
  nat: 'IMP',
  clid: 501,
  cli: 'Importadora Exemplo Ltda',
  cid: 9005,
  cntr: 'MSCU7654321',
  lacres: { doc: 2, attr: [seal(298, 'Armador', 'ARM555'), seal(12, 'Receita', 'REC777')] },
  iso: '45R1',
  mgw: 34000,
  tara: 4800,
  cubCap: 67.5,
};

/**
 * An editable record by default, as `disponivel` is false. Its codes fall into the areas 2, 5, 1
 * and 8, the last of which has no group in `CATALOGO`. Values in `over` are spread last and so
 * replace the defaults.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    id: 803,
    cliente: { id: 501, nome: 'Importadora Exemplo Ltda', pessoa: false },
    processo: { id: 7005, protocolo: 'PRC-2024-0005' },
    disponivel: false,
    carga_id: 9005,
    conteinerInfo: MSCU,
    avarias: ['2A', '5B', '1A', '8A'],
    constatante: { id: 12, nome: 'Vistoriador Teste', pessoa: true },
    em: '2024-03-15T09:20:00.000',
    protocolo: 'AVC-2024-0004',
    tipo: 1,
    anexos: [],
    ...over,
  };
}

/**
 * Answers the catalogue request itself; the other answers a test needs have to be registered
 * before this call, because the form loads while it opens. Finding "Anterior" shows that the form
 * is drawn, and the wait for an enabled next button shows that loading is over.
 */
async function openForm(path: string): Promise<Modular> {
  b.override({ method: 'GET', path: `${BASE}/avariaTipos`, body: CATALOGO });
  const m = await home.openAt(new ModuleRoute('/ocorrencias', OcorrenciasModule), path);
  await screen.findByText('Anterior', { selector: 'button' });
  await waitFor(() => expect(button(/^(PRÓXIMO|SALVAR)$/).hasAttribute('disabled')).toBe(false));
  return m;
}

/** Opens record 803 with its next PUT answered by `reply`: a plain save unless told. */
async function open803(reply: Record<string, unknown> = { body: { ocorrencia: record(), statusCode: 200 } }) {
  // Both answers are good for one request, so a second load or save of the record would not be
  // served by them.
  b.override({ method: 'GET', path: `${BASE}/avariaCntr`, body: record(), times: 1 });
  b.override({ method: 'PUT', path: `${BASE}/803`, ...reply, times: 1 });
  return openForm('/ocorrencias/avarias_cntr/803');
}

/** Waits for the one question a save asks and answers it with its second choice. */
async function declineTheOneQuestion() {
  // `waitFor` retries until the callback stops throwing and resolves with what it returns, here
  // the open question.
  const question = await waitFor(() => {
    expect(appQuestions.open).toHaveLength(1);
    return appQuestions.open[0];
  });
  act(() => question.answer(false));
}

/**
 * The extra await inside `act` lets promise callbacks started by the click run, along with the
 * renders they cause, before the test goes on.
 */
async function click(el: Element) {
  await act(async () => {
    fireEvent.click(el);
    await Promise.resolve();
  });
}
/**
 * Limited to button elements, so the same words in a heading or a tab don't make the match
 * ambiguous.
 */
const button = (name: string | RegExp) => screen.getByText(name, { selector: 'button' });
const tab = (name: string) => screen.getByText(name).closest('[role="tab"]') as HTMLElement;
/**
 * The cast hides that this is null when no panel carries that label.
 */
const panel = (name: string) =>
  document.querySelector(`[role="tabpanel"][aria-label="${name}"]`) as HTMLElement;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const byTestId = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const badge = (name: string) => tab(name).querySelector('.MuiBadge-badge') as HTMLElement;
/**
 * The badge element is in the page even when hidden, so visibility is read from its class and not
 * from its presence.
 */
const badgeShown = (name: string) => !badge(name).classList.contains('MuiBadge-invisible');
/**
 * Replaces the whole content in one change event; the value given is the complete new text, not a
 * keystroke added to the old one.
 */
const type = (el: HTMLInputElement, value: string) => act(() => fireEvent.change(el, { target: { value } }));

describe('AvariaConteinerPage, a new record', () => {
  it('"Nova avaria": no badge, search fields, "PRÓXIMO" up to OUTROS and "SALVAR" on ANEXOS', async () => {
    const m = await openForm('/ocorrencias/avarias_cntr/new');
    const store = m.get(AvariaConteinerStore);
    expect(screen.getByText('Nova avaria', { selector: 'h1' })).toBeTruthy();
    for (const t of ['GERAL', 'PORTAS', 'REEFER', 'ANEXOS']) expect(badgeShown(t)).toBe(false);
    expect(field('Cliente')).toBeTruthy();
    expect(screen.queryByText('INFORMAÇÕES ADICIONAIS')).toBeNull();
    expect(field('Responsável').value).toBe(store.responsavelConstatacao?.nome);
    expect(screen.getByLabelText('Foto')).toBeTruthy();

    // "Anterior" on the first tab stays there.
    await click(button('Anterior'));
    expect(store.currentTab).toBe(0);
    // The tabs run from 0 to 10, so ten presses lead from the first to the last. The label is
    // checked before each press, which covers tabs 0 to 9.
    for (let i = 0; i < 10; i++) {
      expect(button(/^(PRÓXIMO|SALVAR)$/).textContent).toBe('PRÓXIMO');
      await click(button('PRÓXIMO'));
    }
    expect(store.currentTab).toBe(10);
    expect(button('SALVAR').hasAttribute('disabled')).toBe(false);
    await click(button('Anterior'));
    expect(button('PRÓXIMO')).toBeTruthy();
  });

  it('swiping moves between tabs; a short or mostly vertical move does not', async () => {
    const m = await openForm('/ocorrencias/avarias_cntr/new');
    const store = m.get(AvariaConteinerStore);
    const form = document.querySelector('form')!;
    // Every gesture starts at (200, 300), so just the distances matter: a negative `dx` is a move
    // to the left, which goes to the next tab.
    const swipe = (dx: number, dy: number) =>
      act(() => {
        fireEvent.touchStart(form, { touches: [{ clientX: 200, clientY: 300 }] });
        fireEvent.touchEnd(form, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
      });
    await swipe(-120, 10);
    expect(store.currentTab).toBe(1);
    // Neither of these two counts: the first is too short, and the second covers enough width but
    // moves almost as far vertically, as a scroll would.
    await swipe(-30, 0);
    await swipe(-120, 100);
    expect(store.currentTab).toBe(1);
    // The first move goes from tab 1 to 0, and the second has nowhere to go and must not wrap or
    // turn negative.
    await swipe(120, 0);
    await swipe(120, 0);
    expect(store.currentTab).toBe(0);
    act(() => {
      // Jumps to the tab before the last, so that one swipe reaches 10 and the next one tests the
      // upper end.
      store.set('currentTab', 9);
    });
    await swipe(-120, 0);
    expect(button('SALVAR')).toBeTruthy();
    await swipe(-120, 0);
    expect(store.currentTab).toBe(10);
    await swipe(120, 0);
    expect(button('PRÓXIMO')).toBeTruthy();
  });

  it('a container from the scanned source: client and process as text, the measures formatted once, seals', async () => {
    // The scanned source is looked up through the container search and must give one container for
    // the form to fill itself in. The answer is registered before the form opens because the
    // lookup is part of loading.
    b.override({ method: 'GET', path: `${BASE}/avariaDataFrom`, body: [MSCU], times: 1 });
    const m = await openForm('/ocorrencias/avarias_cntr/new/S0000000009005');
    const store = m.get(AvariaConteinerStore);
    expect(b.requestsTo(`${BASE}/avariaDataFrom`)[0].query).toMatchObject({ src: 'S0000000009005' });
    await screen.findByText('INFORMAÇÕES ADICIONAIS');
    expect(field('Contêiner').value).toBe('MSCU7654321');
    expect(field('Cliente').value).toBe('Importadora Exemplo Ltda');
    expect(field('Processo').value).toBe('PRC-2024-0005');
    expect(screen.getByText('IMP - VAZIO')).toBeTruthy();
    expect(byTestId('iso').value).toBe('45R1');
    // The dot groups thousands and the comma marks decimals: 34000 is shown with three decimals as
    // 34.000,000, 4800 as the whole number 4.800, and 67.5 as 67,5.
    expect(byTestId('mgw').value).toBe('34.000,000');
    expect(byTestId('tara').value).toBe('4.800');
    expect(byTestId('cubCap').value).toBe('67,5');
    // The field is tied to seal 298 by its id and not by its label, which is "Armador" in this
    // data. The `lacre-arm` field below belongs to seal 196, which the container lacks.
    expect(byTestId('lacre-rec').value).toBe('ARM555');
    expect(screen.getByLabelText('Lacre TAT (REC)')).toBeTruthy();
    expect(screen.getByLabelText('Lacre TAT (REC Alt)')).toBeTruthy();
    expect(byTestId('lacre-arm').value).toBe('');
    expect(screen.getByTestId('outros-lacres').textContent).toContain('Receita: REC777');

    // The typed text stays as typed; the store gets what it reads.
    await type(byTestId('mgw'), '32,5');
    expect(store.conteiner?.mgw).toBe(32.5);
    expect(byTestId('mgw').value).toBe('32,5');
    // The dot is a thousands mark while typing too, so this is 1250 and not 1.25.
    await type(byTestId('mgw'), '1.250');
    expect(store.conteiner?.mgw).toBe(1250);
    expect(byTestId('mgw').value).toBe('1.250');
    // The dot is dropped and the comma read as the decimal mark, giving 2200.9, which is cut to
    // 2200 because the tare is a whole number.
    await type(byTestId('tara'), '2.200,9');
    expect(store.conteiner?.tara).toBe(2200);
    // A character that can't belong to a number disappears from the field, and the store gets the
    // value of what remains.
    await type(byTestId('cubCap'), '33,2x');
    expect(byTestId('cubCap').value).toBe('33,2');
    expect(store.conteiner?.cubCap).toBe(33.2);

    // Zero counts as a missing weight for validation, although it is stored as 0.
    await type(byTestId('mgw'), '0');
    expect(screen.getByText('MGW é obrigatório')).toBeTruthy();
    // An emptied field keeps the stored value and its error.
    await type(byTestId('mgw'), '');
    expect(store.conteiner?.mgw).toBe(0);
    expect(screen.getByText('MGW é obrigatório')).toBeTruthy();
    await type(byTestId('tara'), '');
    expect(store.conteiner?.tara).toBe(2200);

    // Letters are raised to capitals, and a fifth character doesn't get in: after 22G1X the field
    // still shows 22G1.
    await type(byTestId('iso'), '22g1');
    expect(byTestId('iso').value).toBe('22G1');
    expect(store.conteiner?.iso).toBe('22G1');
    await type(byTestId('iso'), '22G1X');
    expect(byTestId('iso').value).toBe('22G1');
    await type(byTestId('iso'), '');
    expect(screen.getByText('ISO é obrigatório')).toBeTruthy();

    // Two paths of the seal set: 196 is unknown and gets added, while 298 exists and has its
    // number changed.
    await type(byTestId('lacre-arm'), 'ARM999');
    expect(store.conteiner?.lacres.get(196)?.val).toBe('ARM999');
    await type(byTestId('lacre-rec'), 'NOVO1');
    expect(store.conteiner?.lacres.get(298)?.val).toBe('NOVO1');
  });

  it('a container without seals gets its set and seal 196 from the divergent-seal field', async () => {
    // No `lacres`, weights or ISO code, so the form has to cope with each of them missing. `vazio`
    // is explicitly false here, which is what makes the label "CHEIO".
    const bare = {
      cid: 9007,
      cntr: 'CAIU5556667',
      pid: 7007,
      pro: 'PRC-2024-0007',
      nat: 'IMP',
      vazio: false,
    };
    b.override({ method: 'GET', path: `${BASE}/avariaDataFrom`, body: [bare], times: 1 });
    const m = await openForm('/ocorrencias/avarias_cntr/new/S0000000009007');
    await screen.findByText('INFORMAÇÕES ADICIONAIS');
    expect(screen.getByText('IMP - CHEIO')).toBeTruthy();
    expect(byTestId('mgw').value).toBe('');
    await type(byTestId('lacre-arm'), 'X1');
    // The getter returns the set created when the field was filled. It holds the one added seal,
    // with an empty label because the form supplies just id and number.
    const lacres = m.get(AvariaConteinerStore).conteiner!.lacres;
    expect(lacres.attr?.map((l) => [l.id, l.val, l.label])).toEqual([[196, 'X1', '']]);
  });
});

describe('AvariaConteinerPage, the reference fields of the container tab', () => {
  const sheet = () => screen.getByTestId('reference-sheet');
  // Opens the sheet by clicking the field, then types and submits inside the sheet. The search box
  // is looked up within the sheet so that it can't be confused with fields of the form behind it.
  async function search(label: string) {
    await click(field(label));
    const box = within(sheet()).getByLabelText('Buscar');
    await act(() => fireEvent.change(box, { target: { value: 'u' } }));
    await act(() => fireEvent.submit(box.closest('form')!));
  }

  it('the process search sends "cliente_id" 0 without a client; the container search the chosen ids', async () => {
    const m = await openForm('/ocorrencias/avarias_cntr/new');
    await search('Processo');
    // The photo button makes way for the sheet.
    expect(screen.queryByLabelText('Foto')).toBeNull();
    await waitFor(() => expect(b.requestsTo('/api/v2/commons/findProcesso')).toHaveLength(1));
    expect(b.requestsTo('/api/v2/commons/findProcesso')[0].query).toMatchObject({ cliente_id: '0' });
    // Going back closes the sheet and not the form: the photo button has to return afterwards.
    await act(() => m.back());
    await waitFor(() => expect(screen.queryByTestId('reference-sheet')).toBeNull());
    expect(screen.getByLabelText('Foto')).toBeTruthy();

    const store = m.get(AvariaConteinerStore);
    // Sets the client and process directly in the store, which saves two searches; `act` lets the
    // form redraw before the fields are read.
    act(() => {
      store.set('cliente', new Entidade(501, 'Importadora Exemplo Ltda'));
      store.set('processo', new Processo({ id: 7005, protocolo: 'PRC-2024-0005' }));
    });
    // Built anew for the values set from outside.
    expect(field('Cliente').value).toBe('Importadora Exemplo Ltda');
    expect(field('Processo').value).toBe('PRC-2024-0005');
    b.override({ method: 'GET', path: `${BASE}/avariaDataFrom`, body: [MSCU], times: 1 });
    await search('Contêiner');
    await waitFor(() => expect(b.requestsTo(`${BASE}/avariaDataFrom`)).toHaveLength(1));
    // An exact match, so a further parameter would fail the test. The chosen ids 501 and 7005
    // arrive as text because they travel in the query string.
    expect(b.requestsTo(`${BASE}/avariaDataFrom`)[0].query).toEqual({
      cliente_id: '501',
      processo_id: '7005',
      text: 'u',
      lacre_editavel: '1',
    });

    // The pick: client and process turn into text, the container's block shows.
    const row = await within(sheet()).findByText('MSCU7654321');
    await click(row);
    await waitFor(() => expect(screen.queryByTestId('reference-sheet')).toBeNull());
    expect(field('Contêiner').value).toBe('MSCU7654321');
    expect(screen.getByText('INFORMAÇÕES ADICIONAIS')).toBeTruthy();
    // Two clear buttons remain after the pick; the first is the container's, which the click on
    // index 0 below relies on.
    expect(screen.getAllByRole('button', { name: 'limpar' })).toHaveLength(2);

    // Cleared: the block goes, client and process are search fields again, and the alert tells.
    const shown = vi.spyOn(appMessenger, 'show');
    await click(screen.getAllByRole('button', { name: 'limpar' })[0]);
    expect(screen.queryByText('INFORMAÇÕES ADICIONAIS')).toBeNull();
    expect(screen.getByText('Contêiner é obrigatório')).toBeTruthy();
    expect(field('Cliente').value).toBe('Importadora Exemplo Ltda');
    // Just the container is listed as missing: clearing it keeps the client and process that came
    // with it.
    expect(shown.mock.calls.map(([x]) => x.text)).toEqual([
      'Alguns itens obrigatórios não foram atendidos.\nRevise-os antes de continuar:\n * Contêiner é obrigatório',
    ]);
  });
});

describe('AvariaConteinerPage, saving', () => {
  async function toSave(m: Modular) {
    act(() => {
      // The save button exists on the last tab alone, so the test jumps there instead of pressing
      // "PRÓXIMO" ten times.
      m.get(AvariaConteinerStore).set('currentTab', 10);
    });
    await click(button('SALVAR'));
  }

  it('an empty record: the summary as an alert, no question, nothing sent; again on the next press', async () => {
    const shown = vi.spyOn(appMessenger, 'show');
    const m = await openForm('/ocorrencias/avarias_cntr/new');
    await toSave(m);
    // The second press has to alert again although the errors haven't changed; showing the summary
    // just when it differs would leave the user without an answer.
    await toSave(m);
    const summary =
      'Alguns itens obrigatórios não foram atendidos.\nRevise-os antes de continuar:\n * Cliente é obrigatório\n * Processo é obrigatório\n * Contêiner é obrigatório';
    expect(shown.mock.calls.map(([x]) => x)).toEqual([snacks.alert(summary), snacks.alert(summary)]);
    expect(appQuestions.open).toHaveLength(0);
    expect(b.requestsTo(BASE, 'POST')).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, ReturnType<typeof snacks.alert>]>([
    [
      'saved',
      { body: { ocorrencia: record(), statusCode: 200 } },
      snacks.success('Registro de avaria salvo com sucesso'),
    ],
    [
      'refused with a message',
      { status: 417, body: { statusCode: 417, message: 'Contêiner bloqueado' } },
      snacks.alert('Contêiner bloqueado'),
    ],
  ])('an existing record %s: one snack bar, the seal typed sent', async (_name, reply, snack) => {
    const m = await open803(reply);
    const shown = vi.spyOn(appMessenger, 'show');
    await type(byTestId('lacre-rec'), 'NOVO1');
    await toSave(m);
    // The second choice doesn't cancel the save: the PUT still goes out and is examined below.
    await declineTheOneQuestion();
    await waitFor(() => expect(shown).toHaveBeenCalled());
    // The button is enabled again once the save has ended. Counting the messages before that could
    // miss a second one.
    await waitFor(() => expect(button('SALVAR').hasAttribute('disabled')).toBe(false));
    expect(shown.mock.calls.map(([x]) => x)).toEqual([snack]);
    expect(m.get(SessionStore).overlayShown).toBe(false);
    // Runs for the refused reply, which must leave the typed seal in place. The successful reply
    // carries a record whose seal is ARM555, so the typed text isn't expected there.
    if (snack.background === snacks.alert('').background) expect(byTestId('lacre-rec').value).toBe('NOVO1');
    const [put] = b.requestsTo(BASE, 'PUT');
    // The record is sent as JSON text in the form field `data`. The empty object stands for the
    // second seal: the list must have two entries, but the content of that one isn't checked.
    expect(JSON.parse(put.fields.data[0])).toMatchObject({
      id: 803,
      lacres: { attr: [{ id: 298, val: 'NOVO1' }, {}] },
    });
  });
});

describe('AvariaConteinerPage, after a save that keeps the record editable', () => {
  it('a field error later raises the summary, never the success text, as its alert', async () => {
    const m = await open803();
    const shown = vi.spyOn(appMessenger, 'show');
    act(() => {
      m.get(AvariaConteinerStore).set('currentTab', 10);
    });
    await click(button('SALVAR'));
    await declineTheOneQuestion();
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(snacks.success('Registro de avaria salvo com sucesso')),
    );
    await click(tab('CONTÊINER'));
    await click(screen.getAllByRole('button', { name: 'limpar' })[0]);
    // The full list of messages in order: the success text appears once, and clearing the
    // container afterwards brings the summary, not a repeat of the earlier text.
    expect(shown.mock.calls.map(([x]) => x)).toEqual([
      snacks.success('Registro de avaria salvo com sucesso'),
      snacks.alert(
        'Alguns itens obrigatórios não foram atendidos.\nRevise-os antes de continuar:\n * Contêiner é obrigatório',
      ),
    ]);
  });
});

describe('AvariaConteinerPage, saved records', () => {
  it('an editable record: title and subtitle, badges by area, "Reefer" missing from the catalogue', async () => {
    b.override({ method: 'GET', path: `${BASE}/avariaCntr`, body: record() });
    const m = await openForm('/ocorrencias/avarias_cntr/803');
    const store = m.get(AvariaConteinerStore);
    expect(screen.getByText('MSCU7654321', { selector: 'h1' })).toBeTruthy();
    expect(screen.getByText('15/03/2024 09:20h - AVC-2024-0004')).toBeTruthy();
    expect(screen.getByText('Vistoriador Teste')).toBeTruthy();
    expect(screen.getByText('15/03/2024 09:20h')).toBeTruthy();
    // The new-record items are gone once the record has an id.
    expect(screen.queryByText('Data da constatação')).toBeNull();
    expect(screen.queryByLabelText('Responsável')).toBeNull();
    // A badge counts the record's codes by their first character: 1A gives GERAL one, 2A gives
    // PORTAS one, and no code belongs to TETO.
    expect(within(badge('GERAL')).getByText('1')).toBeTruthy();
    expect(badgeShown('PORTAS')).toBe(true);
    expect(badgeShown('TETO')).toBe(false);
    // 8A is counted although the catalogue has no such group, so the badge can't depend on the
    // catalogue. The panel does, and therefore offers no buttons.
    expect(within(badge('REEFER')).getByText('1')).toBeTruthy();
    expect(within(panel('REEFER')).queryAllByRole('button')).toHaveLength(0);

    await click(tab('FRONTAL'));
    const furo = within(panel('FRONTAL')).getByText('Furo', { selector: 'button' });
    const amassado = within(panel('FRONTAL')).getByText('Amassado', { selector: 'button' });
    expect(furo.getAttribute('aria-pressed')).toBe('true');
    expect(amassado.getAttribute('aria-pressed')).toBe('false');
    expect(badgeShown('FRONTAL')).toBe(true);
    await click(furo);
    expect(badgeShown('FRONTAL')).toBe(false);
    // Three presses switch the code on, off and on again. It ends up selected once and last in the
    // list, after 5B was removed by the press on "Furo".
    await click(amassado);
    await click(amassado);
    await click(amassado);
    expect([...store.avarias]).toEqual(['2A', '1A', '8A', '5A']);
    expect(within(badge('FRONTAL')).getByText('1')).toBeTruthy();
  });

  it('a final record: read-only fields, marked rows, no photo button, "SALVAR" disabled', async () => {
    b.override({ method: 'GET', path: `${BASE}/avariaCntr`, body: record({ disponivel: true }) });
    const m = await openForm('/ocorrencias/avarias_cntr/803');
    expect(byTestId('mgw').disabled).toBe(true);
    expect(byTestId('lacre-arm').disabled).toBe(true);
    for (const f of ['Contêiner', 'Cliente', 'Processo']) expect([f, field(f).disabled]).toEqual([f, true]);
    expect(screen.queryByRole('button', { name: 'limpar' })).toBeNull();
    expect(screen.queryByLabelText('Foto')).toBeNull();
    await click(tab('FRONTAL'));
    const rows = within(panel('FRONTAL')).getAllByRole('listitem');
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-selected')])).toEqual([
      ['Amassado', 'false'],
      ['Furo', 'true'],
    ]);
    // A press on a row of a final record must change nothing: 5A isn't added, and the codes keep
    // their order.
    await click(rows[0]);
    expect([...m.get(AvariaConteinerStore).avarias]).toEqual(['2A', '5B', '1A', '8A']);
    act(() => {
      m.get(AvariaConteinerStore).set('currentTab', 10);
    });
    expect(button('SALVAR').hasAttribute('disabled')).toBe(true);
    // Only saving is blocked; moving between the tabs of a final record still works.
    await click(button('Anterior'));
    expect(button('PRÓXIMO').hasAttribute('disabled')).toBe(false);
  });

  it('a failed load shows its failure and no form; opening it again asks again and alerts again', async () => {
    const shown = vi.spyOn(appMessenger, 'show');
    // Two answers, one for each time the page is opened in the loop below.
    b.override({
      method: 'GET',
      path: `${BASE}/avariaCntr`,
      status: 404,
      body: { statusCode: 404, message: 'Avaria não encontrada' },
      times: 2,
    });
    b.override({ method: 'GET', path: `${BASE}/avariaTipos`, body: CATALOGO });
    // Opens the module without going straight to the form, so the same path can be pushed twice
    // and left in between.
    const m = await home.open({ routes: [new ModuleRoute('/ocorrencias', OcorrenciasModule)] });
    // Counts alerts by their background, which leaves other kinds of message out of the total.
    const alerts = () =>
      shown.mock.calls.filter(([x]) => x.background === snacks.alert('').background).length;
    for (const n of [1, 2]) {
      void m.push('/ocorrencias/avarias_cntr/999');
      await act(() => m.idle());
      await screen.findByText('Oops!');
      // The total has to grow with each opening: one after the first, two after the second. An
      // alert held back because its text is the same would stop the count at 1.
      await waitFor(() => expect(alerts()).toBe(n));
      expect(screen.queryByText('Anterior')).toBeNull();
      expect(screen.queryByLabelText('Contêiner')).toBeNull();
      await click(screen.getByText('RETORNAR', { selector: 'button' }));
      await act(() => m.idle());
      await waitFor(() => expect(screen.queryByText('Oops!')).toBeNull());
    }
    expect(b.requestsTo(`${BASE}/avariaCntr`)).toHaveLength(2);
    expect(b.requestsTo(BASE, 'POST')).toHaveLength(0);
  });

  it('a final record without container: its client and process search fields look read-only too', async () => {
    b.override({
      method: 'GET',
      path: `${BASE}/avariaCntr`,
      body: record({ disponivel: true, conteinerInfo: null }),
    });
    await openForm('/ocorrencias/avarias_cntr/803');
    for (const f of ['Contêiner', 'Cliente', 'Processo']) expect([f, field(f).disabled]).toEqual([f, true]);
  });

  it('a protocol holding "/" is asked as the protocol, as scanned', async () => {
    b.override({
      method: 'GET',
      path: `${BASE}/avariaCntr`,
      body: record({ id: 804, protocolo: 'AVC/2024/0005' }),
    });
    // Encoded so that the slashes don't split the protocol into further path segments; the form
    // has to decode it before asking.
    await openForm(`/ocorrencias/avarias_cntr/${encodeURIComponent('AVC/2024/0005')}`);
    expect(b.requestsTo(`${BASE}/avariaCntr`)[0].query).toMatchObject({ protocolo: 'AVC/2024/0005' });
    // Once the record is known, a second request asks for it by its id, 804. The optional access
    // lets `waitFor` retry while that request hasn't been made.
    await waitFor(() => expect(b.requestsTo(`${BASE}/avariaCntr`)[1]?.query).toMatchObject({ id: '804' }));
    expect(await screen.findByText('MSCU7654321', { selector: 'h1' })).toBeTruthy();
  });
});

describe('AvariaConteinerPage, the busy overlay', () => {
  it('follows the updating state and goes with the page left during a call', async () => {
    const m = await openForm('/ocorrencias/avarias_cntr/new');
    const store = m.get(AvariaConteinerStore);
    const session = m.get(SessionStore);
    act(() => {
      // Sets the state by hand instead of saving, so the overlay can be checked without any
      // request.
      runInAction(() => (store.state = PageState.updating));
    });
    expect(session.overlayShown).toBe(true);
    expect(button('Anterior').hasAttribute('disabled')).toBe(true);
    act(() => {
      runInAction(() => (store.state = PageState.ready));
    });
    expect(session.overlayShown).toBe(false);
    act(() => {
      runInAction(() => (store.state = PageState.updating));
    });
    // The page is left while the state is still updating. Nothing sets it back to ready, so
    // leaving has to remove the overlay itself, or it would stay over the next page.
    await act(() => m.back());
    await waitFor(() => expect(screen.queryByText('Anterior')).toBeNull());
    expect(session.overlayShown).toBe(false);
  });
});

describe('AvariaConteinerPage, scans while the form is open', () => {
  it('reach the form, which ignores them: no other form, no search, the record stays', async () => {
    b.override({ method: 'GET', path: `${BASE}/avariaCntr`, body: record() });
    const m = await home.open({ routes: [new ModuleRoute('/ocorrencias', OcorrenciasModule)] });
    // The list is opened first, so that it lies beneath the form and could also react to a scan.
    void m.push('/ocorrencias/avarias_cntr');
    await act(() => m.idle());
    await screen.findByText('Avarias em contêiner');
    void m.push('/ocorrencias/avarias_cntr/803');
    await act(() => m.idle());
    await screen.findByText('MSCU7654321', { selector: 'h1' });
    await waitFor(() => expect(button('PRÓXIMO').hasAttribute('disabled')).toBe(false));
    await type(byTestId('lacre-rec'), 'NOVO1');
    // Remembers how many requests were made so far; the ones caused by the scans are those after
    // this position.
    const asked = b.requests.length;
    act(() => {
      m.get(BarcodeService).onDecoded('S0000000009005');
      m.get(BarcodeService).onDecoded('O2222222222222');
    });
    await act(() => m.idle());
    // That nothing happens can't be waited for, so a short pause gives a wrongly started request
    // or navigation time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(m.path).toBe('/ocorrencias/avarias_cntr/803');
    expect(b.requests.slice(asked).filter((r) => r.path.startsWith(BASE))).toEqual([]);
    expect(m.get(AvariaConteinerStore).id).toBe(803);
    // The unsaved text proves that the record wasn't loaded again, which the unchanged id alone
    // would not.
    expect(byTestId('lacre-rec').value).toBe('NOVO1');
    expect(m.get(SessionStore).globalSearchEnabled).toBe(false);
  });
});

describe('AvariaConteinerPage, photos while a record loads', () => {
  it('no photo button until the record has landed: the landing record would wipe the photo', async () => {
    b.override({ method: 'GET', path: `${BASE}/avariaTipos`, body: CATALOGO });
    // The answer is held back under the name `load` until `release`, which keeps the form in its
    // loading state for as long as the checks need.
    b.override({ method: 'GET', path: `${BASE}/avariaCntr`, body: record(), hold: 'load', times: 1 });
    // `openForm` isn't usable here: it waits for an enabled next button, while the record is still
    // held back.
    const m = await home.openAt(
      new ModuleRoute('/ocorrencias', OcorrenciasModule),
      '/ocorrencias/avarias_cntr/803',
    );
    // Makes sure the request has been made; before that, a missing photo button would say nothing
    // about loading.
    await b.waitHeld('load');
    await screen.findByText('Anterior', { selector: 'button' });
    expect(m.get(AvariaConteinerStore).state).toBe(PageState.loading);
    expect(screen.queryByLabelText('Foto')).toBeNull();
    b.release('load');
    await waitFor(() => expect(screen.getByLabelText('Foto')).toBeTruthy());
  });
});
