import { debugLog } from '@/platform/debugLog';
import type { DataWedgeClient } from '@/platform/scanner/DataWedgeClient';
import { DataWedgeProfile } from '@/platform/scanner/DataWedgeProfile';
import { scannerPlatform } from '@/platform/scanner/scannerPlatform';
import type { Subscription } from '@/platform/scanner/StreamController';
import { BlueBirdScanner } from './BlueBirdScanner';

export type ScanHandler = (text: string) => void;

/**
 * Receives every hardware read (DataWedge, Bluebird) and hands it to exactly one
 * handler: the open page's, else the home screen's. A handler is read when the
 * code arrives, so a code after a page cleared its handlers goes to the home screen.
 */
export class BarcodeService {
  static readonly profileName = 'Profile0';

  private readonly blueBird: BlueBirdScanner;
  private scanSubscription: Subscription | undefined = undefined;
  private eventSubscription: Subscription | undefined = undefined;
  private statusSubscription: Subscription | undefined = undefined;

  localDecodedCallback: ScanHandler | undefined = undefined;
  localErrorCallback: ScanHandler | undefined = undefined;
  globalDecodedCallback: ScanHandler | undefined = undefined;
  globalErrorCallback: ScanHandler | undefined = undefined;

  constructor() {
    this.blueBird = new BlueBirdScanner();
    this.blueBird.barcodeService = this;
    // A device without DataWedge stops at the failing step; nobody waits for it.
    this.initZebra().catch((e) => debugLog(`BarcodeService.initZebra exception is ${String(e)}`));
  }

  async initZebra(): Promise<void> {
    const dw: DataWedgeClient = scannerPlatform().createDataWedge();
    await dw.initialize();
    await dw.createProfile(new DataWedgeProfile(BarcodeService.profileName));
    this.scanSubscription = dw.scanResults.listen((r) => this.onDecoded(r.scanData));
    this.eventSubscription = dw.scannerEvents.listen((e) => debugLog(String(e)));
    this.statusSubscription = dw.scannerStatus.listen((s) => debugLog(String(s)));
  }

  onDecoded(text: string): void {
    const handler = this.localDecodedCallback ?? this.globalDecodedCallback;
    handler?.(text);
  }

  onError(error: unknown): void {
    const handler = this.localErrorCallback ?? this.globalErrorCallback;
    handler?.(error instanceof Error ? error.message : String(error));
  }

  /** Called by a page that takes scans when it closes; the home screen's handlers stay. */
  resetLocalCallbacks(): void {
    this.localDecodedCallback = undefined;
    this.localErrorCallback = undefined;
  }

  dispose(): void {
    this.scanSubscription?.cancel();
    this.eventSubscription?.cancel();
    this.statusSubscription?.cancel();
    this.scanSubscription = this.eventSubscription = this.statusSubscription = undefined;
    void this.blueBird.stopScanner();
  }
}
