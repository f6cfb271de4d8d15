import type { MethodCallHandler, MethodChannel } from './MethodChannel';
import { MissingPluginError } from './MissingPluginError';

/** A channel with no native side behind it: nothing ever arrives and every invocation fails. */
export class BrowserMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string): Promise<T> {
    return Promise.reject(new MissingPluginError(`method ${method} on channel ${this.name}`));
  }

  setMethodCallHandler(_handler: MethodCallHandler | undefined): void {}
}
