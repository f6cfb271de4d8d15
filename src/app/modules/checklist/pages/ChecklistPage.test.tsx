// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleRoute, type Modular } from '@/platform/modular';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';
import { ChecklistModule } from '../ChecklistModule';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values made by `vi.hoisted`,
 * which is moved up as well.
 */
const camera = vi.hoisted(() => ({ scanBarcode: vi.fn<(lineColor: string) => Promise<string>>() }));
vi.mock('@/app/shared/widgets/CameraBarcodeScan', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  CameraBarcodeScan: camera.scanBarcode,
}));

const b = setUpTestBackend();
const home = setUpHomeScreen(b);
const SEARCH = '/api/v2/commons/search';

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the recorded calls and any code still queued, so the next test cannot scan it.
  camera.scanBarcode.mockReset();
});

async function openList(): Promise<Modular> {
  const m = await home.openAt(new ModuleRoute('/checklist', ChecklistModule), '/checklist/');
  await screen.findByRole('heading', { name: 'Checklist' });
  return m;
}

/** A tap on the vehicle scan whose camera reads `code`; answers once its search is sent. */
async function scan(code: string, searches: number): Promise<void> {
  // Queued before the tap, since the tap asks for the code. `searches` is the total sent so far,
  // not the number added by this scan.
  camera.scanBarcode.mockResolvedValueOnce(code);
  fireEvent.click(screen.getByRole('button', { name: 'Ler veículo' }));
  await waitFor(() => expect(b.requestsTo(SEARCH)).toHaveLength(searches));
}

describe('the vehicle scan', () => {
  it.each<[string, string, string[]]>([
    ['a later read found nothing', 'XYZ-404', ['Nenhum registro com referência XYZ-404 encontrado']],
    ['a later read found a service', 'SG-2024-0001', []],
  ])('a search answered after %s opens and tells nothing of the earlier read', async (_, later, told) => {
    const shown = vi.spyOn(appMessenger, 'show');
    const m = await openList();
    // `times: 1` holds back only the first search, so the second one is answered while the first
    // still waits.
    b.override({ path: SEARCH, hold: 'first', times: 1 });
    await scan('TV-2024-0042', 1);
    await b.waitHeld('first');
    await scan(later, 2);
    // The later read has its answer before the earlier one's.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    b.release('first');
    // The late answer must have no effect, and there is nothing to await for that, so time is
    // allowed for a wrong navigation or snack to happen.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    await act(() => m.idle());
    expect(m.path).toBe('/checklist/');
    // Comparing the whole list of texts catches an extra message about the earlier read as well as
    // a missing one about the later read.
    expect(shown.mock.calls.map(([s]) => s.text)).toEqual(told);
  });
});
