// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleRoute, type Modular } from '@/platform/modular';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';
import { REEFER_CODIGO_ESTRANHO, REEFER_CONGELADO } from '@e2e/test-backend/fixtures/reefer';
import { ReeferModule } from './ReeferModule';
import { LEITURAS, ReeferRepository } from './repositories/ReeferRepository';
import { ReeferStore } from './stores/ReeferStore';
import { historicoPath, leituraDiretaPath } from './reeferPaths';

const b = setUpTestBackend();
const home = setUpHomeScreen(b);

// Undoes the spy put on the repository's prototype, which would otherwise go on counting calls in
// later tests.
afterEach(() => vi.restoreAllMocks());

const routes = [new ModuleRoute('/reefer', ReeferModule)];

/**
 * The promise of `push` is not awaited; waiting for `idle` inside `act` lets the route settle and
 * React apply its updates before the caller looks at the screen.
 */
async function go(m: Modular, path: string): Promise<void> {
  void m.push(path);
  await act(() => m.idle());
}

/**
 * Opens the list from the home screen and returns only once a known container's card is drawn, so
 * a test can click in it at once. `resources` goes to the home screen's set-up as the user's
 * permission bits.
 */
async function monitoramento(resources?: number): Promise<Modular> {
  const m = await home.open({ routes, resources });
  await go(m, '/reefer/');
  await screen.findByRole('heading', { name: 'Monitoramento de Reefer' });
  await screen.findByRole('article', { name: REEFER_CONGELADO });
  return m;
}

describe('ReeferModule', () => {
  // Spying on the prototype before the module is opened catches the call on whichever instance the
  // module builds later.
  it('one store and one repository for every screen; leaving disposes them, the next visit builds anew', async () => {
    const dispose = vi.spyOn(ReeferRepository.prototype, 'dispose');
    const m = await monitoramento();
    const store = m.get(ReeferStore);
    expect(m.get(ReeferStore)).toBe(store);
    fireEvent.click(
      within(screen.getByRole('article', { name: REEFER_CONGELADO })).getByRole('button', {
        name: 'Mostra leituras',
      }),
    );
    await act(() => m.idle());
    await screen.findByRole('heading', { name: 'Leituras realizadas' });
    expect(m.get(ReeferStore)).toBe(store);
    expect(store.dados?.conteiner).toBe(REEFER_CONGELADO);

    // Two steps back are needed: the first closes the history and stays within the module, the
    // second closes the list and leaves it. Only then may the module be unmounted and the
    // repository disposed, exactly once.
    await act(() => m.back());
    await act(() => m.back());
    await waitFor(() => expect(m.path).toBe('/home'));
    expect(m.isMounted(ReeferModule)).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
    // A fresh visit must not get the old store, whose repository has already been disposed.
    await go(m, '/reefer/');
    expect(m.get(ReeferStore)).not.toBe(store);
  });

  it('without the reefer bit the add action is greyed; the row actions still work', async () => {
    // 0x7fff | 0x8000 is 0xffff: the low sixteen bits are set and none above them. The header
    // button asks the config store and is disabled; the row buttons do not ask it, so the form
    // still opens from a card.
    const m = await monitoramento(0x7fff | 0x8000);
    expect(screen.getByRole('button', { name: 'Adicionar leitura' })).toHaveProperty('disabled', true);
    const row = within(screen.getByRole('article', { name: REEFER_CONGELADO }));
    fireEvent.click(row.getByRole('button', { name: 'Adiciona leitura' }));
    await act(() => m.idle());
    expect(m.path).toBe(leituraDiretaPath(REEFER_CONGELADO));
    expect(await screen.findByText('Carne bovina congelada')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['Adiciona leitura', leituraDiretaPath(REEFER_CONGELADO)],
    ['Mostra leituras', historicoPath(9202, REEFER_CONGELADO)],
    ['Adicionar leitura', '/reefer/leitura/'],
  ])('"%s" tapped twice opens one screen; closing it leaves the list as it was', async (name, path) => {
    const m = await monitoramento();
    const session = m.get(SessionStore);
    const button = () =>
      name === 'Adicionar leitura'
        ? screen.getByRole('button', { name })
        : within(screen.getByRole('article', { name: REEFER_CONGELADO })).getByRole('button', { name });
    // The button is looked up once and clicked twice with no wait between, so the second tap lands
    // before the first navigation has settled.
    const target = button();
    fireEvent.click(target);
    fireEvent.click(target);
    await act(() => m.idle());
    // `slice(1)` leaves out the home entry at the bottom of the stack. What remains must be the
    // list and a single screen; a second entry with the same path would show that both taps got
    // through.
    expect(m.stack.slice(1).map((e) => e.args.path)).toEqual(['/reefer/', path]);
    await act(() => m.back());
    await waitFor(() => expect(m.path).toBe('/reefer/'));
    // No form left open over the list with the home search let loose under it.
    expect(session.globalSearchEnabled).toBe(true);
    expect(screen.getByRole('heading', { name: 'Monitoramento de Reefer' })).toBeTruthy();
  });

  // "0057" must reach the server as "57", which shows that the id is parsed and not passed on as
  // text. Comparing the whole list of requests also proves that the history is asked for just
  // once.
  it.each<[string, string, string]>([
    ['57 and a code needing encoding', historicoPath(57, REEFER_CODIGO_ESTRANHO), '57'],
    ['an id with leading zeros', `/reefer/leitura/leituras/0057/${REEFER_CONGELADO}`, '57'],
  ])('the history route reads its id as an integer: %s', async (_name, path, sent) => {
    const m = await home.open({ routes });
    await go(m, path);
    await screen.findByRole('heading', { name: 'Leituras realizadas' });
    expect(b.requestsTo(LEITURAS).map((r) => r.query.id)).toEqual([sent]);
  });

  // `parseInt` would turn "12a" into 12 and "1.5" into 1 and load some other cargo's history. The
  // route page refuses such an id before the component that loads is mounted, hence no request at
  // all.
  it.each(['12a', '-1', '1.5'])(
    'a history id "%s" that is no whole number: the error view, nothing asked',
    async (id) => {
      const m = await home.open({ routes });
      await go(m, `/reefer/leitura/leituras/${id}/${REEFER_CONGELADO}`);
      expect(await screen.findByText('Ocorreu um problema ao tentar processar sua requisição')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'RETORNAR' })).toBeTruthy();
      expect(b.requestsTo(LEITURAS)).toHaveLength(0);
    },
  );

  it('the direct form takes its code as it came, letter case included, and keeps the home search quiet', async () => {
    const m = await home.open({ routes });
    const session = m.get(SessionStore);
    await go(m, leituraDiretaPath(REEFER_CODIGO_ESTRANHO));
    expect(await screen.findByText('Vacinas')).toBeTruthy();
    expect(screen.getByTestId('leitura-conteiner').textContent).toBe(REEFER_CODIGO_ESTRANHO);
    // The code is encoded in the path but must arrive at the server in its plain form, neither
    // encoded twice nor changed in case.
    expect(b.requestsTo('/api/v2/reefer/conteiner')[0].query).toEqual({ id: REEFER_CODIGO_ESTRANHO });
    // The form holds the home search off while it is open and must give it back on closing, or the
    // home screen would stay without it.
    expect(session.globalSearchEnabled).toBe(false);
    await act(() => m.back());
    expect(session.globalSearchEnabled).toBe(true);
  });

  // The picker outlives its page, so the first visit leaves a chosen container behind. The second
  // visit must start from the letter grid and not flash a form for that old choice.
  it('the picker never opens a form for the choice a screen before left in the shared picker', async () => {
    const m = await home.open({ routes });
    // One container left by an earlier use of the picker.
    b.override({
      path: '/api/v2/commons/fastContainerSearch',
      body: [{ letter: REEFER_CONGELADO, container: REEFER_CONGELADO }],
      times: 1,
    });
    await go(m, '/reefer/leitura/');
    expect((await screen.findByTestId('leitura-conteiner')).textContent).toBe(REEFER_CONGELADO);
    await act(() => m.back());
    // Empties the request log in place, so that the count at the end covers the second visit only.
    // A form drawn even briefly would have asked for its container and left a request here.
    b.requests.length = 0;
    await go(m, '/reefer/leitura/');
    const grid = await screen.findByTestId('letter-grid');
    expect(
      within(grid)
        .getAllByRole('button')
        .map((x) => x.textContent),
    ).toEqual(['C', 'M', 'S', 'T']);
    expect(b.requestsTo('/api/v2/reefer/conteiner')).toHaveLength(0);
  });
});
