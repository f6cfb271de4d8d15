// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleRoute, type Modular, type RouteArgs } from '@/platform/modular';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';
import { ChecklistModule } from './ChecklistModule';
import { checklistFormArgs } from './pages/checklistRouteArgs';
import { NotificacaoSegurancaRepository } from './repositories/NotificacaoSegurancaRepository';
import { ChecklistFormStore } from './stores/ChecklistFormStore';
import { ChecklistStore } from './stores/ChecklistStore';

const b = setUpTestBackend();
const home = setUpHomeScreen(b);
// The spies sit on prototypes, which all tests in the file share, so they are taken off after each
// one.
afterEach(() => vi.restoreAllMocks());

const LIST = '/api/v2/notificacoes_seguranca';
/**
 * Keeps only requests whose path is exactly the list's, so one to a longer path beneath it cannot
 * be counted as a list load.
 */
const lists = () => b.requestsTo(LIST, 'GET').filter((r) => r.path === LIST);

/**
 * The push itself is not awaited: the helper waits for the router to go idle instead, inside `act`
 * so that React applies the updates the navigation causes.
 */
async function go(m: Modular, path: string, data?: Record<string, unknown>): Promise<void> {
  void m.push(path, data);
  await act(() => m.idle());
}

/**
 * Builds route arguments by hand. A key left out of `data` is absent from the map, while `eq_tipo:
 * null` is present and holds null; the cases below expect undefined from both.
 */
const args = (params: Record<string, string>, data: Record<string, unknown>): RouteArgs => ({
  path: '/x',
  params,
  data: new Map(Object.entries(data)),
});

describe('ChecklistModule', () => {
  it('builds its three stores at mount, shares them among its routes and disposes them on leaving', async () => {
    // Spying on the prototypes before the module mounts counts the calls on instances that the
    // module builds itself. The real dispose methods still run.
    const disposed = [
      vi.spyOn(ChecklistStore.prototype, 'dispose'),
      vi.spyOn(ChecklistFormStore.prototype, 'dispose'),
      vi.spyOn(NotificacaoSegurancaRepository.prototype, 'dispose'),
    ];
    const m = await home.open({ routes: [new ModuleRoute('/checklist', ChecklistModule)] });
    await go(m, '/checklist/');
    await screen.findByRole('heading', { name: 'Checklist' });
    // Kept to compare by identity later: the same instances on a second route, different ones
    // after the module has been left.
    const store = m.get(ChecklistStore);
    const form = m.get(ChecklistFormStore);
    await waitFor(() => expect(store.list).toHaveLength(10));
    expect(lists()[0].query).toMatchObject({ tipo: '1', page: '1' });
    // The vehicle list: plain add and the vehicle scan.
    expect(screen.getByRole('button', { name: 'Ler veículo' })).toBeTruthy();

    // Pushed over the vehicle list, so the module stays mounted and must go on using the stores it
    // has.
    await go(m, '/checklist/equipamentos_patio');
    expect(m.get(ChecklistStore)).toBe(store);
    expect(m.get(ChecklistFormStore)).toBe(form);
    // The last request is the one to look at, since the vehicle list's own load, with tipo 1, was
    // recorded earlier.
    await waitFor(() =>
      expect(lists().at(-1)!.query).toMatchObject({ tipo: '2', equipamento_estrutura_tipo_id: '2' }),
    );
    // The types must have arrived before the add button is pressed, since the menu is expected to
    // offer two entries.
    await waitFor(() => expect(store.equipamentoTipos).toHaveLength(2));
    // The page beneath may still be in the document with its own bar, so the queries are confined
    // to the last one. Searching the whole screen could find the vehicle scan button of the first
    // list.
    const bars = screen.getAllByRole('banner');
    const top = bars[bars.length - 1];
    expect(within(top).queryByRole('button', { name: 'Ler veículo' })).toBeNull();
    await userEvent.click(within(top).getByRole('button', { name: 'Novo checklist' }));
    expect((await screen.findAllByRole('menuitem')).map((i) => i.textContent)).toEqual([
      'Empilhadeira',
      'Reach stacker',
    ]);
    // Closes the menu before navigating back. Nothing may have been disposed yet, as both pages so
    // far belong to the mounted module.
    await userEvent.keyboard('{Escape}');
    expect(disposed.map((d) => d.mock.calls.length)).toEqual([0, 0, 0]);

    // Two pages were pushed, so it takes two steps back to leave the module, and only then is each
    // dispose expected, once.
    await act(() => m.back());
    await act(() => m.back());
    await waitFor(() => expect(m.path).toBe('/home'));
    expect(m.isMounted(ChecklistModule)).toBe(false);
    expect(disposed.map((d) => d.mock.calls.length)).toEqual([1, 1, 1]);

    // Entering again must build new stores: the old ones have been disposed and must not be handed
    // out a second time.
    await go(m, '/checklist/equipamentos_armazem');
    expect(m.get(ChecklistStore)).not.toBe(store);
    expect(m.get(ChecklistFormStore)).not.toBe(form);
  });

  // Both cases are wrong in their arguments, not in their path: the route matches, and the page
  // itself has to show the failure.
  it.each([
    ['an id that is not decimal', '/checklist/edit/12a', { tipo: 1 }],
    ['a form without "tipo"', '/checklist/new', { eq_tipo: 5 }],
  ])('%s shows the failure view', async (_name, path, data) => {
    const m = await home.open({ routes: [new ModuleRoute('/checklist', ChecklistModule)] });
    await go(m, path, data);
    await screen.findByText('Oops!');
    expect(screen.getByRole('button', { name: 'RETORNAR' })).toBeTruthy();
  });
});

describe('the form routes read their arguments', () => {
  // Each case gives its name, the route arguments, whether the form is for a new checklist, and
  // the expected result. The flag decides how the rest is read: a new one gets id 0 and keeps
  // `tv`, while an edit needs a decimal id and drops `tv`.
  it.each<[string, RouteArgs, boolean, ReturnType<typeof checklistFormArgs>]>([
    [
      '"/new" is a new checklist with its transit',
      args({}, { tipo: 1, eq_tipo: null, tv: 42 }),
      true,
      { ok: true, id: 0, tipo: 1, equipamentoTipoId: undefined, transitoId: 42 },
    ],
    [
      'an edit of a vehicle checklist',
      args({ id: '12' }, { tipo: 1 }),
      false,
      { ok: true, id: 12, tipo: 1, equipamentoTipoId: undefined, transitoId: undefined },
    ],
    [
      'an edit of an equipment checklist of type 5',
      args({ id: '12' }, { tipo: 2, eq_tipo: 5 }),
      false,
      { ok: true, id: 12, tipo: 2, equipamentoTipoId: 5, transitoId: undefined },
    ],
    [
      'an edit ignores "tv"',
      args({ id: '12' }, { tipo: 1, tv: 42 }),
      false,
      { ok: true, id: 12, tipo: 1, equipamentoTipoId: undefined, transitoId: undefined },
    ],
    [
      'an id "new"',
      args({ id: 'new' }, { tipo: 1 }),
      false,
      { ok: false, message: 'Checklist inválido: new' },
    ],
    [
      'a negative id',
      args({ id: '-3' }, { tipo: 1 }),
      false,
      { ok: false, message: 'Checklist inválido: -3' },
    ],
    [
      '"tipo" as text',
      args({}, { tipo: '1' }),
      true,
      { ok: false, message: 'Tipo do checklist não informado' },
    ],
  ])('%s', (_name, a, novo, expected) => {
    // toEqual takes a key holding undefined as equal to a missing one, so the undefined entries
    // above state what is meant without requiring the keys to exist.
    expect(checklistFormArgs(a, novo)).toEqual(expected);
  });
});
