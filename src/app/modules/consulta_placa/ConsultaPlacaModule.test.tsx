// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleRoute, type Modular } from '@/platform/modular';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';
import { PLACA_LIBERADA } from '@e2e/test-backend/fixtures/consultaPlaca';
import { ConsultaPlacaModule } from './ConsultaPlacaModule';
import { ConsultaPlacaRepository } from './repositories/ConsultaPlacaRepository';
import { ConsultaPlacaStore } from './stores/ConsultaPlacaStore';

const b = setUpTestBackend();
const home = setUpHomeScreen(b);

// Puts the spied prototype method back, so its call count does not carry over into another test.
afterEach(() => vi.restoreAllMocks());

/**
 * The push is not awaited; m.idle() inside act lets the navigation settle, and finding the heading
 * proves that the page is drawn.
 */
async function open(m: Modular): Promise<void> {
  void m.push('/consultaplaca');
  await act(() => m.idle());
  await screen.findByRole('heading', { name: 'Consulta placa' });
}

describe('ConsultaPlacaModule', () => {
  it("the screen works on the module's one store; leaving disposes it, the next visit builds anew", async () => {
    // Spied on the prototype because the module builds its repository itself, so no instance is at
    // hand before the screen opens.
    const dispose = vi.spyOn(ConsultaPlacaRepository.prototype, 'dispose');
    const m = await home.open({ routes: [new ModuleRoute('/consultaplaca', ConsultaPlacaModule)] });
    await open(m);
    // Must be fetched after the screen is open, while the module that binds it is mounted.
    const store = m.get(ConsultaPlacaStore);
    expect(m.get(ConsultaPlacaStore)).toBe(store);
    expect(m.get(ConsultaPlacaRepository)).toBe(m.get(ConsultaPlacaRepository));
    // A lookup made on the bound store shows on the screen.
    await act(() => store.fetchConsultaPlaca(PLACA_LIBERADA));
    await screen.findByRole('region', { name: 'Situação' });

    await act(() => m.back());
    await waitFor(() => expect(m.path).toBe('/home'));
    expect(m.isMounted(ConsultaPlacaModule)).toBe(false);
    // Exactly one call: leaving disposes the repository once.
    expect(dispose).toHaveBeenCalledTimes(1);

    await open(m);
    const again = m.get(ConsultaPlacaStore);
    // A new instance without data shows that the earlier answer went with the old module; the
    // missing panel confirms it on the screen.
    expect(again).not.toBe(store);
    expect(again.dados).toBeUndefined();
    expect(screen.queryByRole('region', { name: 'Situação' })).toBeNull();
  });
});
