import { BrowserDataWedge } from './BrowserDataWedge';
import { BrowserMethodChannel } from './BrowserMethodChannel';
import type { DataWedgeClient } from './DataWedgeClient';
import type { MethodChannel } from './MethodChannel';

/** Where the hardware scanners come from: the device's native side, or a stand-in. */
export interface ScannerPlatform {
  methodChannel(name: string): MethodChannel;
  createDataWedge(): DataWedgeClient;
}

/** Without a native shell there are no scanners; everything stays silent. */
export const browserScannerPlatform: ScannerPlatform = {
  methodChannel: (name) => new BrowserMethodChannel(name),
  createDataWedge: () => new BrowserDataWedge(),
};

let current: ScannerPlatform = browserScannerPlatform;

export function scannerPlatform(): ScannerPlatform {
  return current;
}

/** Chosen once at start-up (a native shell, a test); the rest of the app never asks which one runs. */
export function setScannerPlatform(p: ScannerPlatform): void {
  current = p;
}
