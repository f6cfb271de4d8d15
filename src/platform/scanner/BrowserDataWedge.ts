/*
 * Provides the DataWedge interface on runtimes without the service, so callers can subscribe as
 * usual and learn of the absence from a rejected request.
 */
import type { DataWedgeClient, DataWedgeScanResult } from './DataWedgeClient';
import { MissingPluginError } from './MissingPluginError';
import { StreamController, type Stream } from './StreamController';

/** DataWedge where the device has none: it cannot be initialised and its streams stay silent. */
export class BrowserDataWedge implements DataWedgeClient {
  /**
   * Only the stream is kept, not its controller, so nothing can add a value to it.
   */
  readonly scanResults: Stream<DataWedgeScanResult> = new StreamController<DataWedgeScanResult>().stream;
  readonly scannerEvents: Stream<string> = new StreamController<string>().stream;
  readonly scannerStatus: Stream<string> = new StreamController<string>().stream;

  initialize(): Promise<void> {
    return Promise.reject(new MissingPluginError('DataWedge'));
  }

  createProfile(): Promise<void> {
    return Promise.reject(new MissingPluginError('DataWedge'));
  }
}
