/** The native side of a channel or service is not present in this runtime. */
export class MissingPluginError extends Error {
  constructor(what: string) {
    super(`No implementation found for ${what}`);
    this.name = 'MissingPluginError';
  }
}
