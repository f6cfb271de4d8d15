/**
 * The object a hosting shell (a WebView app on the hand-held) puts on `window` as
 * `QueltScannerBridge` before the app starts, to hand the device's scanners to it.
 *
 * Requests go out through `invoke`, named `<target>/<method>`:
 * - `bluebirdscanner/initScanner` (args "ef400_500"), `bluebirdscanner/stopScanner`:
 *   the calls of a platform method channel, any channel name before the slash;
 * - `datawedge/initialize` (no args): resolves once DataWedge takes requests;
 * - `datawedge/createProfile` (args `{ profileName, commandIdentifier }`).
 * A request the shell cannot serve rejects (or throws), as on a device without it.
 *
 * Everything from the device comes through the handler given to `onEvent`, once.
 */
export interface ScannerBridge {
  invoke(method: string, args?: unknown): unknown;
  onEvent(handler: (event: ScannerBridgeEvent) => void): void;
}

export type ScannerBridgeEvent =
  /** A call from the native side of a method channel, e.g. Bluebird's "onDecoded" with the code. */
  | {
      readonly type: 'methodCall';
      readonly channel: string;
      readonly method: string;
      readonly arguments?: unknown;
    }
  /** A DataWedge read. */
  | { readonly type: 'dataWedgeScan'; readonly scanData: string; readonly labelType?: string }
  /** A DataWedge scanner event or status change, as text. */
  | { readonly type: 'dataWedgeEvent' | 'dataWedgeStatus'; readonly text: string };

export const SCANNER_BRIDGE_GLOBAL = 'QueltScannerBridge';

/** The bridge of the hosting shell, when there is one; anything else on `window` is ignored. */
export function hostScannerBridge(host: unknown = globalThis): ScannerBridge | undefined {
  const b = (host as Record<string, unknown> | undefined)?.[SCANNER_BRIDGE_GLOBAL] as
    Partial<ScannerBridge> | undefined;
  if (!b || typeof b.invoke !== 'function' || typeof b.onEvent !== 'function') return undefined;
  return b as ScannerBridge;
}
