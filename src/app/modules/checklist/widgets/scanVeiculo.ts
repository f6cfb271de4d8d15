import { debugLog } from '@/platform/debugLog';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { snacks, type SnackBarData } from '@/app/shared/utils/snacks';

export interface ScanVeiculoDeps {
  scanBarcode: (lineColor: string) => Promise<string>;
  playSound: () => Promise<void>;
  commons: Pick<CommonsRepository, 'globalSearch'>;
  showSnack: (snack: SnackBarData) => void;
  /** Opens a new checklist for the transit found. */
  openTransito: (id: number) => void;
  /** Called as a read is searched; the function it gives tells whether that read's answer still counts. */
  searchStarted?: () => () => boolean;
}

/**
 * The list's vehicle scan: a camera read, confirmed by the scan sound, looked up in the
 * global search; a vehicle transit found opens a new checklist for it.
 */
export async function scanVeiculo(lineColor: string, deps: ScanVeiculoDeps): Promise<void> {
  try {
    let code = await deps.scanBarcode(lineColor);
    if (!code || code === '-1') return;
    await deps.playSound();
    if (code.includes('/')) code = code.slice(0, code.lastIndexOf('/'));
    const current = deps.searchStarted?.() ?? (() => true);
    const rows = (await deps.commons.globalSearch(code)).data ?? [];
    if (!current()) {
      debugLog(`${code}: answered after a later read or another screen`);
      return;
    }
    if (rows.length < 2) {
      deps.showSnack(snacks.info(`Nenhum registro com referência ${code} encontrado`));
      return;
    }
    const kind = rows[0].label;
    const id = rows[1].id;
    debugLog(`${kind} : ${id}`);
    if (kind === 'tv') deps.openTransito(id);
  } catch (e) {
    debugLog(`checklist scan failed: ${String(e)}`);
    deps.showSnack(snacks.alert('Ocorreu um problema ao tentar ler o código de barras'));
  }
}
