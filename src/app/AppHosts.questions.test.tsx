// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { AppHosts } from './AppHosts';
import { SessionStore } from './shared/stores/SessionStore';
import { appQuestions } from './shared/utils/QuestionStore';

afterEach(cleanup);

it('draws the app-wide questions over the busy overlay and takes their answers', async () => {
  const session = new SessionStore();
  render(<AppHosts session={session} />);
  let answered: Promise<boolean | undefined> | undefined;
  // The promise from ask is kept rather than awaited here: it waits for a button that is clicked
  // only further down, so awaiting it now would hang the test.
  act(() => {
    session.addOverlay();
    answered = appQuestions.ask({
      title: 'Finalizar serviço?',
      text: 'Você está prestes a concluir esta operação. Ao continuar, você não poderá mais editar.',
      buttons: [
        { label: 'CANCELAR', answer: false },
        { label: 'CONCLUIR', answer: true },
      ],
    });
  });
  // The dialog and the overlay come from lazily imported hosts, so both lookups get ten seconds
  // instead of the library's short default.
  await screen.findByRole('dialog', { name: 'Finalizar serviço?' }, { timeout: 10_000 });
  const overlay = await screen.findByTestId('busy-overlay', {}, { timeout: 10_000 });
  const layer = document.querySelector('.MuiDialog-root') as HTMLElement;
  // Computed z-index values are strings, and as strings "900" would rank above "1300", hence the
  // conversion to numbers.
  expect(Number(getComputedStyle(layer).zIndex)).toBeGreaterThan(Number(getComputedStyle(overlay).zIndex));

  await userEvent.click(screen.getByRole('button', { name: 'CONCLUIR' }));
  // The promise settles with the answer attached to the clicked button, so CONCLUIR gives true
  // where CANCELAR would give false.
  expect(await answered).toBe(true);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The question fetched every host's code; let it finish arriving before the test ends.
  await Promise.all([
    import('./shared/widgets/SubformHost'),
    import('./shared/widgets/SnackbarHost'),
    import('./shared/widgets/BusyOverlayHost'),
  ]);
});
