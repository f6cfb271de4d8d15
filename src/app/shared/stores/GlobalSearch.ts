import { nav } from '@/platform/modular';
import type { CommonsRepository } from '../repositories/CommonsRepository';
import type { SoundsRepository } from '../repositories/SoundsRepository';
import { appMessenger } from '../utils/SnackMessenger';
import type { ConfigStore } from './ConfigStore';
import {
  GlobalSearchScan,
  latestSearchOnly,
  type CameraTurn,
  type GlobalSearchScanOptions,
} from './GlobalSearchScan';
import type { SessionStore } from './SessionStore';

const scanBarcode = (lineColor: string) =>
  import('../widgets/CameraBarcodeScan').then((m) => m.CameraBarcodeScan(lineColor));

/** What every screen's scan search works with: one per app, handing each screen its own scan. */
export class GlobalSearch {
  /** Shared by every scan the screen builds, one per render included. */
  private readonly searchStarted: () => () => boolean;
  /** The screen's one camera scan, whichever of its scans opened it. */
  private readonly camera: CameraTurn = { open: false };
  /** The pages this screen's codes opened, until each closes. */
  private readonly opened = new Set<string>();

  constructor(
    private readonly config: ConfigStore,
    private readonly session: SessionStore,
    private readonly commons: CommonsRepository,
    private readonly sounds: SoundsRepository,
    /** The screen on top: a code's answer counts only while it is the one the code was read on. */
    onTop?: () => unknown,
  ) {
    this.searchStarted = latestSearchOnly(onTop);
  }

  /** A screen's scan search; it keeps no state, so a screen may build one per render. */
  scan(options: GlobalSearchScanOptions): GlobalSearchScan {
    return new GlobalSearchScan(options, {
      config: this.config,
      session: this.session,
      commons: this.commons,
      sounds: this.sounds,
      push: (path) => this.open(path),
      showSnack: (snack) => appMessenger.show(snack),
      scanBarcode,
      searchStarted: this.searchStarted,
      camera: this.camera,
    });
  }

  /**
   * A code read twice (a trigger pressed twice, a label held under the beam) opens its page
   * once: the second read comes before the page takes the scanner, or on the page itself.
   */
  private open(path: string): void {
    const navigator = nav();
    if (this.opened.has(path) || navigator.path === path) return;
    this.opened.add(path);
    void navigator.push(path).finally(() => this.opened.delete(path));
  }
}
