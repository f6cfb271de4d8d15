/*
 * Lets a test play the scanner service: the emit methods push values into private stream
 * controllers, and the app code receives them through the matching public streams. Emitting does
 * not depend on initialize or createProfile having been called; those only fail on request or
 * record what they were given.
 */
import type { DataWedgeClient, DataWedgeScanResult } from '@/platform/scanner/DataWedgeClient';
import type { DataWedgeProfile } from '@/platform/scanner/DataWedgeProfile';
import { StreamController } from '@/platform/scanner/StreamController';

/** A DataWedge service driven by tests. */
export class FakeDataWedge implements DataWedgeClient {
  readonly profiles: DataWedgeProfile[] = [];
  /** Set to make `initialize` fail, as on a device without DataWedge. */
  initError: Error | undefined = undefined;
  private readonly scans = new StreamController<DataWedgeScanResult>();
  private readonly events = new StreamController<string>();
  private readonly status = new StreamController<string>();
  /**
   * Field initialisers run from top to bottom, so the controllers must stay declared above these
   * streams.
   */
  readonly scanResults = this.scans.stream;
  readonly scannerEvents = this.events.stream;
  readonly scannerStatus = this.status.stream;

  async initialize(): Promise<void> {
    // Read at call time, so a test sets it beforehand; each call rejects until it is cleared.
    if (this.initError) throw this.initError;
  }

  async createProfile(profile: DataWedgeProfile): Promise<void> {
    this.profiles.push(profile);
  }

  /** Whether anyone listens to each stream: scan results, events, status. */
  get listening(): [boolean, boolean, boolean] {
    return [this.scans.hasListeners, this.events.hasListeners, this.status.hasListeners];
  }

  emitScan(scanData: string, labelType = 'LABEL-TYPE-CODE128'): void {
    this.scans.add({ scanData, labelType });
  }

  emitEvent(text: string): void {
    this.events.add(text);
  }

  emitStatus(text: string): void {
    this.status.add(text);
  }
}
