// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { setUpTestBackend } from '@/test/backend';
import { pushPage, setUpModulePage } from '@/test/modulePage';
import { ServicosModule } from '../ServicosModule';
import { MultiServicoStore } from '../stores/MultiServicoStore';

/**
 * Drives the operation page through its real route, on a signed-in module tree over a fake backend
 * that records requests. A test signs in, sets any override and only then pushes the route,
 * because the page fetches as soon as it mounts. Results are read from the screen, the request log
 * and the registry of stores, which is keyed by the numeric id.
 */
const b = setUpTestBackend();

const page = setUpModulePage(b, { feature: { module: ServicosModule, prefix: '/servicos' } });
const signedIn = () => page.open();
const open = pushPage;

const FAILURE = 'Ocorreu um problema ao tentar processar sua requisição';

describe('the operation route of a service', () => {
  it('shows the loading view, then the service in its own operation store', async () => {
    const m = await signedIn();
    // The 300 ms delay keeps the answer pending, so the progress bar can be seen right after the
    // push.
    b.override({ method: 'GET', path: '/api/v2/servicos/101/normalized', delayMs: 300, times: 1 });
    await open(m, '/servicos/edit/101');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'REC-2024-101' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const registry = m.get(MultiServicoStore);
    expect(registry.currentStore).toBe(registry.stores.get(101));
    expect(b.requestsTo('/api/v2/servicos/101/normalized')).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof b.override>[0]]>([
    [
      'a service the server does not know',
      {
        path: '/api/v2/servicos/101/normalized',
        status: 404,
        body: { statusCode: 404, message: 'Serviço não encontrado' },
      },
    ],
    ['a dropped connection', { path: '/api/v2/servicos/101/normalized', drop: true }],
  ])('%s shows the failure view', async (_what, override) => {
    const m = await signedIn();
    b.override(override);
    await open(m, '/servicos/edit/101');
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RETORNAR' })).toBeTruthy();
  });

  // Plain Number() would accept most of these: '1e3' gives 1000 and '12.0' gives 12. The last is
  // 2^53 + 1, which a number rounds to 9007199254740992, the id of another service.
  it.each(['abc', '1e3', '-5', '12.0', '9007199254740993'])(
    'an id "%s" shows the failure view and asks the server nothing',
    async (id) => {
      const m = await signedIn();
      const before = b.requests.length;
      await open(m, `/servicos/edit/${id}`);
      expect(screen.getByText(FAILURE)).toBeTruthy();
      // The failure view is there from the first render, so this wait gives a stray request time
      // to appear before the log is compared.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(b.requests.slice(before)).toEqual([]);
      expect(m.get(MultiServicoStore).stores.size).toBe(0);
    },
  );

  it("closing it disposes that service's store and leaves the others'", async () => {
    const m = await signedIn();
    await open(m, '/servicos/edit/102');
    expect(await screen.findByRole('heading', { name: 'CAR-2024-102' })).toBeTruthy();
    await open(m, '/servicos/edit/101');
    expect(await screen.findByRole('heading', { name: 'REC-2024-101' })).toBeTruthy();
    const registry = m.get(MultiServicoStore);
    const store101 = registry.stores.get(101);
    expect(store101).toBeDefined();
    const log = captureDebugLog();
    try {
      const backButtons = screen.getAllByRole('button', { name: 'Voltar' });
      // The page of 102 stays mounted underneath, so the last button in document order belongs to
      // 101, pushed last.
      fireEvent.click(backButtons[backButtons.length - 1]);
      await act(() => m.idle());
      expect([...registry.stores.keys()]).toEqual([102]);
      expect(log.lines.filter((l) => l === 'ServicoFormStoreDisposed')).toHaveLength(1);
      expect(m.get(MultiServicoStore)).toBe(registry);
    } finally {
      log.stop();
    }
  });
});
