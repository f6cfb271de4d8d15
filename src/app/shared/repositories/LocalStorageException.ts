/** A write to the device's preferences that failed or was refused. */
export class LocalStorageException extends Error {
  constructor(
    message: string,
    readonly error?: unknown,
  ) {
    super(message);
    this.name = 'LocalStorageException';
  }

  override toString(): string {
    return `LocalStorageException{message=${this.message}, error=${String(this.error)}}`;
  }
}
