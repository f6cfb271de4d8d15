/*
 * Sends DataWedge requests out over the shell's bridge and republishes what comes back as three
 * streams. The two directions are separate: requests go through the bridge directly, while scans,
 * events and status arrive when the owner of this object calls the deliver methods. A value
 * delivered while nobody listens is lost.
 */
import type { DataWedgeClient, DataWedgeScanResult } from './DataWedgeClient';
import type { DataWedgeProfile } from './DataWedgeProfile';
import type { ScannerBridge } from './ScannerBridge';
import { StreamController } from './StreamController';

/** DataWedge as the shell's bridge carries it. */
export class BridgeDataWedge implements DataWedgeClient {
  private readonly scans = new StreamController<DataWedgeScanResult>();
  private readonly events = new StreamController<string>();
  private readonly status = new StreamController<string>();
  readonly scanResults = this.scans.stream;
  readonly scannerEvents = this.events.stream;
  readonly scannerStatus = this.status.stream;

  constructor(private readonly bridge: ScannerBridge) {}

  initialize(): Promise<void> {
    return this.call('datawedge/initialize');
  }

  createProfile(profile: DataWedgeProfile): Promise<void> {
    return this.call('datawedge/createProfile', {
      profileName: profile.profileName,
      commandIdentifier: profile.commandIdentifier,
    });
  }

  deliverScan(result: DataWedgeScanResult): void {
    this.scans.add(result);
  }

  deliverEvent(text: string): void {
    this.events.add(text);
  }

  deliverStatus(text: string): void {
    this.status.add(text);
  }

  /**
   * Being async, this turns a synchronous throw of the bridge into a rejection too, and it
   * discards the bridge's answer.
   */
  private async call(method: string, args?: unknown): Promise<void> {
    await this.bridge.invoke(method, args);
  }
}
