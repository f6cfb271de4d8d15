import type { ReactNode } from 'react';
import { debugLog } from '@/platform/debugLog';
import { recursos } from '../models/config/recursos';
import type { GlobalSearchResult } from '../models/references/GlobalSearchResult';
import type { CommonsRepository } from '../repositories/CommonsRepository';
import type { SoundsRepository } from '../repositories/SoundsRepository';
import { appQuestions } from '../utils/QuestionStore';
import { snacks, type SnackBarData } from '../utils/snacks';
import { cargaLabelIdText } from './cargaLabel';
import type { ConfigStore } from './ConfigStore';
import type { SessionStore } from './SessionStore';

/** The key of the home screen's instance, the only one that stops while a page owns the scans. */
export const HOME_GLOBAL_SEARCH_KEY = 'home-global-search';

const SERVICE_KINDS = new Set(['sg', 'vi']);

export interface GlobalSearchScanOptions {
  /** "home-global-search" marks the home screen's instance. */
  key?: string;
  /** The button shows only while the configuration's resources share a bit with it. */
  resourceMask: number;
  /** A screen that handles codes itself: every non-empty code goes here and nowhere else. */
  onScan?: (code: string) => void;
  /** The button's icon; a find-in-page icon without it. */
  icon?: ReactNode;
}

/** What the search works with; the app's come from `GlobalSearch`. */
export interface GlobalSearchScanDeps {
  config: ConfigStore;
  session: SessionStore;
  commons: CommonsRepository;
  sounds: SoundsRepository;
  /** Opens a page over the current one; nobody waits for it to close. */
  push: (path: string) => void;
  showSnack: (snack: SnackBarData) => void;
  /** The camera scan: the text read, or "-1" when cancelled. */
  scanBarcode: (lineColor: string) => Promise<string>;
  /** Called as a code is routed; the function it gives tells whether that code's answer still counts. */
  searchStarted?: () => () => boolean;
  /** The screen's camera, shared by every scan the screen builds: open from a press until it answers. */
  camera?: CameraTurn;
}

/** Whether a screen's camera scan is on screen. */
export interface CameraTurn {
  open: boolean;
}

/**
 * The turns of one screen's codes: an answer counts only for the latest code, and only
 * while the screen on top is still the one the code was read on. A slow search would
 * otherwise open its hit over the screen the user went on to, or over the hit of a later
 * scan. `onTop` names the screen on top (any value compared by identity).
 */
export function latestSearchOnly(onTop: () => unknown = () => undefined): () => () => boolean {
  let latest = 0;
  return () => {
    const turn = ++latest;
    const readOn = onTop();
    return () => turn === latest && onTop() === readOn;
  };
}

/**
 * Turns a scanned code into navigation: a cargo label opens its sheet, any other code
 * goes to the server's global search, and a service found there opens its operation.
 * It keeps no state; screens take one from `GlobalSearch` (one per render, if they like)
 * and hand it their codes.
 */
export class GlobalSearchScan {
  readonly key: string | undefined;
  readonly resourceMask: number;
  readonly onScan: ((code: string) => void) | undefined;
  readonly icon: ReactNode | undefined;

  constructor(
    options: GlobalSearchScanOptions,
    private readonly deps: GlobalSearchScanDeps,
  ) {
    this.key = options.key;
    this.resourceMask = options.resourceMask;
    this.onScan = options.onScan;
    this.icon = options.icon;
  }

  /** Whether the button shows; codes from the scanners are taken either way. */
  get visible(): boolean {
    return this.deps.config.isRcEnabled(this.resourceMask);
  }

  /** Whether the screen's camera scan is on screen; a screen routing reads itself drops them meanwhile. */
  get cameraOpen(): boolean {
    return this.deps.camera?.open ?? false;
  }

  /** Where every code ends, from the camera, the hardware scanners or a keyboard wedge. */
  async onScanResult(code: string | undefined): Promise<void> {
    // The camera covers the screen: a read from the hand-held meanwhile would open a page under it.
    if (this.deps.camera?.open) {
      if (code) debugLog(`${code}: ignored while the camera scans`);
      return;
    }
    // A question waits for its answer: a page opened now would sit hidden under it.
    if (appQuestions.current) {
      if (code) debugLog(`${code}: ignored while a question is on screen`);
      return;
    }
    // The on-screen keyboard goes away with the focus.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
    if (!code) return;
    if (this.key === HOME_GLOBAL_SEARCH_KEY && !this.deps.session.globalSearchEnabled) return;
    debugLog(`${code} on ${this.key ?? ''}`);
    if (this.onScan) {
      this.onScan(code);
      return;
    }
    const current = this.deps.searchStarted?.() ?? (() => true);
    const config = this.deps.config;
    const cargaId = cargaLabelIdText(code, { suffix: true });
    if (config.isRcEnabled(recursos.cargaInfo) && cargaId !== undefined) {
      this.deps.push(`/cargoinfo/${cargaId}`);
      return;
    }
    if (!config.isRcEnabled(recursos.buscaGlobal)) return;
    const rows = await this.search(code);
    if (!current()) {
      debugLog(`${code}: answered after a later code or another screen`);
      return;
    }
    if (rows.length < 2) {
      this.deps.showSnack(snacks.info(`Nenhum registro com referência ${code} encontrado`));
      return;
    }
    const kind = rows[0].label;
    const id = rows[1].id;
    debugLog(`${kind} : ${id}`);
    if (SERVICE_KINDS.has(kind)) this.deps.push(`/servicos/edit/${id}`);
  }

  /** The rows found; a call that failed, an unreadable answer included, found none. */
  private async search(code: string): Promise<readonly GlobalSearchResult[]> {
    try {
      const res = await this.deps.commons.globalSearch(code, true);
      return res.data ?? [];
    } catch (e) {
      debugLog(`Global search failed: ${String(e)}`);
      return [];
    }
  }

  /** The button's press: one camera scan, confirmed by the scan sound, then searched. */
  async scanWithCamera(lineColor: string): Promise<void> {
    const camera = this.deps.camera;
    // A second tap before the camera shows would open a second one over it.
    if (camera?.open) return;
    let code: string;
    try {
      if (camera) camera.open = true;
      try {
        code = await this.deps.scanBarcode(lineColor);
      } finally {
        if (camera) camera.open = false;
      }
      if (!code || code === '-1') return;
      await this.deps.sounds.playSound();
    } catch (e) {
      debugLog(`Camera scan failed: ${String(e)}`);
      this.deps.showSnack(snacks.alert('Ocorreu um problema ao tentar ler o código de barras'));
      return;
    }
    this.onScanResult(code).catch((e) => debugLog(`Scan search failed: ${String(e)}`));
  }
}
