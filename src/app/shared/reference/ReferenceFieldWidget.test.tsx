// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import type { Modular } from '@/platform/modular';
import { setUpTestBackend } from '@/test/backend';
import { setUpSignedInPage } from '@/test/signedInPage';
import { Veiculo } from '../models/references/Veiculo';
import { ConfigStore } from '../stores/ConfigStore';
import { ProcessoReferenceField } from './ProcessoReferenceField';
import { VeiculoReferenceField } from './VeiculoReferenceField';

const b = setUpTestBackend();
const page = setUpSignedInPage(b);
const VEICULOS = '/api/v2/veiculos';

const field = () => screen.getByLabelText('Veículo') as HTMLInputElement;
/**
 * Gives null for a closed sheet instead of throwing, which lets the tests assert that it is gone.
 */
const sheet = () => screen.queryByTestId('reference-sheet');
const searchBox = () => within(sheet()!).getByLabelText('Buscar') as HTMLInputElement;
/**
 * Looks inside the results list alone, since CANCELAR and the search icon are buttons of the same
 * sheet and would be counted as rows.
 */
const rows = () => within(screen.getByTestId('reference-results')).queryAllByRole('button');
const rowTexts = () => rows().map((r) => r.textContent);
const sheetClosed = () => waitFor(() => expect(sheet()).toBeNull());

/**
 * The value is only what the field starts with. The spy does not feed a pick back into it, so text
 * seen after a pick or a clear comes from the widget's own store.
 */
async function openVeiculo(opts: { value?: Veiculo; readOnly?: boolean } = {}) {
  const onChanged = vi.fn<(v: Veiculo | undefined) => void>();
  const m = await page.open(() => (
    <VeiculoReferenceField
      decoration={{ label: 'Veículo', errorText: undefined }}
      value={opts.value}
      onChanged={onChanged}
      readOnly={opts.readOnly}
    />
  ));
  return { m, onChanged, config: m.get(ConfigStore) };
}

/**
 * Empties the box first, as it keeps its text from one search to the next. It does not wait for
 * the answer; callers wait for the rows themselves.
 */
async function search(text: string) {
  const user = userEvent.setup();
  await user.clear(searchBox());
  await user.type(searchBox(), `${text}{Enter}`);
}

describe('the search sheet', () => {
  it('opens on a tap, from the bottom, with the focus in the search box, hiding the scan button, without searching', async () => {
    const log = captureDebugLog();
    const { config } = await openVeiculo();
    expect(field().readOnly).toBe(true);
    // Counted once the page is open, so that only requests caused by the tap would show up in the
    // comparison below.
    const calls = b.requests.length;
    await userEvent.click(field());

    const paper = sheet()!;
    expect(paper.closest('.MuiDrawer-root')!.className).toContain('MuiDrawer-anchorBottom');
    // jsdom does no layout, so the style comes back as the written calc expression and not as
    // pixels.
    const style = getComputedStyle(paper);
    expect([style.height, style.maxHeight]).toEqual(['calc(100% - 56px)', 'calc(100% - 56px)']);
    await waitFor(() => expect(document.activeElement).toBe(searchBox()));
    expect(config.floatButtonVisible).toBe(false);
    expect(within(paper).getByText('Nenhum resultado')).toBeTruthy();
    expect(within(paper).getByRole('button', { name: 'CANCELAR' })).toBeTruthy();
    expect(b.requests.length).toBe(calls);
    expect(log.lines).toContain(`maxHeight: ${window.innerHeight}`);
    log.stop();
  });

  it('searches by Enter and by the search icon, showing the loading view meanwhile', async () => {
    await openVeiculo();
    await userEvent.click(field());
    // The delay keeps the loading view up long enough to be seen. It holds for one request, so the
    // second search below is answered without it.
    b.override({ path: VEICULOS, delayMs: 150, times: 1 });
    await userEvent.type(searchBox(), 'ABC{Enter}');
    expect(within(sheet()!).getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(rowTexts()).toEqual(['ABC1D23']));

    await userEvent.clear(searchBox());
    await userEvent.type(searchBox(), 'xyz');
    await userEvent.click(within(sheet()!).getByRole('button', { name: 'pesquisar' }));
    await waitFor(() => expect(rowTexts()).toEqual(['XYZ9K87']));
    // The text is sent as typed: 'xyz' stays in lower case although the row it finds is XYZ9K87.
    expect(b.requestsTo(VEICULOS).map((r) => r.query.text)).toEqual(['ABC', 'xyz']);
  });

  // Every way of closing must end in the widget's close, which shows the scan button again. The
  // back key gets there through the handler the widget registers only while the sheet is open; a
  // pick gets there through select.
  it.each<[string, (m: Modular) => Promise<unknown>]>([
    ['CANCELAR', () => userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }))],
    // Pressed outside act, as user events are: the sheet's closing moves the focus afterwards.
    ['the back key', async (m) => void m.back()],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the escape key', () => userEvent.keyboard('{Escape}')],
    ['picking a row', () => userEvent.click(rows()[0])],
  ])('closed by %s, shows the scan button again and leaves the page open', async (_way, close) => {
    const { m, config } = await openVeiculo();
    await userEvent.click(field());
    await search('ABC');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(config.floatButtonVisible).toBe(false);

    await close(m);
    await sheetClosed();
    expect(config.floatButtonVisible).toBe(true);
    expect(m.path).toBe('/form');
    // Back now reaches the page: the sheet no longer holds it.
    await act(() => m.back());
    expect(m.path).toBe('/');
  });

  it('CANCELAR keeps the search text and results for the next opening; a pick empties them', async () => {
    const { onChanged } = await openVeiculo();
    await userEvent.click(field());
    await search('XYZ');
    await waitFor(() => expect(rowTexts()).toEqual(['XYZ9K87']));
    // CANCELAR only closes, so the store keeps its text and results for the same field. A pick
    // goes through select, which sets the shown text and empties the search before it closes.
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await sheetClosed();

    await userEvent.click(field());
    expect(searchBox().value).toBe('XYZ');
    expect(rowTexts()).toEqual(['XYZ9K87']);
    await userEvent.click(rows()[0]);
    await sheetClosed();
    expect(field().value).toBe('XYZ9K87');
    // The arguments are compared by content, so a newly built Veiculo with the same fields matches
    // the one read from the answer.
    expect(onChanged).toHaveBeenCalledWith(new Veiculo({ id: 62, placa: 'XYZ9K87' }));

    await userEvent.click(field());
    expect(searchBox().value).toBe('');
    expect(within(sheet()!).getByText('Nenhum resultado')).toBeTruthy();
  });
});

describe('clearing and read-only', () => {
  it('the clear icon empties the text and hands none, opening nothing; the very next tap opens the sheet', async () => {
    const { onChanged, config } = await openVeiculo({ value: new Veiculo({ id: 61, placa: 'ABC1D23' }) });
    expect(field().value).toBe('ABC1D23');
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await sheetClosed();

    await userEvent.click(screen.getByRole('button', { name: 'limpar' }));
    // The value handed in is still ABC1D23. The field is empty because its text lives in the
    // store, which the clear icon sets to ''.
    expect(field().value).toBe('');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(document.activeElement).not.toBe(field());
    // An opening that came a moment after the click would slip past an immediate check, hence the
    // short wait before looking for the sheet.
    await new Promise((r) => setTimeout(r, 50));
    expect(sheet()).toBeNull();
    expect(config.floatButtonVisible).toBe(true);

    await userEvent.click(field());
    expect(sheet()).not.toBeNull();
  });

  it('a touch on the clear icon opens nothing either', async () => {
    await openVeiculo({ value: new Veiculo({ id: 61, placa: 'ABC1D23' }) });
    const clear = screen.getByRole('button', { name: 'limpar' });
    // Fires each step of the press separately, so that a handler opening the sheet on any of them
    // would be caught, not just one on the click.
    fireEvent.pointerDown(clear);
    fireEvent.mouseDown(clear);
    fireEvent.pointerUp(clear);
    fireEvent.mouseUp(clear);
    fireEvent.click(clear);
    await new Promise((r) => setTimeout(r, 50));
    expect(sheet()).toBeNull();
    expect(field().value).toBe('');
  });

  it('a read-only field shows its text, has no clear icon and ignores taps and keys', async () => {
    const { config } = await openVeiculo({
      value: new Veiculo({ id: 61, placa: 'ABC1D23' }),
      readOnly: true,
    });
    expect(field().value).toBe('ABC1D23');
    expect(screen.queryByRole('button', { name: 'limpar' })).toBeNull();
    // For a read-only field the widget attaches neither the click nor the key handler and does not
    // render the sheet at all, so the scan button is never hidden either.
    await userEvent.click(field());
    await userEvent.keyboard('{Enter}');
    expect(sheet()).toBeNull();
    expect(config.floatButtonVisible).toBe(true);
  });

  it('the keyboard opens the sheet from the focused field', async () => {
    await openVeiculo();
    // Focus is set directly because a click would open the sheet by itself and the test would then
    // say nothing about Enter.
    act(() => field().focus());
    await userEvent.keyboard('{Enter}');
    expect(sheet()).not.toBeNull();
  });
});

describe('failed and overlapping searches', () => {
  // Each failure has to surface before the store assigns its results. In the first case the list
  // is read in full before it is shown, so the good record BOM1A11 must not appear when the one
  // after it has no id.
  it.each<[string, Parameters<typeof b.override>[0]]>([
    [
      'an unreadable record after a good one',
      { path: VEICULOS, body: [{ id: 1, placa: 'BOM1A11' }, { placa: 'sem id' }] },
    ],
    ['a server failure', { path: VEICULOS, status: 500, body: { message: 'falhou' } }],
    ['a dropped connection', { path: VEICULOS, drop: true }],
    ['an answer that is not a list', { path: VEICULOS, body: { id: 1 } }],
  ])('%s keeps the previous results and logs the failure', async (_name, failure) => {
    await openVeiculo();
    await userEvent.click(field());
    await search('ABC');
    await waitFor(() => expect(rowTexts()).toEqual(['ABC1D23']));

    // Capturing starts after the good search, so whatever is logged from here on belongs to the
    // failing one.
    const log = captureDebugLog();
    b.override({ ...failure, times: 1 });
    await search('BOM');
    // The rows are meant to stay the same, so they cannot tell when the failed answer is in. The
    // log line can; checking the rows without this wait would pass too early.
    await waitFor(() => expect(log.lines.length).toBeGreaterThan(0));
    log.stop();
    await waitFor(() => expect(within(sheet()!).queryByRole('progressbar')).toBeNull());
    expect(rowTexts()).toEqual(['ABC1D23']);

    // The user may search again.
    await search('XYZ');
    await waitFor(() => expect(rowTexts()).toEqual(['XYZ9K87']));
  });

  // The numbers are the delays of the ABC and the XYZ answer in milliseconds. With 400 and 0 the
  // older one lands last; with 100 and 400 it lands first, while the newer search is still
  // running.
  it.each([
    ['the older answer comes in last', 400, 0],
    ['the older answer comes in first', 100, 400],
  ])(
    'only the latest search fills the list when %s; loading ends with it',
    async (_name, firstDelay, secondDelay) => {
      await openVeiculo();
      await userEvent.click(field());
      b.override({ path: VEICULOS, delayMs: firstDelay, times: 1 });
      await search('ABC');
      // A zero delay sets no override, and the first one is good for a single request, so XYZ is
      // then answered without a delay.
      if (secondDelay) b.override({ path: VEICULOS, delayMs: secondDelay, times: 1 });
      await search('XYZ');

      const spinner = () => within(sheet()!).queryByRole('progressbar');
      if (secondDelay) {
        // The older answer is in, the latest not yet: still loading, nothing listed.
        await new Promise((r) => setTimeout(r, firstDelay + 100));
        // The older search holds number 1 while the count is already 2, so it may neither fill the
        // list nor switch loading off.
        expect(spinner()).not.toBeNull();
      }
      await waitFor(() => expect(rowTexts()).toEqual(['XYZ9K87']));
      expect(spinner()).toBeNull();
      // Waits past the slower answer, 500 ms in both cases, so that an ABC row overwriting the
      // list late would still be noticed.
      await new Promise((r) => setTimeout(r, Math.max(firstDelay, secondDelay) + 100));
      expect(rowTexts()).toEqual(['XYZ9K87']);
      expect(spinner()).toBeNull();
    },
  );
});

describe('search parameters built by the caller', () => {
  it('are asked for on every render, so a search sends what the form holds now', async () => {
    // Each render makes a new builder closed over the current natureza. The click moves it from 3
    // to 4 before the sheet opens, so a field that kept its first parameters would send 3.
    function Form() {
      const [natureza, setNatureza] = useState(3);
      return (
        <>
          <button onClick={() => setNatureza(4)}>exportação</button>
          <ProcessoReferenceField
            decoration={{ label: 'Processo' }}
            onChanged={() => {}}
            paramsBuilder={() => ({ natureza_id: natureza, text: 'ignorado' })}
          />
        </>
      );
    }
    await page.open(() => <Form />);
    await userEvent.click(screen.getByRole('button', { name: 'exportação' }));
    await userEvent.click(screen.getByLabelText('Processo'));
    await search('0002');
    await waitFor(() => expect(rowTexts()).toEqual(['PRC-2024-0002']));
    const [req] = b.requestsTo('/api/v2/commons/findProcesso');
    // Comparing entries checks order as well as content. The typed '0002' replaces 'ignorado' in
    // place, so text stays second, and the number 4 arrives as a string because it travels in the
    // query.
    expect(Object.entries(req.query)).toEqual([
      ['natureza_id', '4'],
      ['text', '0002'],
    ]);
  });
});
