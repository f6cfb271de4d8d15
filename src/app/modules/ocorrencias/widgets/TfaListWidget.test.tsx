// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { ChildRoute, Modular, Module, setNav } from '@/platform/modular';
import { OcorrenciaListData } from '@/app/shared/models/occurrences/OcorrenciaListData';
import { TfaListWidget } from './TfaListWidget';

// The navigator set by `setNav` outlives a test, so it is taken back here; otherwise a later click
// could reach the mock or the router of an earlier test.
afterEach(() => {
  cleanup();
  setNav(undefined);
});

/**
 * The base row has a registered process and is available to the client, so a test names only what
 * differs. The spread also copies keys set to undefined: `{ bk_num: undefined }` removes the
 * booking instead of keeping 'BK-9'.
 */
const row = (changes: Partial<Record<keyof OcorrenciaListData, unknown>> = {}) =>
  new OcorrenciaListData({
    id: 811,
    role: 0,
    em: '10/05/2024',
    ref: 'TFA-811',
    tipo: 'tfa',
    processo: '2024/0601',
    cargas: 'MSKU4000019',
    cliente: 'Importadora Alfa Ltda',
    disp_cli: true,
    tipo_id: 1,
    nat: 'IMP',
    bk_num: 'BK-9',
    pro_id: 601,
    bk_cli: 'Armador Beta',
    ...changes,
  } as ConstructorParameters<typeof OcorrenciaListData>[0]);

/**
 * Typography renders the title and the lines under it as `p` elements, so this gives the card's
 * texts from top to bottom, the title first.
 */
const lines = () => Array.from(screen.getByTestId('tfa-card').querySelectorAll('p'), (p) => p.textContent);

describe('TfaListWidget', () => {
  // A `pro_id` of 0 and a missing one both lead to `bk_cli`; only a set, nonzero id such as 601
  // leads to `cliente`. The list is compared whole, so a line too many or in another place fails
  // as well.
  it.each<[string, Partial<Record<keyof OcorrenciaListData, unknown>>, string[]]>([
    [
      'a registered process',
      {},
      ['10/05/2024 - MSKU4000019', 'IMP - 2024/0601 - BK-9', 'IMPORTADORA ALFA LTDA'],
    ],
    [
      'no booking, "CLIA", a subtype, the booking client for process 0',
      { bk_num: undefined, nat: 'CLIA', subtipo: 'Avaria', pro_id: 0 },
      ['10/05/2024 - MSKU4000019', 'Avaria', 'EXP-MAR - 2024/0601', 'ARMADOR BETA'],
    ],
    [
      'no process id takes the booking client',
      { pro_id: undefined },
      ['10/05/2024 - MSKU4000019', 'IMP - 2024/0601 - BK-9', 'ARMADOR BETA'],
    ],
  ])('lines: %s', (_name, changes, expected) => {
    render(<TfaListWidget row={row(changes)} />);
    expect(lines()).toEqual(expected);
  });

  it('marks attachments and e-mails with icons, the rest indented; amber when not available to the client', () => {
    render(<TfaListWidget row={row({ anexos: 2, emails: 1, subtipo: 'Falta', disp_cli: false })} />);
    const card = screen.getByTestId('tfa-card');
    // This is `amber[100]` in the form in which the computed style reports it.
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(255, 236, 179)');
    expect(screen.getByTestId('tfa-indisponivel')).toBeTruthy();
    // The padding sits on the box around the text, hence the parent. Only the subtype has no icon
    // here, so it gets 24 + 8 = 32px and the other two lines get 0.
    const indent = (text: string) => getComputedStyle(screen.getByText(text).parentElement!).paddingLeft;
    expect(indent('Falta')).toBe('32px');
    expect(indent('IMP - 2024/0601 - BK-9')).toBe('0px');
    expect(indent('IMPORTADORA ALFA LTDA')).toBe('0px');
    expect([screen.queryByTestId('tfa-anexos'), screen.queryByTestId('tfa-emails')].every(Boolean)).toBe(
      true,
    );
  });

  it('cuts only the subtype with an ellipsis; the reference and the client wrap', () => {
    const long = 'x'.repeat(40);
    // `getByText` below needs exactly one match for a text. The three stay distinct although they
    // share the long part: one starts with "Avaria", one has the nature and booking around it, one
    // is in upper case.
    render(<TfaListWidget row={row({ subtipo: `Avaria ${long}`, processo: long, cliente: long })} />);
    const cut = lines().map((text) => {
      const style = getComputedStyle(screen.getByText(text!));
      return [style.whiteSpace === 'nowrap', style.textOverflow === 'ellipsis'];
    });
    // The title is left out; the pairs are subtype, reference and client, in card order.
    expect(cut.slice(1)).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
  });

  it('opens the report by its route', () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    setNav({ push } as unknown as Modular);
    render(<TfaListWidget row={row()} />);
    fireEvent.click(screen.getByText('10/05/2024 - MSKU4000019'));
    expect(push).toHaveBeenCalledWith('/ocorrencias/edit/811');
  });

  it("stays on its screen, without an error, while no page answers the report's route", async () => {
    class Root extends Module {
      override get routes() {
        return [new ChildRoute('/', { page: () => null })];
      }
    }
    // A real router that knows only '/', so the click runs through actual route matching and not
    // through a mock.
    const m = new Modular(new Root());
    const errors: unknown[] = [];
    m.onNavigationError = (e) => errors.push(e);
    setNav(m);
    await m.replaceAll('/');
    // Capturing starts after the first navigation, so the log holds only what the click causes.
    const log = captureDebugLog();
    render(<TfaListWidget row={row({ id: 812 })} />);
    fireEvent.click(screen.getByText('10/05/2024 - MSKU4000019'));
    // The card drops the promise of its push, so the test waits for the router itself before it
    // looks at the stack and the log.
    await m.idle();
    log.stop();
    expect(m.stack.map((e) => e.args.path)).toEqual(['/']);
    expect([errors, log.lines]).toEqual([[], ['Navigation ignored: No route for /ocorrencias/edit/812']]);
    m.dispose();
  });
});
