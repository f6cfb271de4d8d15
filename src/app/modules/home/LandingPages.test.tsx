// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { ChildRoute, type Modular } from '@/platform/modular';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';

/**
 * Same fixtures as the home screen's own tests: a backend and a way to open home with chosen mask,
 * credentials, work fronts and routes.
 */
const b = setUpTestBackend();
const home = setUpHomeScreen(b);

/**
 * Tab, then label, then path. It serves twice: as the expected destinations and as the source of
 * the stub pages. "Notificações" and "Bloqueios" are absent because they stay disabled even with
 * all bits set.
 */
const ROUTES: Record<string, Record<string, string>> = {
  Segurança: { Checklists: '/checklist/', 'Consulta Placa': '/consultaplaca' },
  Armazém: {
    Recebimentos: '/servicos/armazem/recebimentos',
    Carregamentos: '/servicos/armazem/carregamentos',
    Desunitizações: '/servicos/armazem/desunitizacoes',
    Unitizações: '/servicos/armazem/unitizacoes',
    Posicionamentos: '/servicos/armazem/posicionamentos',
    Vistorias: '/servicos/armazem/vistorias',
    Designados: '/servicos/armazem/designados',
    Checklists: '/checklist/equipamentos_armazem',
  },
  Pátio: {
    Designados: '/servicos/patio/designados',
    Posicionamentos: '/servicos/patio/posicionamentos',
    'Avaria em contêiner': '/ocorrencias/avarias_cntr',
    Checklists: '/checklist/equipamentos_patio',
    Monitoramento: '/reefer/',
  },
};
/**
 * The Set registers a path once even if two buttons come to share it. Each stub page shows its own
 * path as text.
 */
const everyRoute = () =>
  [...new Set(Object.values(ROUTES).flatMap((r) => Object.values(r)))].map(
    (p) => new ChildRoute(p, { page: () => <div>{`page ${p}`}</div> }),
  );

const ALL_CREDENTIALS = ['armazem@1', 'patio@2', 'seguranca/checklist_veiculo@1'];
/**
 * A single work front is enough for "Designados" to appear.
 */
const FRENTE = { id: 3, nome: 'Armazém 1', servicos: null, escalas: [] };

/** The buttons of a tab, in order: label and whether it is live. */
function buttonsOf(tab: string): Array<[string, boolean]> {
  // The panel also contains the app bar's menu button; keeping only buttons inside a list item
  // leaves the landing tiles.
  const panel = screen.getByRole('tabpanel', { name: tab });
  return within(panel)
    .getAllByRole('button')
    .filter((e) => e.closest('[role="listitem"]'))
    .map((e) => [e.textContent ?? '', !(e as HTMLButtonElement).disabled]);
}

/** Taps a button of a tab and answers where the app went; comes back to home. */
async function tap(m: Modular, tab: string, label: string): Promise<string | undefined> {
  const panel = screen.getByRole('tabpanel', { name: tab });
  // `getByText` finds the label element, so `closest` climbs to the button that takes the click.
  // The search is limited to the list to keep the app bar's title out.
  const button = within(within(panel).getByRole('list')).getByText(label).closest('button')!;
  fireEvent.click(button);
  await act(() => m.idle());
  const went = m.path;
  // Popped only when something was opened; on `/home` there is nothing above home to remove.
  if (went !== '/home') await act(() => m.pop());
  return went;
}

describe('landing buttons', () => {
  // Each row lists the tab's full set of buttons in order, dead ones included, so a missing or
  // misplaced button fails too. In the "Pátio" row three bits are set and three of the five
  // buttons are live.
  it.each([
    [
      'mask 1: in Segurança only "Checklists" is live',
      1 | 0x10,
      'Segurança',
      [
        ['Checklists', true],
        ['Notificações', false],
        ['Bloqueios', false],
        ['Consulta Placa', false],
      ],
    ],
    [
      'every bit: "Notificações" and "Bloqueios" stay greyed out',
      0xfffff,
      'Segurança',
      [
        ['Checklists', true],
        ['Notificações', false],
        ['Bloqueios', false],
        ['Consulta Placa', true],
      ],
    ],
    [
      'no Armazém bit of a button: "Vistorias" is live all the same',
      0x400 | 0x2000,
      'Armazém',
      [
        ['Recebimentos', false],
        ['Carregamentos', false],
        ['Desunitizações', false],
        ['Unitizações', false],
        ['Posicionamentos', false],
        ['Vistorias', true],
        ['Designados', false],
        ['Checklists', true],
      ],
    ],
    [
      'Pátio by its own bits',
      0x800 | 0x8000 | 0x80000,
      'Pátio',
      [
        ['Designados', true],
        ['Posicionamentos', false],
        ['Avaria em contêiner', true],
        ['Checklists', false],
        ['Monitoramento', true],
      ],
    ],
  ])('%s', async (_, resources, tab, expected) => {
    // The work front is passed so that "Designados" is in the lists; without it those rows would
    // be one button short.
    await home.open({ resources, credentials: ALL_CREDENTIALS, frentes: [FRENTE] });
    expect(buttonsOf(tab)).toEqual(expected);
  });

  // The last two columns are button counts. "Armazém" has 8 and "Pátio" 5 with a front; without
  // one each loses "Designados", giving 7 and 4.
  it.each([
    ['without work fronts "Designados" is left out', [], 7, 4],
    ['with a work front it is there', [FRENTE], 8, 5],
  ])('%s', async (_, frentes, armazem, patio) => {
    await home.open({ resources: 0xfffff, credentials: ALL_CREDENTIALS, frentes });
    expect(buttonsOf('Armazém')).toHaveLength(armazem);
    expect(buttonsOf('Pátio')).toHaveLength(patio);
    const designados = (tab: string) => buttonsOf(tab).some(([l]) => l === 'Designados');
    // Counts alone could match with the wrong button gone, so the label itself is looked for.
    expect([designados('Armazém'), designados('Pátio')]).toEqual([frentes.length > 0, frentes.length > 0]);
  });

  it('each live button opens its route over home, and back returns to home', async () => {
    const m = await home.open({
      resources: 0xfffff,
      credentials: ALL_CREDENTIALS,
      frentes: [FRENTE],
      routes: everyRoute(),
    });
    // Fifteen taps (2 + 8 + 5) in one running app. Tab and label are part of the compared value so
    // that a failure names the button.
    for (const [tab, routes] of Object.entries(ROUTES))
      for (const [label, path] of Object.entries(routes))
        expect([tab, label, await tap(m, tab, label)]).toEqual([tab, label, path]);
    // Only home is left, so each page opened was also popped.
    expect(m.stack).toHaveLength(1);
  });

  it.each([
    ['Segurança', 'Consulta Placa'],
    ['Segurança', 'Checklists'],
    ['Armazém', 'Posicionamentos'],
  ])('%s, "%s" tapped twice quickly opens one page; back on home it opens again', async (tab, label) => {
    const m = await home.open({ resources: 0xfffff, credentials: ALL_CREDENTIALS, routes: everyRoute() });
    // Looked up again on each call rather than held, so a rebuild between clicks cannot leave a
    // stale element.
    const button = () =>
      within(within(screen.getByRole('tabpanel', { name: tab })).getByRole('list'))
        .getByText(label)
        .closest('button')!;
    fireEvent.click(button());
    // Sent before the first navigation has settled, which is the moment when a second page could
    // be pushed.
    fireEvent.click(button());
    await act(() => m.idle());
    expect(m.stack.map((e) => e.args.path)).toEqual(['/home', ROUTES[tab][label]]);
    await act(() => m.pop());
    // Whatever ignores the second tap must let go once the user is back; otherwise the button
    // would stay dead.
    expect(await tap(m, tab, label)).toBe(ROUTES[tab][label]);
  });

  it('a greyed-out button does nothing', async () => {
    const m = await home.open({ resources: 0x2001, credentials: ALL_CREDENTIALS, routes: everyRoute() });
    // Answering `/home` means nothing was pushed. The routes are registered, so a tap that got
    // through would show up as another path.
    for (const label of ['Notificações', 'Bloqueios', 'Consulta Placa'])
      expect(await tap(m, 'Segurança', label)).toBe('/home');
    expect(m.stack).toHaveLength(1);
  });

  it('a route not in the app yet is logged and home stays', async () => {
    const log = captureDebugLog();
    try {
      // No extra routes this time, so the live "Recebimentos" button points at a path the router
      // does not know.
      const m = await home.open({ resources: 0xfffff, credentials: ALL_CREDENTIALS });
      expect(await tap(m, 'Armazém', 'Recebimentos')).toBe('/home');
      expect(log.lines).toContain('Navigation ignored: No route for /servicos/armazem/recebimentos');
      expect(screen.getByRole('tabpanel', { name: 'Armazém' })).toBeTruthy();
    } finally {
      // Runs even when an assertion fails, so the capture does not reach into other tests.
      log.stop();
    }
  });
});
