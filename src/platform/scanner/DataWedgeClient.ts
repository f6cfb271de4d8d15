import type { DataWedgeProfile } from './DataWedgeProfile';
import type { Stream } from './StreamController';

/** One read of the DataWedge scanner. */
export interface DataWedgeScanResult {
  readonly scanData: string;
  readonly labelType?: string;
}

/** The DataWedge service of the device, as the app uses it. */
export interface DataWedgeClient {
  /** Resolves once the service can take requests; fails where there is no DataWedge. */
  initialize(): Promise<void>;
  /** Resolves when the request was sent. */
  createProfile(profile: DataWedgeProfile): Promise<void>;
  readonly scanResults: Stream<DataWedgeScanResult>;
  /** Scanner events, as text. */
  readonly scannerEvents: Stream<string>;
  /** Scanner status changes, as text. */
  readonly scannerStatus: Stream<string>;
}
