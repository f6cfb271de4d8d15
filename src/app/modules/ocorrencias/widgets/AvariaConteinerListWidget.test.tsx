// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNav, type Modular } from '@/platform/modular';
import { OcorrenciaListData } from '@/app/shared/models/occurrences/OcorrenciaListData';
import { AvariaConteinerListWidget } from './AvariaConteinerListWidget';

// Removes the navigation object the tap test sets, so it does not stay for later tests.
afterEach(() => {
  cleanup();
  setNav(undefined);
});

/**
 * Values are `unknown` so that a case can also set a field to undefined.
 */
type Changes = Partial<Record<keyof OcorrenciaListData, unknown>>;

/**
 * The changes are spread last, so an explicit undefined replaces the default: { vazio: undefined }
 * gives a row without that value.
 */
const row = (changes: Changes = {}) =>
  new OcorrenciaListData({
    id: 1201,
    role: 1,
    em: '10/05/2024 08:00',
    ref: 'AVC-1201',
    tipo: 'Avaria em contêiner',
    processo: 'PRC-1201',
    cargas: 'MSKU1201001',
    cliente: 'Importadora Alfa Ltda',
    disp_cli: false,
    tipo_id: 1,
    nat: 'IMP',
    bk_num: 'BK-9',
    pro_id: 601,
    bk_cli: 'Armador Beta',
    vazio: false,
    dt_fim: '10/05/2024 09:00',
    ...changes,
  } as ConstructorParameters<typeof OcorrenciaListData>[0]);

const card = () => screen.getByTestId('avaria-card');
const lines = () => Array.from(card().querySelectorAll('p'), (p) => p.textContent);
/**
 * Finds the status icon by its test id, the first one inside the card that starts with "avaria-".
 * With no icon the result is undefined and the comparison fails.
 */
const icon = () =>
  card()
    .querySelector('[data-testid^="avaria-"]:not([data-testid="avaria-card"])')
    ?.getAttribute('data-testid');
/**
 * Computed styles give colours in rgb() form, so the expected value is written that way.
 */
const amber = (el: HTMLElement) => getComputedStyle(el).backgroundColor === 'rgb(255, 236, 179)';

describe('AvariaConteinerListWidget', () => {
  // Columns: name, changed fields, text lines, icon, and whether the card is amber for a pending
  // record. An empty end date is pending even on kind 1, while a missing one is pending on kind 4
  // but not on kind 1.
  it.each<[string, Changes, string[], string, boolean]>([
    [
      'a full container of a registered process',
      {},
      ['10/05/2024 08:00 - MSKU1201001', 'IMP - PRC-1201 - BK-9', 'IMPORTADORA ALFA LTDA'],
      'avaria-cheio',
      false,
    ],
    [
      'an empty container without booking, "CLIA", the booking client for process 0',
      { vazio: true, bk_num: undefined, nat: 'CLIA', pro_id: 0 },
      ['10/05/2024 08:00 - MSKU1201001', 'EXP-MAR - PRC-1201', 'ARMADOR BETA'],
      'avaria-vazio',
      false,
    ],
    [
      'available to the client, whatever "vazio" holds',
      { disp_cli: true, vazio: true },
      [],
      'avaria-disponivel',
      false,
    ],
    ['"vazio" absent', { vazio: undefined }, [], 'avaria-cheio', false],
    ['an empty end date', { dt_fim: '' }, [], 'avaria-cheio', true],
    ['no end date on its own kind', { dt_fim: undefined }, [], 'avaria-cheio', false],
    ['no end date on an operational kind', { dt_fim: undefined, tipo_id: 4 }, [], 'avaria-cheio', true],
    ['an end date on an operational kind', { tipo_id: 8 }, [], 'avaria-cheio', false],
  ])('%s', (_name, changes, shown, status, pending) => {
    render(<AvariaConteinerListWidget row={row(changes)} />);
    // An empty list means the case is about icon and colour, and its text is not compared.
    if (shown.length) expect(lines()).toEqual(shown);
    expect(icon()).toBe(status);
    expect(amber(card())).toBe(pending);
  });

  it('a tap opens the record by its id', () => {
    // Returns a promise, as a real navigation call may be awaited or chained.
    const push = vi.fn(() => Promise.resolve());
    setNav({ push } as unknown as Modular);
    render(<AvariaConteinerListWidget row={row()} />);
    fireEvent.click(card().querySelector('button')!);
    expect(push).toHaveBeenCalledWith('/ocorrencias/avarias_cntr/1201');
  });
});
