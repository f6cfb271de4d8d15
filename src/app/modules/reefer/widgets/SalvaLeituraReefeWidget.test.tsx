// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleRoute, type Modular } from '@/platform/modular';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { snacks } from '@/app/shared/utils/snacks';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';
import { REEFER_CONGELADO, REEFER_RESFRIADO } from '@e2e/test-backend/fixtures/reefer';
import { ReeferModule } from '../ReeferModule';
import { historicoPath, leituraDiretaPath } from '../reeferPaths';
import { CONTEINER, LEITURA, ULTIMAS_LEITURAS } from '../repositories/ReeferRepository';
import { ReeferStore } from '../stores/ReeferStore';
import { CONTEINER_NAO_CARREGADO } from './SalvaLeituraReefeWidget';

/**
 * Both handles are shared by the tests below. On b, override changes, delays or parks an answer,
 * release lets parked answers go, and requestsTo gives the requests sent to a path, so the tests
 * can count posts as well as look at the screen.
 */
const b = setUpTestBackend();
const home = setUpHomeScreen(b);

afterEach(() => {
  // The messenger is one object for the whole module, so a snack left by one test would be what
  // snack() reads in the next. The loop goes on until none is current, because hiding one may
  // bring up another that was waiting.
  while (appMessenger.current) {
    appMessenger.hide();
    appMessenger.exited();
  }
});

/** The monitoring list open over home. */
async function monitoring(): Promise<Modular> {
  const m = await home.open({ routes: [new ModuleRoute('/reefer', ReeferModule)] });
  // The push is left unawaited; idle() inside act is what the helper waits for, so that the React
  // updates it causes are applied before the test goes on.
  void m.push('/reefer/');
  await act(() => m.idle());
  return m;
}

/**
 * Given a modular, the form is pushed over whatever is already open; without one, a fresh app is
 * opened and the form lies directly over home. It returns only once SALVAR is on screen, which the
 * widget draws after the container has loaded with an id. Tests with a held or failed load
 * therefore push the path themselves.
 */
async function form(conteiner: string, m?: Modular): Promise<Modular> {
  const modular = m ?? (await home.open({ routes: [new ModuleRoute('/reefer', ReeferModule)] }));
  void modular.push(leituraDiretaPath(conteiner));
  await act(() => modular.idle());
  await screen.findByRole('button', { name: 'SALVAR' });
  return modular;
}

/**
 * The change event replaces the whole text at once, so the field judges only the final text and
 * not each keystroke on the way to it.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/**
 * This resolves once FINALIZAR is clicked, not once the reading is saved. Callers must then wait
 * for a request, a gate, a snack or a path. The search for FINALIZAR stays within the dialog.
 */
async function finalizar(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'SALVAR' }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'FINALIZAR' }));
}

const snack = () => appMessenger.current?.snack.text;

describe('SalvaLeituraReefeWidget', () => {
  it('waits for the save: "Sucesso", then the list is asked again, then the form closes', async () => {
    const m = await monitoring();
    await screen.findByRole('article', { name: REEFER_CONGELADO });
    await form(REEFER_CONGELADO, m);
    type('Temp. Return', '-18');
    // The delay holds the save in flight long enough for the next checks to see the form still
    // open and the list not yet asked again.
    b.override({ method: 'POST', path: LEITURA, delayMs: 300, times: 1 });
    await finalizar();
    await waitFor(() => expect(b.requestsTo(LEITURA)).toHaveLength(1));
    expect(m.path).toBe(leituraDiretaPath(REEFER_CONGELADO));
    // This single request is the one the list made when it opened; the second may come only after
    // the save has succeeded.
    expect(b.requestsTo(ULTIMAS_LEITURAS)).toHaveLength(1);
    await waitFor(() => expect(m.path).toBe('/reefer/'));
    expect(snack()).toBe('Sucesso');
    await waitFor(() => expect(b.requestsTo(ULTIMAS_LEITURAS)).toHaveLength(2));
    expect(m.get(SessionStore).overlayShown).toBe(false);
  });

  it('a refused save keeps the form, its texts and the values it sends', async () => {
    const m = await form(REEFER_CONGELADO);
    type('Temp. Return', '-18.5');
    type('Umidade', '80');
    b.override({ method: 'POST', path: LEITURA, status: 400, body: { statusCode: 400 }, times: 1 });
    await finalizar();
    await waitFor(() => expect(snack()).toBe('Ocorreu um problema ao tentar processar sua requisição'));
    expect(m.path).toBe(leituraDiretaPath(REEFER_CONGELADO));
    // The loading view took the fields off the screen during the save, so this text survives only
    // because the widget keeps it in its own state.
    expect((screen.getByLabelText('Temp. Return') as HTMLInputElement).value).toBe('-18.5');
    expect(m.get(ReeferStore).umidadeAferida).toBe(80);
    expect(screen.getByText('Carne bovina congelada')).toBeTruthy();
  });

  const RETORNO = 'quelt/app_operacional/operacional/temperatura_retorno_obrigatoria';
  const SUPPLY = 'quelt/app_operacional/operacional/temperatura_supply_obrigatoria';
  const UMIDADE = 'quelt/app_operacional/operacional/temperatura_umidade_obrigatoria';

  // Each row gives the settings, the texts typed and the snack expected. An undefined message
  // means that the reading must go through. The rows also fix the order of the checks: return,
  // then supply, then humidity, with only the first missing value reported.
  it.each<[string, Record<string, unknown>, Record<string, string>, string | undefined]>([
    [
      'all required and empty: the return first',
      { [RETORNO]: true, [SUPPLY]: true, [UMIDADE]: true },
      {},
      'Temperatura retorno não pode estar vazia',
    ],
    [
      'return typed, supply required',
      { [RETORNO]: true, [SUPPLY]: true, [UMIDADE]: true },
      { 'Temp. Return': '-18' },
      'Temperatura supply não pode estar vazia',
    ],
    [
      'both temperatures typed, humidity required',
      { [RETORNO]: true, [SUPPLY]: true, [UMIDADE]: true },
      { 'Temp. Return': '-18', 'Temp. Supply': '-17' },
      'Umidade não pode estar vazia',
    ],
    [
      'a lone minus is no value',
      { [RETORNO]: true, [SUPPLY]: false, [UMIDADE]: false },
      { 'Temp. Return': '-' },
      'Temperatura retorno não pode estar vazia',
    ],
    ['only the boolean true requires', { [RETORNO]: 'true', [SUPPLY]: 1, [UMIDADE]: null }, {}, undefined],
    ['settings missing', {}, {}, undefined],
  ])('required values: %s', async (_name, settings, typed, message) => {
    // The settings are changed in the backend's state before the form is opened. The three keys
    // are deleted first, so that "settings missing" really runs without them whatever the fixture
    // holds.
    const values = (b.state.get('config') as { values: Record<string, unknown> }).values;
    for (const key of [RETORNO, SUPPLY, UMIDADE]) delete values[key];
    Object.assign(values, settings);
    const m = await form(REEFER_CONGELADO);
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await finalizar();
    if (message === undefined) {
      await waitFor(() => expect(b.requestsTo(LEITURA)).toHaveLength(1));
      // Measures left empty must be sent as null; toMatchObject would fail if the keys were absent
      // from the body.
      expect(b.requestsTo(LEITURA)[0].json).toMatchObject({
        temperatura: null,
        temperaturaSupply: null,
        umidade: null,
      });
      return;
    }
    await waitFor(() => expect(snack()).toBe(message));
    expect(appMessenger.current?.snack.background).toBe(snacks.alert('').background);
    // The required values are checked before the store is asked to save, so a missing one costs no
    // request.
    expect(b.requestsTo(LEITURA)).toHaveLength(0);
    expect(m.path).toBe(leituraDiretaPath(REEFER_CONGELADO));
  });

  it.each<[string, string]>([
    ['Temp. Return', 'text'],
    ['Temp. Supply', 'text'],
    ['Umidade', 'decimal'],
  ])('%s asks for the "%s" keyboard: only the temperatures need a minus key', async (label, mode) => {
    await form(REEFER_CONGELADO);
    expect(screen.getByLabelText(label).getAttribute('inputmode')).toBe(mode);
  });

  it('starts with the measured values cleared, whatever an earlier form left in the store', async () => {
    const m = await home.open({ routes: [new ModuleRoute('/reefer', ReeferModule)] });
    // The list stays beneath, so the module and its store live on between the two forms.
    void m.push('/reefer/');
    await act(() => m.idle());
    const store = m.get(ReeferStore);
    await form(REEFER_CONGELADO, m);
    type('Temp. Return', '-10');
    type('Temp. Supply', '-11');
    type('Umidade', '50');
    // The numbers reach the store as they are typed, without a save, which is why closing the form
    // leaves them behind.
    expect([store.temperaturaAferida, store.temperaturaAferidaSupply, store.umidadeAferida]).toEqual([
      -10, -11, 50,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(m.path).toBe('/reefer/'));
    await form(REEFER_RESFRIADO, m);
    // Being the same store instance proves that the empty values below come from the form clearing
    // them on opening, not from a new store.
    expect(m.get(ReeferStore)).toBe(store);
    expect([store.temperaturaAferida, store.temperaturaAferidaSupply, store.umidadeAferida]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect((screen.getByLabelText('Temp. Return') as HTMLInputElement).value).toBe('');
  });

  // One fault is an error status, the other a successful answer with no container in it. Both must
  // end in the same screen.
  it.each<[string, () => void]>([
    [
      'a failed load',
      () =>
        b.override({
          path: CONTEINER,
          status: 417,
          body: { statusCode: 417, message: 'Bloqueado' },
          times: 1,
        }),
    ],
    [
      'a load answered without its container',
      () => b.override({ path: CONTEINER, body: { statusCode: 200 }, times: 1 }),
    ],
  ])('after %s it shows nothing of the container loaded before and offers no save', async (_, fault) => {
    const m = await monitoring();
    const store = m.get(ReeferStore);
    // Another container is loaded first, so that the store holds data which a careless form could
    // show under the wrong code.
    await act(() => store.fetchConteiner(REEFER_CONGELADO));
    fault();
    void m.push(leituraDiretaPath(REEFER_RESFRIADO));
    await act(() => m.idle());
    await screen.findByText(CONTEINER_NAO_CARREGADO);
    for (const text of ['Não definido', 'Sem descrição', 'Temp. não definida', 'Sem leituras'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Carne bovina congelada')).toBeNull();
    expect(screen.queryByRole('button', { name: 'SALVAR' })).toBeNull();
    expect(b.requestsTo(LEITURA)).toHaveLength(0);
  });

  it("a container load of an earlier form answering late does not stand in for this form's own", async () => {
    const m = await monitoring();
    // Each override serves one request: the first form's load parks at "first" and the second
    // form's at "second", which lets the test choose the order in which they answer.
    b.override({ path: CONTEINER, hold: 'first', times: 1 });
    b.override({ path: CONTEINER, hold: 'second', times: 1 });
    void m.push(leituraDiretaPath(REEFER_CONGELADO));
    await act(() => m.idle());
    await act(() => b.waitHeld('first'));
    await act(() => m.back());
    void m.push(leituraDiretaPath(REEFER_RESFRIADO));
    await act(() => m.idle());
    await act(() => b.waitHeld('second'));
    // The 50 ms give the late answer time to reach the store. Without them the two absence checks
    // below could pass simply because nothing had happened yet.
    await act(async () => {
      b.release('first');
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByRole('button', { name: 'SALVAR' })).toBeNull();
    expect(screen.queryByText('Carne bovina congelada')).toBeNull();
    b.release('second');
    await screen.findByText('Frutas frescas');
    type('Temp. Return', '3');
    await finalizar();
    await waitFor(() => expect(b.requestsTo(LEITURA)).toHaveLength(1));
    // The cargo id must be that of the second container. The first one's is 9202, as the history
    // test shows, so a mix-up of the two loads would be seen here.
    expect(b.requestsTo(LEITURA)[0].json).toMatchObject({ cargaId: 9231, temperatura: 3 });
  });

  /** The monitoring list open, its load parked at the gate "lista". */
  async function listHeld() {
    const m = await home.open({ routes: [new ModuleRoute('/reefer', ReeferModule)] });
    // The gate must be in place before the push, because the list asks for its rows as soon as it
    // opens.
    b.override({ path: ULTIMAS_LEITURAS, hold: 'lista', times: 1 });
    void m.push('/reefer/');
    await act(() => m.idle());
    await act(() => b.waitHeld('lista'));
    return m;
  }

  it('a list load ending during the save brings back neither the form nor a second save', async () => {
    const m = await listHeld();
    await form(REEFER_CONGELADO, m);
    const session = m.get(SessionStore);
    type('Temp. Return', '-18');
    b.override({ method: 'POST', path: LEITURA, hold: 'save', times: 1 });
    await finalizar();
    await act(() => b.waitHeld('save'));
    await act(async () => {
      b.release('lista');
      // Waiting for the four rows proves that the list load has ended while the save is still
      // parked. The checks that follow would mean little otherwise.
      await waitFor(() => expect(m.get(ReeferStore).listUltimaLeituraConteiner).toHaveLength(4));
    });
    // The list's end may turn the shared state ready, so the form has to stay hidden on account of
    // the running save alone.
    expect(screen.queryByRole('button', { name: 'SALVAR' })).toBeNull();
    expect(session.overlayShown).toBe(true);
    b.release('save');
    await waitFor(() => expect(m.path).toBe('/reefer/'));
    expect(b.requestsTo(LEITURA)).toHaveLength(1);
    expect(session.overlayShown).toBe(false);
  });

  it("a list load ending during the container's load leaves the busy overlay on", async () => {
    const m = await listHeld();
    b.override({ path: CONTEINER, hold: 'conteiner', times: 1 });
    void m.push(leituraDiretaPath(REEFER_CONGELADO));
    await act(() => m.idle());
    await act(() => b.waitHeld('conteiner'));
    const session = m.get(SessionStore);
    expect(session.overlayShown).toBe(true);
    // Here the container load is the one still running when the list ends; the overlay must last
    // until that load is released too.
    await act(async () => {
      b.release('lista');
      await waitFor(() => expect(m.get(ReeferStore).listUltimaLeituraConteiner).toHaveLength(4));
    });
    expect(session.overlayShown).toBe(true);
    b.release('conteiner');
    await screen.findByRole('button', { name: 'SALVAR' });
    expect(session.overlayShown).toBe(false);
  });

  it('"SALVAR" tapped twice asks once and sends the reading once', async () => {
    const m = await form(REEFER_CONGELADO);
    type('Temp. Return', '-18');
    // Two requests can be parked, so that a second post, if one were sent, would be held and
    // counted as well and not slip past the gate.
    b.override({ method: 'POST', path: LEITURA, hold: 'save', times: 2 });
    const salvar = screen.getByRole('button', { name: 'SALVAR' });
    fireEvent.click(salvar);
    // The second click follows with no await between, so it lands before the first tap's question
    // has been answered.
    fireEvent.click(salvar);
    await screen.findByRole('dialog');
    // The number of questions is taken before any is answered, since confirming them empties the
    // list.
    const asked = appQuestions.open.length;
    // Every question left open is confirmed, as a hurried operator would.
    for (let i = 0; i < 2; i++) {
      const open = screen.queryAllByRole('dialog');
      if (open.length === 0) break;
      fireEvent.click(within(open[open.length - 1]).getByRole('button', { name: 'FINALIZAR' }));
      await act(() => new Promise((r) => setTimeout(r, 50)));
    }
    await act(() => b.waitHeld('save'));
    b.release('save', 2);
    await waitFor(() => expect(m.path).not.toBe(leituraDiretaPath(REEFER_CONGELADO)));
    // This leaves time for a late second post to show up before the requests are counted.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect([asked, b.requestsTo(LEITURA).length]).toEqual([1, 1]);
  });

  it('the history button tapped twice opens one history', async () => {
    const m = await form(REEFER_CONGELADO);
    const button = screen.getByRole('button', { name: 'Leituras realizadas' });
    fireEvent.click(button);
    fireEvent.click(button);
    await act(() => m.idle());
    // The first stack entry, home, is cut off. What remains must be the form and one history,
    // whose path carries the cargo id 9202 and the container code.
    expect(m.stack.slice(1).map((e) => e.args.path)).toEqual([
      leituraDiretaPath(REEFER_CONGELADO),
      historicoPath(9202, REEFER_CONGELADO),
    ]);
  });

  it('closed during the save: the busy overlay goes with it', async () => {
    const m = await form(REEFER_CONGELADO);
    const session = m.get(SessionStore);
    type('Temp. Return', '-18');
    b.override({ method: 'POST', path: LEITURA, delayMs: 400, times: 1 });
    await finalizar();
    await waitFor(() => expect(session.overlayShown).toBe(true));
    await act(() => m.back());
    expect(session.overlayShown).toBe(false);
    // The wait of 500 ms outlasts the save's delay of 400 ms, so the answer arrives after the form
    // has gone and must not bring the overlay back.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(session.overlayShown).toBe(false);
    expect(session.globalSearchEnabled).toBe(true);
  });

  it.each<[string, number | undefined]>([
    ['taken', undefined],
    ['refused', 500],
  ])('closed during a save %s: its message does not show over the next form', async (_name, status) => {
    const m = await monitoring();
    await screen.findByRole('article', { name: REEFER_CONGELADO });
    await form(REEFER_CONGELADO, m);
    type('Temp. Return', '-18');
    // The status is spread in only for the refused case; the taken case keeps the backend's usual
    // answer and merely parks it.
    b.override({ method: 'POST', path: LEITURA, hold: 'save', times: 1, ...(status ? { status } : {}) });
    await finalizar();
    await b.waitHeld('save');
    await act(() => m.back());
    expect(m.path).toBe('/reefer/');
    void m.push(leituraDiretaPath(REEFER_RESFRIADO));
    await act(() => m.idle());
    // The spy starts after the second form is pushed and just before the release, so it sees only
    // what the old save's end would show.
    const shown = vi.spyOn(appMessenger, 'show');
    b.release('save');
    await screen.findByRole('button', { name: 'SALVAR' });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(shown).not.toHaveBeenCalled();
    // The old form's save must not close the page now on top, which belongs to another container.
    expect(m.path).toBe(leituraDiretaPath(REEFER_RESFRIADO));
    expect(screen.getByTestId('leitura-conteiner').textContent).toBe(REEFER_RESFRIADO);
  });

  it('a save answered after the module was left reloads the monitoring list opened since', async () => {
    const m = await form(REEFER_CONGELADO);
    type('Temp. Return', '-21.5');
    b.override({ method: 'POST', path: LEITURA, hold: 'save', times: 1 });
    await finalizar();
    await b.waitHeld('save');
    // No list lies beneath this form, so going back leads home and leaves the reefer module
    // altogether.
    await act(() => m.back());
    expect(m.path).toBe('/home');
    void m.push('/reefer/');
    await act(() => m.idle());
    await screen.findByRole('article', { name: REEFER_CONGELADO });
    // The store is looked up again at each call, so the row comes from the module opened since and
    // not from the one that sent the reading.
    const row = () =>
      m.get(ReeferStore).listUltimaLeituraConteiner.find((r) => r.conteiner === REEFER_CONGELADO);
    // While the save is parked the new list still shows the old value. This makes the change after
    // the release attributable to a reload.
    expect(row()?.temperatura).not.toBe(-21.5);
    b.release('save');
    await waitFor(() => expect(row()?.temperatura).toBe(-21.5));
  });
});
