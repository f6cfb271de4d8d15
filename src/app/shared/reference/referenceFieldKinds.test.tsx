// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setUpTestBackend } from '@/test/backend';
import { setUpSignedInPage } from '@/test/signedInPage';
import type { JsonObject } from '../json/json';
import { Entidade } from '../models/references/Entidade';
import { Equipamento } from '../models/references/Equipamento';
import { Processo } from '../models/references/Processo';
import { TrafegoVeiculo } from '../models/references/TrafegoVeiculo';
import { Veiculo } from '../models/references/Veiculo';
import type { QueryMap } from '../repositories/RepositoryBase';
import { EntidadeReferenceField } from './EntidadeReferenceField';
import { EquipamentoReferenceField } from './EquipamentoReferenceField';
import { ProcessoReferenceField } from './ProcessoReferenceField';
import { TrafegoVeiculoReferenceField } from './TrafegoVeiculoReferenceField';
import { VeiculoReferenceField } from './VeiculoReferenceField';

/**
 * Shared by all tests below; the page setup takes it as its argument, so it has to come first.
 */
const b = setUpTestBackend();
const page = setUpSignedInPage(b);

type OnChanged = (v: unknown) => void;
const decoration = { label: 'Campo' };

/** Each kind as a form places it, with its search path and how it reads a server row. */
const kinds = {
  entidade: {
    path: '/api/v2/entidades',
    read: Entidade.fromJson,
    // The default applies only when a test passes no `params`, as the tests of starting texts and
    // of picking do.
    field: (onChanged: OnChanged, value?: unknown, params: QueryMap = { show_doc: 'show_doc' }) => (
      <EntidadeReferenceField
        decoration={decoration}
        value={value as Entidade | undefined}
        onChanged={onChanged}
        params={params}
      />
    ),
  },
  equipamento: {
    path: '/api/v2/commons/equipamentos',
    read: Equipamento.fromJson,
    field: (onChanged: OnChanged, value?: unknown, params?: QueryMap) => (
      <EquipamentoReferenceField
        decoration={decoration}
        value={value as Equipamento | undefined}
        onChanged={onChanged}
        params={params}
      />
    ),
  },
  processo: {
    path: '/api/v2/commons/findProcesso',
    read: Processo.fromJson,
    // This kind takes a function that builds its query, so the table's map is wrapped in one.
    field: (onChanged: OnChanged, value?: unknown, params: QueryMap = {}) => (
      <ProcessoReferenceField
        decoration={decoration}
        value={value as Processo | undefined}
        onChanged={onChanged}
        paramsBuilder={() => params}
      />
    ),
  },
  trafego: {
    path: '/api/v2/transitos/list',
    read: TrafegoVeiculo.fromJson,
    field: (onChanged: OnChanged, value?: unknown, params?: QueryMap) => (
      <TrafegoVeiculoReferenceField
        decoration={decoration}
        value={value as TrafegoVeiculo | undefined}
        onChanged={onChanged}
        params={params}
      />
    ),
  },
  veiculo: {
    path: '/api/v2/veiculos',
    read: Veiculo.fromJson,
    // There is no third parameter, because the vehicle field accepts no query from its form.
    field: (onChanged: OnChanged, value?: unknown) => (
      <VeiculoReferenceField
        decoration={decoration}
        value={value as Veiculo | undefined}
        onChanged={onChanged}
      />
    ),
  },
};
/**
 * The tables below can only name a kind that has an entry above; a misspelt one fails the type
 * check.
 */
type Kind = keyof typeof kinds;

/**
 * These are functions, not constants, so each use looks the element up again in the page as it is
 * then.
 */
const field = () => screen.getByLabelText('Campo') as HTMLInputElement;
/**
 * Throws while the sheet is absent, which is why the check that it has closed uses `queryByTestId`
 * instead.
 */
const sheet = () => screen.getByTestId('reference-sheet');
/**
 * Looking only inside the result box leaves out the search icon and the cancel button, which are
 * buttons too.
 */
const rows = () => within(screen.getByTestId('reference-results')).queryAllByRole('button');

async function open(view: () => ReactNode) {
  await page.open(view);
}

/**
 * The click on the field opens the sheet, and Enter submits its form. `userEvent.type` reads "{"
 * and "[" as the start of a key name, so the text must not hold them.
 */
async function searchFor(text: string) {
  await userEvent.click(field());
  await userEvent.type(within(sheet()).getByLabelText('Buscar'), `${text}{Enter}`);
}

// A starting value is shown without being cut: the party keeps its parenthesised document here,
// while a pick in the next group drops it. What stands in for a missing text depends on the kind:
// "ID #12" for equipment, "N/D" for a process, nothing for a vehicle or a transit.
describe('the text a field starts with', () => {
  it.each<[string, Kind, unknown, string]>([
    ['no value', 'veiculo', undefined, ''],
    ['a vehicle', 'veiculo', new Veiculo({ id: 61, placa: 'ABC1D23' }), 'ABC1D23'],
    ['a vehicle without plate', 'veiculo', new Veiculo({ id: 63 }), ''],
    ['a process without protocol', 'processo', new Processo({ id: 7003 }), 'N/D'],
    ['equipment of id 12 without name', 'equipamento', new Equipamento({ id: 12 }), 'ID #12'],
    [
      'a party',
      'entidade',
      new Entidade(502, 'Maria Souza (123.456.789-09)', true),
      'Maria Souza (123.456.789-09)',
    ],
    ['a transit without protocol', 'trafego', new TrafegoVeiculo({ id: 43 }), ''],
  ])('%s', async (_name, kind, value, text) => {
    await open(() => kinds[kind].field(() => {}, value));
    expect(field().value).toBe(text);
  });
});

describe('picking a row', () => {
  // The columns are the test's name, the kind, the rows the server answers, the text of each row,
  // the text the field shows after the pick, and the properties in which the picked record differs
  // from the one read. For "Guindaste (G1) (pátio)" the last " (" is at index 14, so the first 14
  // characters, "Guindaste (G1)", remain. In " (reserva) Guindaste" it is at index 0, which leaves
  // the name whole.
  it.each<[string, Kind, JsonObject[], string[], string, Record<string, unknown>]>([
    [
      'equipment: cut before its last " ("',
      'equipamento',
      [{ id: 3, nome: 'Empilhadeira 03 (E-03)', tipo: { id: 1, nome: 'Empilhadeira' }, indisponivel: false }],
      ['Empilhadeira 03 (E-03)'],
      'Empilhadeira 03',
      { nome: 'Empilhadeira 03' },
    ],
    [
      'equipment whose name begins with " (": not cut',
      'equipamento',
      [{ id: 4, nome: ' (reserva) Guindaste' }],
      [' (reserva) Guindaste'],
      ' (reserva) Guindaste',
      { nome: ' (reserva) Guindaste' },
    ],
    [
      'equipment with two parenthesised parts: cut before the second',
      'equipamento',
      [{ id: 5, nome: 'Guindaste (G1) (pátio)' }],
      ['Guindaste (G1) (pátio)'],
      'Guindaste (G1)',
      { nome: 'Guindaste (G1)' },
    ],
    ['equipment without name', 'equipamento', [{ id: 6 }], [''], 'N/D', { nome: 'N/D' }],
    ['a vehicle without plate', 'veiculo', [{ id: 63, placa: null }], [''], 'N/D', { placa: 'N/D' }],
    [
      'a transit: protocol, " - " and plate; the protocol cut',
      'trafego',
      [
        { id: 1, protocolo: 'TV-1 (gate 2)', veiculo: { id: 61, placa: 'ABC1D23' }, situacao: 3 },
        { id: 2, protocolo: 'TV-2' },
      ],
      ['TV-1 (gate 2) - ABC1D23', 'TV-2 - '],
      'TV-1',
      { protocolo: 'TV-1' },
    ],
    ['a transit without protocol', 'trafego', [{ id: 7 }], [' - '], 'N/D', { protocolo: 'N/D' }],
    [
      'a party: its name without the document',
      'entidade',
      [{ id: 502, nome: 'Maria Souza (123.456.789-09)', pessoa: true }],
      ['Maria Souza (123.456.789-09)'],
      'Maria Souza',
      { nome: 'Maria Souza' },
    ],
    ['a process: not cut', 'processo', [{ id: 1, protocolo: 'PRC (1)' }], ['PRC (1)'], 'PRC (1)', {}],
    ['a process without protocol', 'processo', [{ id: 2 }], [''], '', {}],
  ])('%s', async (_name, kind, answer, rowTexts, shown, written) => {
    const k = kinds[kind];
    const onChanged = vi.fn<OnChanged>();
    await open(() => k.field(onChanged));
    // Set before the search, since Enter sends the request at once.
    b.override({ path: k.path, body: answer, times: 1 });
    await searchFor('x');
    // The answer arrives later, so the check is repeated until it holds. A record without text
    // still has to give a row: `['']` is one empty row, `[]` would be none.
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(rowTexts));

    // Only the first row is picked, so the expected text and record belong to `answer[0]`, even
    // where the server answers two.
    await userEvent.click(rows()[0]);
    // The drawer may still be closing right after the click, so its removal is awaited.
    await waitFor(() => expect(screen.queryByTestId('reference-sheet')).toBeNull());
    expect(field().value).toBe(shown);
    // A new record: the one the search read, with the shown text written in.
    expect(onChanged).toHaveBeenCalledOnce();
    const picked = onChanged.mock.calls[0][0] as { toJson(): JsonObject };
    // The same raw row goes through the kind's own reader, so the expected record holds whatever
    // defaults the reader fills in.
    const read = k.read(answer[0]);
    // A plain object made by spreading the record would have the same properties but fail here.
    expect(picked).toBeInstanceOf(read.constructor);
    // `written` is spread last and so wins over what was read. It is empty for a process, whose
    // record must come through unchanged.
    expect(picked.toJson()).toEqual({ ...read.toJson(), ...written });
  });

  // The field starts with a value, and the single call with `undefined` shows that clearing
  // reports once and does not pass an empty record.
  it('a cleared field hands none to its form', async () => {
    const onChanged = vi.fn<OnChanged>();
    await open(() => kinds.entidade.field(onChanged, new Entidade(502, 'Maria Souza', true)));
    await userEvent.click(screen.getByRole('button', { name: 'limpar' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('the query a search sends', () => {
  // The last column lists the query as name and value pairs in the order they are sent. The values
  // are strings, as the server sees them: `tipo: 4` arrives as "4" and `pessoa: true` as "true". A
  // caller's `query_id` of 7 replaces the equipment default of 405, and the typed "PRC" replaces
  // the "velho" that the process builder gives.
  it.each<[string, Kind, QueryMap | undefined, string, [string, string][]]>([
    [
      'equipment: the equipment query, then the caller’s',
      'equipamento',
      { tipo: 4 },
      'EMP',
      [
        ['query_id', '405'],
        ['tipo', '4'],
        ['text', 'EMP'],
      ],
    ],
    [
      'equipment: a query of the caller’s own',
      'equipamento',
      { query_id: 7 },
      'EMP',
      [
        ['query_id', '7'],
        ['text', 'EMP'],
      ],
    ],
    [
      'a vehicle: its query only',
      'veiculo',
      undefined,
      'ABC',
      [
        ['query_id', '413'],
        ['text', 'ABC'],
      ],
    ],
    [
      'a party searched by CPF',
      'entidade',
      { show_doc: 'show_doc', pessoa: true },
      '123.456.789-09',
      [
        ['filter_by_doc', 'cpf'],
        ['show_doc', 'show_doc'],
        ['pessoa', 'true'],
        ['text', '123.456.789-09'],
      ],
    ],
    [
      'a transit: the caller’s map',
      'trafego',
      { situacao: 3 },
      'TV',
      [
        ['situacao', '3'],
        ['text', 'TV'],
      ],
    ],
    [
      'a process: what the builder gives, its "text" replaced',
      'processo',
      { cliente_id: 501, text: 'velho' },
      'PRC',
      [
        ['cliente_id', '501'],
        ['text', 'PRC'],
      ],
    ],
  ])('%s', async (_name, kind, params, text, query) => {
    const k = kinds[kind];
    await open(() => k.field(() => {}, undefined, params));
    await searchFor(text);
    // Waits for the request to reach the back end; a second one for the same search would fail the
    // length check.
    await waitFor(() => expect(b.requestsTo(k.path)).toHaveLength(1));
    // Comparing entries and not objects makes the order count, which `toEqual` ignores for object
    // keys.
    expect(Object.entries(b.requestsTo(k.path)[0].query)).toEqual(query);
  });
});
