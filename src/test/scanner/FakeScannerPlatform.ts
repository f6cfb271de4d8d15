import { FakeDataWedge } from './FakeDataWedge';
import { FakeMethodChannel } from './FakeMethodChannel';
import type { ScannerPlatform } from '@/platform/scanner/scannerPlatform';

/** Scanners driven by tests; keeps what it hands out so the test can reach it. */
export class FakeScannerPlatform implements ScannerPlatform {
  readonly channels = new Map<string, FakeMethodChannel>();
  readonly dataWedges: FakeDataWedge[] = [];
  /** Applied to every DataWedge made from now on. */
  dataWedgeInitError: Error | undefined = undefined;

  methodChannel(name: string): FakeMethodChannel {
    let ch = this.channels.get(name);
    if (!ch) {
      ch = new FakeMethodChannel(name);
      this.channels.set(name, ch);
    }
    return ch;
  }

  createDataWedge(): FakeDataWedge {
    const dw = new FakeDataWedge();
    dw.initError = this.dataWedgeInitError;
    this.dataWedges.push(dw);
    return dw;
  }

  get lastDataWedge(): FakeDataWedge | undefined {
    return this.dataWedges[this.dataWedges.length - 1];
  }
}
