// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleRoute, type Modular } from '@/platform/modular';
import { SoundsRepository } from '@/app/shared/repositories/SoundsRepository';
import { BarcodeService } from '@/app/shared/services/BarcodeService';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';
import {
  PLACA_BLOQUEADA,
  PLACA_LIBERADA,
  PLACA_PLANEJAMENTO_SOLICITADO,
  placaLiberada,
} from '@e2e/test-backend/fixtures/consultaPlaca';
import { ConsultaPlacaModule } from './ConsultaPlacaModule';
import { ATTENTION_COLOR } from './widgets/PanelCard';

/**
 * Vitest lifts vi.mock above the imports, so the function it refers to has to be created by
 * vi.hoisted to exist by then.
 */
const camera = vi.hoisted(() => ({ scanBarcode: vi.fn<(lineColor: string) => Promise<string>>() }));
// Replaces only the camera scan and spreads the module's other exports through unchanged.
vi.mock('@/app/shared/widgets/CameraBarcodeScan', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  CameraBarcodeScan: camera.scanBarcode,
}));

const b = setUpTestBackend();
const home = setUpHomeScreen(b);
const PATH = '/api/v2/consulta_placa/consultaplaca';

// The camera mock lives as long as the test file, so its calls and queued reads are dropped after
// each test; otherwise mock.calls[0] could belong to an earlier one.
afterEach(() => {
  vi.restoreAllMocks();
  camera.scanBarcode.mockReset();
});

/**
 * Opens the module on its route and waits for the heading, so a test starts with the page drawn;
 * it returns the Modular for tests that need services or navigation.
 */
async function openPlaca(): Promise<Modular> {
  const m = await home.openAt(new ModuleRoute('/consultaplaca', ConsultaPlacaModule), '/consultaplaca');
  await screen.findByRole('heading', { name: 'Consulta placa' });
  return m;
}

/**
 * A function and not a constant, so each use finds the input that is in the document at that
 * moment.
 */
const field = () => screen.getByLabelText('Placa') as HTMLInputElement;
/**
 * The plates sent to the backend, in the order of the requests; repeated searches show up as
 * repeated entries.
 */
const lookups = () => b.requestsTo(PATH, 'GET').map((r) => r.query.placa);
/**
 * Gives null for a missing panel, which lets tests assert its absence; getByRole would throw.
 */
const panel = (name: string) => screen.queryByRole('region', { name });

/**
 * Types the plate if one is given and clicks the button; without an argument the field is left as
 * it is, which is how tests ask for the last plate again. It returns once the backend has had a
 * request and the busy overlay is gone, so the panels can be read right after. A test that expects
 * no request must click the button itself, since the wait here would time out.
 */
async function search(placa?: string): Promise<void> {
  if (placa !== undefined) fireEvent.change(field(), { target: { value: placa } });
  fireEvent.click(screen.getByRole('button', { name: 'Consultar' }));
  await waitFor(() => expect(screen.queryByLabelText('Placa')).not.toBeNull());
  await waitFor(() => expect(b.requestsTo(PATH).length).toBeGreaterThan(0));
  await waitFor(() => expect(document.querySelector('[data-testid="busy-overlay"]')).toBeNull());
}

/**
 * Reads the text of each Typography element in document order, so the comparisons check wording
 * and order together.
 */
const lines = (region: HTMLElement) =>
  [...region.querySelectorAll('.MuiTypography-root')].map((p) => p.textContent);

describe('the plate field and its buttons', () => {
  it('opens focused; the plate goes as typed', async () => {
    await openPlaca();
    expect(document.activeElement).toBe(field());
    await search('blq2b34');
    // The lower-case text reaches the backend unchanged. The blocked fixture's card shows BLQ2B34,
    // yet this spelling is expected to bring the not-programmed message and no panels.
    expect(lookups()).toEqual(['blq2b34']);
    expect(await screen.findByText('Placa não programada para acesso')).toBeTruthy();
    expect(panel('Situação')).toBeNull();
  });

  it('search before any plate sends nothing', async () => {
    await openPlaca();
    fireEvent.click(screen.getByRole('button', { name: 'Consultar' }));
    // Nothing can be awaited when nothing should happen, so a short pause gives an unwanted
    // request time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(lookups()).toEqual([]);
  });

  it('focus empties the field, and search repeats the last plate', async () => {
    await openPlaca();
    await search(PLACA_BLOQUEADA);
    expect(field().value).toBe(PLACA_BLOQUEADA);
    fireEvent.focus(field());
    expect(field().value).toBe('');
    // The field is empty here and stays so: the second request must take its plate from the
    // previous search.
    await search();
    expect(lookups()).toEqual([PLACA_BLOQUEADA, PLACA_BLOQUEADA]);
    expect(panel('Situação')).not.toBeNull();
  });

  it('a camera read is looked up with the scan sound but does not fill the field', async () => {
    // Stubbed so that no real sound is loaded, and counted to tell a read from a cancelled scan.
    const sound = vi.spyOn(SoundsRepository.prototype, 'playSound').mockResolvedValue(undefined);
    await openPlaca();
    // A marker value: it must still be there after the camera read, which proves that the read
    // bypasses the field.
    fireEvent.change(field(), { target: { value: 'ABC' } });
    // Two clicks, two answers: "-1" is a cancelled scan, then comes a real plate.
    camera.scanBarcode.mockResolvedValueOnce('-1').mockResolvedValueOnce(PLACA_LIBERADA);
    fireEvent.click(screen.getByRole('button', { name: 'Ler placa com a câmera' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(lookups()).toEqual([]);
    expect(sound).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Ler placa com a câmera' }));
    await waitFor(() => expect(panel('Situação')).not.toBeNull());
    expect(lookups()).toEqual([PLACA_LIBERADA]);
    expect(sound).toHaveBeenCalledTimes(1);
    expect(field().value).toBe('ABC');
    // The scan receives the line colour as a hash and six hex digits, not as a colour name or an
    // rgb() string.
    expect(camera.scanBarcode.mock.calls[0][0]).toMatch(/^#[0-9a-f]{6}$/i);
    // The camera's plate is now the one searched again.
    await search();
    expect(lookups()).toEqual([PLACA_LIBERADA, PLACA_LIBERADA]);
  });

  it('hardware reads go to the home search', async () => {
    const m = await openPlaca();
    // Feeds the barcode service directly, as a hardware reader would. The read must lead to one
    // global search and no plate lookup, even with the plate page on top.
    act(() => m.get(BarcodeService).onDecoded('SG-2024-0001'));
    await waitFor(() => expect(b.requestsTo('/api/v2/commons/search')).toHaveLength(1));
    expect(lookups()).toEqual([]);
  });

  it('a hardware read with nothing found tells so over the plate lookup', async () => {
    // Watches the shared messenger and not the page, because the message comes from the home
    // search.
    const shown = vi.spyOn(appMessenger, 'show');
    const m = await openPlaca();
    act(() => m.get(BarcodeService).onDecoded('XYZ0000'));
    await waitFor(() =>
      expect(shown.mock.calls.map(([s]) => s.text)).toContain(
        'Nenhum registro com referência XYZ0000 encontrado',
      ),
    );
    expect(lookups()).toEqual([]);
  });
});

describe('leaving the screen', () => {
  it('during a lookup takes the busy overlay away and gives the scans back to home', async () => {
    const m = await openPlaca();
    const session = m.get(SessionStore);
    // Delays one answer by 400 ms so that the screen can be left while the lookup is still
    // running.
    b.override({ path: PATH, delayMs: 400, times: 1 });
    fireEvent.change(field(), { target: { value: PLACA_LIBERADA } });
    fireEvent.click(screen.getByRole('button', { name: 'Consultar' }));
    await waitFor(() => expect(session.overlayShown).toBe(true));
    // Switched off by hand, so the true expected after leaving can only come from the leaving
    // itself.
    session.globalSearchEnabled = false;
    await act(() => m.back());
    await waitFor(() => expect(m.path).toBe('/home'));
    expect(session.overlayShown).toBe(false);
    expect(session.globalSearchEnabled).toBe(true);
    // The late answer puts nothing back over home.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    // The 500 ms pause outlasts the 400 ms delay, so the late answer has had time to arrive before
    // the overlay is checked again.
    expect(session.overlayShown).toBe(false);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('panels', () => {
  it('blocks: driver and cargo without reasons, one divider between each block', async () => {
    await openPlaca();
    // Starts from the released record and adds two blocks with null reasons; the vehicle stays
    // unblocked, so just two blocks are drawn.
    b.override({
      path: PATH,
      body: {
        statusCode: 200,
        data: {
          ...placaLiberada(),
          motoristaBloqueado: true,
          motoristaBloqueadoMotivo: null,
          cargaBloqueada: true,
          cargaBloqueadaMotivo: null,
        },
      },
    });
    await search(PLACA_LIBERADA);
    const card = panel('Bloqueios')!;
    // The two fallback texts differ on purpose in this check: the cargo one ends with a full stop,
    // the driver one does not.
    expect(lines(card)).toEqual([
      'MOTORISTA BLOQUEADO!',
      'Sem motivo declarado',
      'CARGA BLOQUEADA!',
      'Sem motivo declarado.',
    ]);
    // Two blocks give one divider: it stands between blocks and not after the last.
    expect(within(card).getAllByTestId('bloqueio-divider')).toHaveLength(1);
  });

  it('a blocked vehicle: the red card, amber vehicle and driver cards with their shields', async () => {
    await openPlaca();
    await search(PLACA_BLOQUEADA);
    // With all three blocks present the order is driver, vehicle, cargo. The driver has no reason
    // in the record and gets the fallback text.
    expect(lines(panel('Bloqueios')!)).toEqual([
      'MOTORISTA BLOQUEADO!',
      'Sem motivo declarado',
      'VEÍCULO BLOQUEADO!',
      'Licenciamento em atraso',
      'CARGA BLOQUEADA!',
      'Aguardando liberação da Receita',
    ]);
    const veiculo = panel('Veículo')!;
    // Data attributes are strings, so the comparison is with 'true' and not with a boolean.
    expect(veiculo.dataset.attention).toBe('true');
    // A missing trailer plate keeps its line, with the label and nothing after it.
    expect(lines(veiculo)).toEqual([
      'Placa: BLQ2B34',
      'Placa Reboque: ',
      'VOLVO',
      'FH 540',
      'Renavan: 00998877665',
      'Itajaí - SC',
      'Data licenciamento: 10/01/2024',
      'CheckList: Não executado',
    ]);
    expect(within(veiculo).getAllByTestId('shield-icon')).toHaveLength(1);
    // Blocked driver and expired licence: a shield on each line.
    expect(within(panel('Motorista')!).getAllByTestId('shield-icon')).toHaveLength(2);
    expect(lines(panel('Serviço')!)).toEqual([
      'Entrega de carga perigosa',
      'Imo classe 3',
      'Conteiner: MSCU1234565',
      'Trânsito doméstico',
      'Remoção para armazém alfandegado',
      'SG-2024-0302',
    ]);
  });

  it('released: no red card, a white situation card, transit in the header', async () => {
    await openPlaca();
    await search(PLACA_LIBERADA);
    // With nothing blocked the whole card is left out, not drawn empty.
    expect(panel('Bloqueios')).toBeNull();
    const situacao = panel('Situação')!;
    expect(lines(situacao)).toEqual([
      'Planejamento: Confirmado,',
      'Triagem: Liberado',
      'Operacional: Autorizado',
    ]);
    expect(situacao.dataset.attention).toBe('false');
    // Checks the drawn colour besides the data attribute, since the attribute alone would not
    // prove that the card is white.
    expect(getComputedStyle(situacao).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(lines(panel('Trânsito')!)).toEqual([
      'TV-2024-0301',
      'Previsão: 15/03/2024 08:30',
      'Transportes Litoral Ltda',
      'CNPJ: 12.345.678/0001-90',
    ]);
    expect(within(panel('Trânsito')!).queryByTestId('shield-icon')).toBeNull();
  });

  it('planning requested: amber situation and service cards, a shield before the service protocol', async () => {
    await openPlaca();
    await search(PLACA_PLANEJAMENTO_SOLICITADO);
    const servico = panel('Serviço')!;
    expect(servico.dataset.attention).toBe('true');
    // Computed styles report colours as rgb(), so the hex constant is converted before comparing.
    expect(getComputedStyle(servico).backgroundColor).toBe(hexToRgb(ATTENTION_COLOR));
    expect(within(servico).getAllByTestId('shield-icon')).toHaveLength(1);
    // Only the first line matters here: it holds the planning state that turns the cards amber.
    expect(lines(panel('Situação')!)[0]).toBe('Planejamento: Solicitado,');
    // Pending transit: the shield in the header too.
    expect(within(panel('Trânsito')!).getAllByTestId('shield-icon')).toHaveLength(1);
  });

  // Each case gives an answer body and the lines expected in the situation and service cards. With
  // no data, all three situation lines show their failing text and the service card says that none
  // was found. With an empty servicoSituacao and situacao 9, planning and triage fall back to
  // "Erro", while the operational line and the service are still read from the record.
  it.each<[string, unknown, string[], string[]]>([
    [
      'without a record',
      { statusCode: 200, message: null },
      ['Planejamento: Erro,', 'Triagem: Erro', 'Operacional: Não autorizado'],
      ['Serviço não encontrado.'],
    ],
    [
      'with an empty "servicoSituacao" and "situacao" 9',
      { statusCode: 200, data: { ...placaLiberada(), servicoSituacao: [], situacao: 9 } },
      ['Planejamento: Erro,', 'Triagem: Erro', 'Operacional: Autorizado'],
      ['Retirada de contêiner', 'Conteiner: MSCU1234565', 'SG-2024-0301'],
    ],
  ])('%s: the panels still render', async (_name, body, situacao, servico) => {
    await openPlaca();
    b.override({ path: PATH, body });
    await search(PLACA_LIBERADA);
    expect(lines(panel('Situação')!)).toEqual(situacao);
    // Error states also count as needing attention, so the card is highlighted.
    expect(panel('Situação')!.dataset.attention).toBe('true');
    expect(lines(panel('Serviço')!)).toEqual(servico);
    // The vehicle and driver cards must be drawn even when the answer holds no record at all.
    expect(panel('Veículo')).not.toBeNull();
    expect(panel('Motorista')).not.toBeNull();
  });
});

/**
 * Turns a hash and six hex digits into the spelling that getComputedStyle uses, spaces after the
 * commas included.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  // Each shift moves one colour byte to the bottom and the mask keeps just that byte: "#ff4081"
  // gives 255, 64 and 129, so "rgb(255, 64, 129)".
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
