/** A running listen on a stream; cancelling it stops the deliveries. */
export interface Subscription {
  cancel(): void;
}

/** A source of events that can be listened to. */
export interface Stream<T> {
  listen(onData: (value: T) => void): Subscription;
}

/** Feeds a stream: every value added goes to the listeners present at that moment. */
export class StreamController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  readonly stream: Stream<T> = {
    listen: (onData) => {
      // A wrapper per listen, so that the same function can be subscribed twice.
      const entry = (v: T) => onData(v);
      this.listeners.add(entry);
      return { cancel: () => this.listeners.delete(entry) };
    },
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}
