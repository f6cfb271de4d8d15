/** A configuration call that failed; `message` is the text shown to the user. */
export class ConfigRepositoryException extends Error {
  constructor(
    message: string,
    readonly error?: unknown,
  ) {
    super(message);
    this.name = 'ConfigRepositoryException';
  }

  override toString(): string {
    return `ConfigRepositoryException{message=${this.message}, error=${String(this.error)}}`;
  }
}
