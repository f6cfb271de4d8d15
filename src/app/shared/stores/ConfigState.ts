/** The state of the server configuration; compared by identity. */
export enum ConfigState {
  loading = 'loading',
  unconfigured = 'unconfigured',
  configured = 'configured',
  error = 'error',
}
