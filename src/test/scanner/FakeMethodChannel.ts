import type { MethodCallHandler, MethodChannel } from '@/platform/scanner/MethodChannel';

/** A channel driven by tests: records what the app invokes and delivers calls from the "native" side. */
export class FakeMethodChannel implements MethodChannel {
  readonly invocations: Array<{ method: string; args: unknown }> = [];
  private handler: MethodCallHandler | undefined;
  /** What `invokeMethod` answers; a function may throw or reject to act as a failing native side. */
  answer: (method: string, args: unknown) => unknown = () => undefined;

  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    this.invocations.push({ method, args });
    return (await this.answer(method, args)) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  /** Delivers a call from the native side; resolves with what the app's handler answered. */
  async receive(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) throw new Error(`no handler on channel ${this.name}`);
    return this.handler({ method, arguments: args });
  }
}
