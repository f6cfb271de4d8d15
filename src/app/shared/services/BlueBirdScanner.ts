import { debugLog } from '@/platform/debugLog';
import type { MethodCall, MethodChannel } from '@/platform/scanner/MethodChannel';
import { scannerPlatform } from '@/platform/scanner/scannerPlatform';
import type { BarcodeService } from './BarcodeService';
import { BlueBirdModel } from './BlueBirdModel';

/** The app's side of the "bluebirdscanner" channel of Bluebird EF400/EF500 devices. */
export class BlueBirdScanner {
  static readonly channelName = 'bluebirdscanner';
  private readonly channel: MethodChannel;
  /** Where reads and errors go; set by the service once it is built. */
  barcodeService: BarcodeService | undefined = undefined;
  model: BlueBirdModel | undefined = undefined;

  constructor() {
    this.channel = scannerPlatform().methodChannel(BlueBirdScanner.channelName);
    this.channel.setMethodCallHandler((call) => this.handleCall(call));
    this.initScanner();
  }

  /** Nobody waits for the answer: devices without the Bluebird service fail here, into the debug log only. */
  initScanner(): void {
    this.model = BlueBirdModel.ef400_500;
    this.channel
      .invokeMethod('initScanner', this.model)
      .catch((e) => debugLog(`BlueBirdScanner.initScanner exception is ${String(e)}`));
  }

  async stopScanner(): Promise<void> {
    try {
      await this.channel.invokeMethod('stopScanner');
    } catch (e) {
      debugLog(`BlueBirdScanner.stopScanner exception is ${String(e)}`);
    }
  }

  /** The native side never gets an error back; failures stay in the debug log. */
  private handleCall(call: MethodCall): void {
    try {
      const args = call.arguments;
      switch (call.method) {
        case 'onDecoded':
          this.barcodeService?.onDecoded(args === undefined || args === null ? '' : String(args));
          break;
        case 'onError':
          this.barcodeService?.onError(
            new Error(args === undefined || args === null ? 'Exception' : `Exception: ${String(args)}`),
          );
          break;
        default:
          debugLog(String(args));
      }
    } catch (e) {
      debugLog(`BlueBirdScanner call ${call.method} failed: ${String(e)}`);
    }
  }
}
