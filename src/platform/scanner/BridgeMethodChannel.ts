/*
 * Carries one named channel over the shared bridge, prefixing outgoing methods with the channel
 * name and passing incoming calls to the current handler. Outgoing failures reach the caller as
 * rejections.
 */
import { debugLog } from '../debugLog';
import type { MethodCallHandler, MethodChannel } from './MethodChannel';
import type { ScannerBridge } from './ScannerBridge';

/** A method channel carried over the shell's bridge. */
export class BridgeMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | undefined = undefined;

  constructor(
    readonly name: string,
    private readonly bridge: ScannerBridge,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      return Promise.resolve(this.bridge.invoke(`${this.name}/${method}`, args) as T | Promise<T>);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  /** A call from the native side; dropped while nobody handles the channel. */
  deliver(method: string, args: unknown): void {
    // A handler that throws synchronously throws through to the caller of this method; only a
    // rejected promise is logged here, since nobody awaits it.
    const answer = this.handler?.({ method, arguments: args });
    if (answer instanceof Promise)
      answer.catch((e: unknown) => debugLog(`Channel ${this.name} call ${method} failed: ${String(e)}`));
  }
}
