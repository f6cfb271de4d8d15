/** A call that arrives from the platform side of a channel. */
export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named two-way channel to the native side of the device. */
export interface MethodChannel {
  readonly name: string;
  /** Fails with a `MissingPluginError` where the native side is absent. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** The handler of calls from the native side; none stops taking them. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}
