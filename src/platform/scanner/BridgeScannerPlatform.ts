/*
 * Routes a hosting shell's scanner events to the channels and DataWedge clients created here. The
 * constructor registers the single event handler, and creating a channel or client adds it to the
 * lists that dispatch consults. Method calls go to the channel of that name, while DataWedge
 * events go to every client created so far.
 */
import { debugLog } from '../debugLog';
import { BridgeDataWedge } from './BridgeDataWedge';
import { BridgeMethodChannel } from './BridgeMethodChannel';
import type { ScannerBridge, ScannerBridgeEvent } from './ScannerBridge';
import { setScannerPlatform, type ScannerPlatform } from './scannerPlatform';

/** The device's scanners as a hosting shell hands them over its bridge. */
export class BridgeScannerPlatform implements ScannerPlatform {
  private readonly channels = new Map<string, BridgeMethodChannel>();
  private readonly dataWedges: BridgeDataWedge[] = [];

  constructor(private readonly bridge: ScannerBridge) {
    bridge.onEvent((event) => {
      // The shell's events come from outside the app: a malformed one is logged, never thrown back.
      try {
        this.dispatch(event);
      } catch (e) {
        debugLog(`Scanner bridge event failed: ${String(e)}`);
      }
    });
  }

  /** Makes the shell's scanners the app's, before anything asks for a scanner. */
  static install(bridge: ScannerBridge): BridgeScannerPlatform {
    const platform = new BridgeScannerPlatform(bridge);
    setScannerPlatform(platform);
    return platform;
  }

  methodChannel(name: string): BridgeMethodChannel {
    let ch = this.channels.get(name);
    if (!ch) {
      ch = new BridgeMethodChannel(name, this.bridge);
      this.channels.set(name, ch);
    }
    return ch;
  }

  createDataWedge(): BridgeDataWedge {
    const dw = new BridgeDataWedge(this.bridge);
    // Clients are never removed from this list, so each one keeps receiving events as long as the
    // platform lives.
    this.dataWedges.push(dw);
    return dw;
  }

  private dispatch(event: ScannerBridgeEvent): void {
    switch (event?.type) {
      case 'methodCall':
        // Looks the channel up without creating it: a call for a name nobody has requested is
        // dropped silently.
        this.channels.get(String(event.channel))?.deliver(String(event.method), event.arguments);
        break;
      case 'dataWedgeScan': {
        // A missing scan text becomes the empty string instead of "undefined", and the label type
        // passes through as it came.
        const result = { scanData: String(event.scanData ?? ''), labelType: event.labelType };
        this.dataWedges.forEach((dw) => dw.deliverScan(result));
        break;
      }
      case 'dataWedgeEvent':
        this.dataWedges.forEach((dw) => dw.deliverEvent(String(event.text)));
        break;
      case 'dataWedgeStatus':
        this.dataWedges.forEach((dw) => dw.deliverStatus(String(event.text)));
        break;
      default:
        debugLog(`Scanner bridge event ignored: ${JSON.stringify(event)}`);
    }
  }
}
