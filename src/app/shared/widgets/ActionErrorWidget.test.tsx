// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ChildRoute, Modular, ModularApp, Module, RouterOutlet } from '@/platform/modular';
import { ActionErrorWidget } from './ActionErrorWidget';

/**
 * The failure page is pushed over "/", so that closing it has a page to go back to.
 */
class TestModule extends Module {
  override get routes() {
    return [
      new ChildRoute('/', { page: () => <p>Início</p> }),
      new ChildRoute('/falha', { page: () => <ActionErrorWidget message="Não foi possível carregar" /> }),
    ];
  }
}

afterEach(cleanup);

describe('ActionErrorWidget', () => {
  it('"RETORNAR" closes the page that shows it, without a result', async () => {
    const m = new Modular(new TestModule());
    await m.replace('/');
    let result: Promise<unknown> | undefined;
    // The promise of `push` is kept and not awaited here: it settles when the page closes, which
    // takes the click below.
    await act(async () => {
      result = m.push('/falha');
    });
    render(
      <ModularApp modular={m}>
        <RouterOutlet />
      </ModularApp>,
    );
    expect(screen.getByText('Oops!')).not.toBeNull();
    expect(screen.getByText('Não foi possível carregar')).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'RETORNAR' }));

    expect(m.stack.map((e) => e.args.path)).toEqual(['/']);
    // The button calls `close()` without an argument, so the caller that pushed the page gets
    // undefined.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Oops!')).toBeNull();
    m.dispose();
  });
});
