/*
 * Checks the list card's title and highlight rules and the vehicle scan. The card rules run as
 * plain functions on built rows; the scan runs with fake camera, sound and navigation but a real
 * CommonsRepository against the test backend, so its search requests can be read back.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import type { SnackBarData } from '@/app/shared/utils/snacks';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { ChecklistList } from '../models/ChecklistList';
import { Veiculo } from '@/app/shared/models/references/Veiculo';
import { aguardandoApresentacao, checklistTitle } from './ListWidget';
import { scanVeiculo } from './scanVeiculo';

const b = setUpTestBackend();
const commons = new CommonsRepository(new HttpService(), backendAuth(b, 'tok-scan'));

/**
 * A draft vehicle row with nothing to highlight. The overrides are spread last, so each case names
 * only the fields it is about.
 */
const row = (o: Partial<ChecklistList>) =>
  new ChecklistList({
    id: 1,
    protocolo: 'NS-1',
    data_verif: '',
    created_by: '',
    situacao: 0,
    disp_portal: false,
    data_lib: false,
    bloq_veiculo: false,
    bloq_motorista: false,
    bloq_transp: false,
    apresentacao: false,
    tipo: 1,
    ...o,
  });

describe('the list card', () => {
  // Each case gives the overrides, then the expected title and whether the card is amber. The last
  // three rows cover the release rule: amber needs apresentacao true and data_lib false.
  it.each<[string, Partial<ChecklistList>, string, boolean]>([
    [
      'plate and party',
      { veiculo: new Veiculo({ id: 1, placa: 'ABC1D23' }), not_nome: 'Maria' },
      'ABC1D23 - Maria',
      false,
    ],
    [
      'the equipment whatever its vehicle',
      { eq_nome: 'Empilhadeira 03', veiculo: new Veiculo({ id: 1, placa: 'X' }) },
      'Empilhadeira 03',
      false,
    ],
    ['the party alone', { not_nome: 'Maria' }, 'Maria', false],
    ['to be presented, not released', { apresentacao: true, data_lib: false }, '', true],
    ['to be presented and released', { apresentacao: true, data_lib: true }, '', false],
  ])('%s', (_name, o, title, amber) => {
    expect([checklistTitle(row(o)), aguardandoApresentacao(row(o))]).toEqual([title, amber]);
  });
});

describe('the vehicle scan', () => {
  // Runs one scan and gathers its visible effects: snack texts, opened transit ids, searched texts
  // and the number of sounds. A string is what the camera read; an Error makes the camera promise
  // reject. No searchStarted is passed, so the answer counts as current.
  const run = async (read: string | Error) => {
    const snacksShown: SnackBarData[] = [];
    const opened: number[] = [];
    const playSound = vi.fn(() => Promise.resolve());
    await scanVeiculo('#ff4081', {
      scanBarcode: () => (read instanceof Error ? Promise.reject(read) : Promise.resolve(read)),
      playSound,
      commons,
      showSnack: (s) => snacksShown.push(s),
      openTransito: (id) => opened.push(id),
    });
    // Taken from the requests the backend received, which shows the text after the cut at the
    // slash.
    const searches = b.requestsTo('/api/v2/commons/search').map((r) => r.query.text);
    return { texts: snacksShown.map((s) => s.text), opened, searches, sounds: playSound.mock.calls.length };
  };

  // For "TV-2024-0042/7" the scan cuts at the last slash and searches "TV-2024-0042". It then
  // needs at least two rows: the first row's label gives the kind and the second row's id the
  // record, here 42. The sound count tells a usable read from a cancelled or failed one, since the
  // sound comes before the search.
  it.each<
    [string, string | Error, { texts: string[]; opened: number[]; searches: string[]; sounds: number }]
  >([
    [
      'a transit opens a new checklist for it',
      'TV-2024-0042',
      { texts: [], opened: [42], searches: ['TV-2024-0042'], sounds: 1 },
    ],
    [
      'the text before the last "/" is searched',
      'TV-2024-0042/7',
      { texts: [], opened: [42], searches: ['TV-2024-0042'], sounds: 1 },
    ],
    [
      'a service found opens nothing',
      'SG-2024-0001',
      { texts: [], opened: [], searches: ['SG-2024-0001'], sounds: 1 },
    ],
    [
      'one row only tells nothing was found',
      'SG-2024-0099',
      {
        texts: ['Nenhum registro com referência SG-2024-0099 encontrado'],
        opened: [],
        searches: ['SG-2024-0099'],
        sounds: 1,
      },
    ],
    ['a cancelled scan does nothing', '-1', { texts: [], opened: [], searches: [], sounds: 0 }],
    [
      'a camera failure shows the alert',
      new Error('sem câmera'),
      {
        texts: ['Ocorreu um problema ao tentar ler o código de barras'],
        opened: [],
        searches: [],
        sounds: 0,
      },
    ],
  ])('%s', async (_name, read, expected) => {
    expect(await run(read)).toEqual(expected);
  });

  it('a failed search tells nothing was found', async () => {
    // The dropped request must end in the nothing-found text. That holds only if globalSearch
    // resolves without data; if it threw, the catch in scanVeiculo would show the camera alert
    // instead.
    b.override({ path: '/api/v2/commons/search', drop: true });
    expect((await run('TV-2024-0042')).texts).toEqual([
      'Nenhum registro com referência TV-2024-0042 encontrado',
    ]);
  });
});
