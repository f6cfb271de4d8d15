import type { Page } from '@playwright/test';

/** What the app asked of the device's scanners through the bridge. */
export interface BridgeInvocation {
  method: string;
  args: unknown;
}

interface FakeBridgeHandle {
  invocations: BridgeInvocation[];
  emit(event: unknown): void;
}

declare global {
  interface Window {
    __fakeScannerBridge?: FakeBridgeHandle;
  }
}

/**
 * Puts a hosting shell's scanner bridge on `window` before the app starts, as a WebView
 * shell on a hand-held does: a device with both a Bluebird scanner and DataWedge, whose
 * reads the test delivers. Call it before the page opens the app.
 */
export async function installFakeBridge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let handler: ((event: unknown) => void) | undefined;
    const invocations: Array<{ method: string; args: unknown }> = [];
    Object.assign(window, {
      QueltScannerBridge: {
        invoke(method: string, args?: unknown) {
          invocations.push({ method, args });
          return Promise.resolve(null);
        },
        onEvent(h: (event: unknown) => void) {
          handler = h;
        },
      },
      __fakeScannerBridge: {
        invocations,
        emit(event: unknown) {
          if (!handler) throw new Error('the app has not taken the scanner bridge');
          handler(event);
        },
      },
    });
  });
}

async function emit(page: Page, event: unknown): Promise<void> {
  await page.evaluate((e) => window.__fakeScannerBridge!.emit(e), event);
}

/** The device's scanners as a test drives them. */
export const fakeScanner = {
  /** A Bluebird read: the "onDecoded" call of the "bluebirdscanner" channel. */
  bluebird: (page: Page, code: string) =>
    emit(page, { type: 'methodCall', channel: 'bluebirdscanner', method: 'onDecoded', arguments: code }),
  /** A DataWedge read of a Code 128 label. */
  dataWedge: (page: Page, code: string) =>
    emit(page, { type: 'dataWedgeScan', scanData: code, labelType: 'LABEL-TYPE-CODE128' }),
  invocations: (page: Page): Promise<BridgeInvocation[]> =>
    page.evaluate(() => [...window.__fakeScannerBridge!.invocations]),
};
