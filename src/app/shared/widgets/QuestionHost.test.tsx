// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ChildRoute, Modular, ModularApp, Module, RouterOutlet } from '@/platform/modular';
import { SessionStore } from '../stores/SessionStore';
import { QuestionStore } from '../utils/QuestionStore';
import { BusyOverlayHost } from './BusyOverlayHost';
import { QuestionHost } from './QuestionHost';

/**
 * Two routes, so that one page can lie beneath another and a back step has somewhere to go.
 */
class Root extends Module {
  override get routes() {
    return [
      new ChildRoute('/', { page: () => <p>início</p> }),
      new ChildRoute('/servico', { page: () => <p>serviço</p> }),
    ];
  }
}

/**
 * Kept outside the tests so that the teardown can dispose of it. The tree is unmounted first, so
 * that no component is still using the navigation when it is disposed of.
 */
let modular: Modular | undefined;
afterEach(() => {
  cleanup();
  modular?.dispose();
  modular = undefined;
});

/** A page under the questions, as the root view lays them out. */
async function setup(): Promise<{ questions: QuestionStore; m: Modular; session: SessionStore }> {
  const m = new Modular(new Root());
  modular = m;
  await m.replaceAll('/');
  // The push is started without awaiting its own promise; idle() is awaited instead. The tests
  // then begin with '/' and '/servico' on the stack.
  void m.push('/servico');
  await m.idle();
  // A store of its own replaces the host's default shared one, so a question left open by one test
  // cannot appear in the next.
  const questions = new QuestionStore();
  const session = new SessionStore();
  render(
    <ModularApp modular={m}>
      <RouterOutlet />
      <BusyOverlayHost session={session} />
      <QuestionHost questions={questions} />
    </ModularApp>,
  );
  return { questions, m, session };
}

/**
 * The answers include 0, which is falsy but still an answer, unlike the undefined of a closed
 * question. The line break in the text is there for the white-space check.
 */
const finalizar = {
  title: 'ATENÇÃO',
  text: 'Foram selecionadas TODAS as cargas dessa unidade.\nDeseja gerar o serviço de devolução de vazio e continuar?',
  buttons: [
    { label: 'Cancelar', answer: -1 },
    { label: 'Não gerar', answer: 0 },
    { label: 'Gerar devolução', answer: 1 },
  ],
};

describe('QuestionHost', () => {
  it.each([
    ['Cancelar', -1],
    ['Não gerar', 0],
    ['Gerar devolução', 1],
  ])('shows title, text with its line breaks and buttons; "%s" answers %s', async (label, expected) => {
    const { questions } = await setup();
    // The promise stays pending until a button is pressed, so it is kept here and awaited after
    // the click. Awaiting it inside act would never end.
    let answered: Promise<number | undefined> | undefined;
    act(() => {
      answered = questions.ask(finalizar);
    });
    // Finding the dialog by name also proves that its title labels it for assistive technology.
    const dialog = await screen.findByRole('dialog', { name: 'ATENÇÃO' });
    const text = screen.getByText(/Foram selecionadas TODAS/);
    expect(text.textContent).toBe(finalizar.text);
    // The text content holds the newline whatever the styling; pre-line is what makes it show as a
    // line break.
    expect(getComputedStyle(text).whiteSpace).toBe('pre-line');
    expect(Array.from(dialog.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      'Cancelar',
      'Não gerar',
      'Gerar devolução',
    ]);

    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await answered).toBe(expected);
    // The dialog leaves by being unmounted once its question is gone from the store, since its
    // open prop is fixed at true.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(questions.open).toHaveLength(0);
  });

  it('stays open on a tap outside and on the escape key', async () => {
    const { questions } = await setup();
    // A pending promise cannot be inspected directly, so a flag records whether it ever settled.
    let settled = false;
    act(() => {
      void questions.ask(finalizar).then(() => (settled = true));
    });
    const dialog = await screen.findByRole('dialog');
    // Material UI renders the dialog in a portal on the body, so the backdrop is looked up in the
    // whole document.
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    await userEvent.click(backdrop);
    await userEvent.keyboard('{Escape}');
    // Nothing is expected to happen, so there is no change to wait for. A short real pause gives a
    // wrongly given answer time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    expect(dialog.isConnected).toBe(true);
  });

  it('closes on a tap outside with no answer where the question allows it, not on the escape key', async () => {
    const { questions } = await setup();
    // Here false is the answer of a button, so a dismissal has to be told apart from it:
    // undefined, not merely falsy.
    let answered: Promise<boolean | undefined> | undefined;
    let settled = false;
    act(() => {
      answered = questions.ask({
        title: 'Atenção!',
        text: 'Deseja remover o volume 1.5 do serviço?',
        buttons: [
          { label: 'MANTER', answer: false },
          { label: 'REMOVER', answer: true },
        ],
        dismissOnTapOutside: true,
      });
      void answered.then(() => (settled = true));
    });
    await screen.findByRole('dialog');
    // Escape comes first because the tap outside removes the dialog, after which the key would
    // prove nothing.
    await userEvent.keyboard('{Escape}');
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    expect(await answered).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes on the back key with no answer, and the page under it stays', async () => {
    const { questions, m } = await setup();
    let answered: Promise<number | undefined> | undefined;
    act(() => {
      answered = questions.ask(finalizar);
    });
    await screen.findByRole('dialog');
    // The open dialog has registered its dismissal with the navigation, so this step is spent on
    // the question and pops no page.
    await act(() => m.back());
    expect(await answered).toBeUndefined();
    expect(m.stack.map((e) => e.args.path)).toEqual(['/', '/servico']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The next back is the page's again.
    await act(() => m.back());
    expect(m.stack.map((e) => e.args.path)).toEqual(['/']);
  });

  it('lies above the busy overlay', async () => {
    const { questions, session } = await setup();
    act(() => {
      // Both layers must be present together, since the test compares their computed stacking.
      session.addOverlay();
      void questions.ask(finalizar);
    });
    await screen.findByRole('dialog');
    const overlay = screen.getByTestId('busy-overlay');
    // The z-index sits on the dialog's root, while the dialog role is on the paper inside it.
    // Computed values are strings, hence the conversion to numbers below.
    const layer = document.querySelector('.MuiDialog-root') as HTMLElement;
    expect(Number(getComputedStyle(layer).zIndex)).toBeGreaterThan(Number(getComputedStyle(overlay).zIndex));
  });
});
