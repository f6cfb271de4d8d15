// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleRoute, type Modular } from '@/platform/modular';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';
import { ChecklistModule } from '../ChecklistModule';
import { ChecklistFormStore } from '../stores/ChecklistFormStore';

/**
 * The home screen is built on this backend, so it has to be created second.
 */
const b = setUpTestBackend();
const home = setUpHomeScreen(b);
afterEach(() => {
  // Loops over a copy, because dismissing a question may take it out of the open list during the
  // loop. A question left open would otherwise still be there in the next test.
  for (const q of [...appQuestions.open]) q.dismiss();
  // Removes the spies on the messenger, so each test counts only its own snacks.
  vi.restoreAllMocks();
});

const BASE = '/api/v2/notificacoes_seguranca';
/**
 * A function and not a list, so that each call, also inside `waitFor`, filters the requests made
 * up to that moment. Reads are left out; only POST and PUT under the checklist path count.
 */
const saves = () =>
  b.requests.filter((r) => r.path.startsWith(BASE) && (r.method === 'POST' || r.method === 'PUT'));

/**
 * Opens the route and waits until the form can be used: first for the buttons to exist, then for
 * "PRÓXIMO" to be enabled. Without the second wait a test could act on a form that is still
 * loading.
 */
async function openForm(path: string, data: Record<string, unknown>): Promise<Modular> {
  const m = await home.openAt(new ModuleRoute('/checklist', ChecklistModule), path, data);
  await screen.findByText('Anterior', { selector: 'button' });
  await waitFor(() => expect(button('PRÓXIMO').hasAttribute('disabled')).toBe(false));
  return m;
}

/** A plain click: the pointer simulation adds nothing the form reads. */
async function click(el: Element) {
  await act(async () => {
    // The awaited promise inside `act` gives callbacks queued by the click a turn before `act`
    // finishes, so their state changes are rendered too.
    fireEvent.click(el);
    await Promise.resolve();
  });
}
// Found by text: role queries walk the whole form's accessibility tree, which is slow here.
const button = (name: string) => screen.getByText(name, { selector: 'button' });
/**
 * The label sits inside the tab element, so the search climbs to the nearest ancestor with the tab
 * role. The `!` is no check at run time.
 */
const tab = (name: string) => screen.getByText(name).closest('[role="tab"]')!;
async function toLastTab() {
  // Three steps lead from tab 0 to tab 3, so this must start on the first tab. Each click is
  // awaited because the next one needs the re-rendered form.
  for (let i = 0; i < 3; i++) await click(button('PRÓXIMO'));
}
/** What the fixture draft lacks to be saved. */
function completeDraft(store: ChecklistFormStore) {
  // The store is changed directly, outside any React event, so `act` makes sure the form has
  // rendered the changes before the test goes on.
  act(() => {
    store.updateCheck(112, '1121');
    store.set('responsavelNotificacao', new Entidade(900, 'Operador Teste', true));
  });
}

/** Opens the saved checklist 1001, completes its draft and presses "SALVAR" on the last tab. */
async function saveCompletedDraft1001() {
  // Leaves the test right after the press on "SALVAR", without waiting for the question that
  // follows. Callers have to find "Finalizar o checklist?" themselves and answer or close it.
  const m = await openForm('/checklist/edit/1001', { tipo: 1 });
  const store = m.get(ChecklistFormStore);
  completeDraft(store);
  await toLastTab();
  await click(button('SALVAR'));
  return { m, store };
}
/**
 * The cast only gives access to `value` and `disabled`; nothing checks that the labelled element
 * is an input.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('ChecklistFormPage', () => {
  it('"SALVAR" on an empty checklist alerts every time, the second refusal included, and sends nothing', async () => {
    // The spy still calls the real `show`, so it only records the snacks.
    const shown = vi.spyOn(appMessenger, 'show');
    await openForm('/checklist/new', { tipo: 1 });
    expect(screen.getByText('Novo checklist', { selector: 'h1' })).toBeTruthy();
    await toLastTab();
    // Only the start of the text is matched, and the calls are filtered anew each time, so the
    // count can be polled as it goes from 1 to 2.
    const alerts = () =>
      shown.mock.calls.filter(([s]) => s.text.startsWith('Alguns itens obrigatórios não foram atendidos'));
    await click(button('SALVAR'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await click(button('SALVAR'));
    // A count of 2 shows that the repeated message was shown again and not swallowed as a
    // duplicate.
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(saves()).toHaveLength(0);
    await click(tab('CONSTATAÇÕES'));
    // None of the five required findings is answered, hence 0/5. The refused save must leave its
    // errors visible on the tabs the user goes back to.
    expect(screen.getByText('Você deve completar todas as constatações (0/5)')).toBeTruthy();
    await click(tab('DETALHE'));
    expect(screen.getByText('Notificado é obrigatório')).toBeTruthy();
  });

  it('a published checklist is read tab by tab and cannot be saved', async () => {
    await openForm('/checklist/edit/1002', { tipo: 1 });
    expect(screen.getByText('ABC9K87 - Carlos Lima', { selector: 'h1' })).toBeTruthy();
    expect(field('Protocolo físico').disabled).toBe(true);
    // `queryByLabelText` returns null for a missing element where `getByLabelText` would throw, so
    // it is the one to use for proving absence.
    expect(screen.queryByLabelText('Foto')).toBeNull();
    await click(button('PRÓXIMO'));
    // `getAllByRole` throws when there is no switch, so this loop cannot pass by checking nothing.
    for (const sw of screen.getAllByRole('switch')) expect((sw as HTMLInputElement).disabled).toBe(true);
    await click(button('PRÓXIMO'));
    await click(button('PRÓXIMO'));
    expect(button('SALVAR').hasAttribute('disabled')).toBe(true);
    await click(button('Anterior'));
    // A read-only checklist blocks saving but not moving between tabs.
    expect(button('PRÓXIMO').hasAttribute('disabled')).toBe(false);
  });

  it('a stored HTML description shows as text once; what is typed goes back as typed', async () => {
    const m = await openForm('/checklist/edit/1001', { tipo: 1 });
    const descricao = screen.getByTestId('descricao') as HTMLTextAreaElement;
    expect(descricao.value).toBe('Motorista sem EPI & sem crachá');
    // The text looks like HTML on purpose. If it were decoded like the stored description, `&amp;`
    // would turn into `&` and the comparisons below would fail.
    fireEvent.change(descricao, { target: { value: 'a &amp; <b' } });
    expect(m.get(ChecklistFormStore).descricao).toBe('a &amp; <b');
    expect(descricao.value).toBe('a &amp; <b');
    // No bold element may exist in the page: the typed `<b` must remain characters.
    expect(document.querySelector('b')).toBeNull();
    // The badge counts the stored photo.
    expect(within(tab('ANEXOS') as HTMLElement).getByText('1')).toBeTruthy();
  });

  it.each([
    ['a 5xx', { status: 503, body: { message: 'Serviço indisponível' } }],
    ['a refusal', { status: 417, body: { message: 'Versão desatualizada' } }],
  ])('after %s of the save both texts show exactly what was typed', async (_, refusal) => {
    const store = (await openForm('/checklist/edit/1001', { tipo: 1 })).get(ChecklistFormStore);
    completeDraft(store);
    // Tags, an entity, a lone `<` and leading spaces are what decoding, tag stripping or trimming
    // would change, so any such step on the way to or from the store shows up.
    const typed = { descricao: 'Sem EPI <b>x</b> &amp; 1 <2', medidasAdotadas: '  <i>orientado</i>' };
    fireEvent.change(screen.getByTestId('descricao'), { target: { value: typed.descricao } });
    // Switches tabs through the store; 2 is the position of "MEDIDAS". The field exists only once
    // that panel is drawn, hence the `findByTestId` that follows.
    act(() => store.set('currentTab', 2));
    fireEvent.change(await screen.findByTestId('medidasAdotadas'), {
      target: { value: typed.medidasAdotadas },
    });
    // `times: 1` limits the failure to one PUT. The same case runs once with status 503 and once
    // with 417, and both must leave the texts untouched.
    b.override({ method: 'PUT', path: `${BASE}/1001`, times: 1, ...refusal });
    act(() => store.set('currentTab', 3));
    await click(button('SALVAR'));
    // The press on "SALVAR" only brings up the question; the request goes out after this answer.
    await click(await screen.findByText('RASCUNHO', { selector: 'button' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The request being recorded does not mean its answer was handled. The button being enabled
    // again marks the end of the attempt, and only then are the texts compared.
    await waitFor(() => expect(button('SALVAR').hasAttribute('disabled')).toBe(false));
    await click(button('Anterior'));
    expect((screen.getByTestId('medidasAdotadas') as HTMLTextAreaElement).value).toBe(typed.medidasAdotadas);
    act(() => store.set('currentTab', 0));
    // Both the screen and the store are compared, so a difference between what is shown and what
    // would be sent next is caught.
    expect((screen.getByTestId('descricao') as HTMLTextAreaElement).value).toBe(typed.descricao);
    expect(store.descricao).toBe(typed.descricao);
    expect(store.medidasAdotadas).toBe(typed.medidasAdotadas);
  });

  it('a transit arriving after the blank form shows rebuilds its fields with the transit data', async () => {
    // The delay makes the transit answer arrive after the blank form is on screen, which is the
    // order this test is about.
    b.override({ method: 'GET', path: '/api/v2/transitos/list', delayMs: 400, times: 1 });
    await openForm('/checklist/new', { tipo: 1, tv: 42 });
    // `openForm` returns while the transit is still pending, so the first field has to be awaited;
    // the others are then read at once.
    await waitFor(() => expect(field('Trânsito').value).toBe('TV-2024-0042'));
    expect(field('Notificado').value).toBe('Maria Souza');
    expect(field('Veículo').value).toBe('ABC1D23');
    expect(field('Reboque').disabled).toBe(true);
  });

  it('the back key closes the question with no answer and keeps the form', async () => {
    const { m, store } = await saveCompletedDraft1001();
    await screen.findByText('Finalizar o checklist?');
    // Going back changes what is rendered, so it runs inside `act`.
    await act(() => m.back());
    await waitFor(() => expect(screen.queryByText('Finalizar o checklist?')).toBeNull());
    expect(button('SALVAR')).toBeTruthy();
    // `situacao` still 0 and no request sent show that closing the question counts as neither of
    // its answers.
    expect(store.situacao).toBe(0);
    expect(saves()).toHaveLength(0);
  });

  it('a save accepted shows the green snack once and the saved title', async () => {
    const shown = vi.spyOn(appMessenger, 'show');
    await saveCompletedDraft1001();
    await click(await screen.findByText('RASCUNHO', { selector: 'button' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The first GET opened the record and the second is the reload after the save.
    await waitFor(() => expect(b.requestsTo(`${BASE}/1001`, 'GET')).toHaveLength(2));
    // A duplicate snack could come a little late. Checking for exactly one right away would pass
    // too early, so the test waits first.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown.mock.calls.filter(([s]) => s.text === 'Checklist salvo com sucesso')).toHaveLength(1);
    expect(saves()[0].method).toBe('PUT');
  });

  it('opening a saved record with a plate in another format raises no alert; an edit still shows its check', async () => {
    const shown = vi.spyOn(appMessenger, 'show');
    // Edits the backend's own record before the form opens, so the unusual plate arrives as stored
    // data and not as something the user typed.
    (b.state.get('checklist') as { records: Record<string, Record<string, unknown>> }).records[
      '1010'
    ].reboque = 'ABC-1234';
    const m = await openForm('/checklist/edit/1010', { tipo: 1 });
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // alert the time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(field('Reboque').value).toBe('ABC-1234');
    expect(shown).not.toHaveBeenCalled();
    expect(screen.queryByText('Placa com formato inválido')).toBeNull();
    // The same check that stayed quiet for the stored plate must react to a changed value.
    act(() => m.get(ChecklistFormStore).set('reboque', 'abc'));
    await screen.findByText('Placa com formato inválido');
  });

  it('"Finalizar o checklist?" has no title bar; saved, the form stays busy until the reload answers', async () => {
    const { store } = await saveCompletedDraft1001();
    const dialog = await screen.findByRole('dialog', { name: 'Finalizar o checklist?' });
    // The dialog is still found by its accessible name above, so leaving out the heading does not
    // leave it unnamed.
    expect(within(dialog).queryByRole('heading')).toBeNull();
    // Registered after the record was opened and before the answer is given, so the one GET it
    // holds is the reload and not the first load.
    b.override({ method: 'GET', path: `${BASE}/1001`, hold: 'reload', times: 1 });
    await click(within(dialog).getByText('RASCUNHO', { selector: 'button' }));
    await b.waitHeld('reload');
    // The save is already accepted at this point; only the held reload keeps the form busy.
    await waitFor(() => expect(button('SALVAR').hasAttribute('disabled')).toBe(true));
    expect(screen.queryByLabelText('Protocolo físico')).toBeNull();
    b.release('reload');
    await waitFor(() => expect(button('SALVAR').hasAttribute('disabled')).toBe(false));
    expect(store.content?.version).toBe(2);
    // Exactly one save in total: the reload must not send the record a second time.
    expect(saves()).toHaveLength(1);
  });
});
