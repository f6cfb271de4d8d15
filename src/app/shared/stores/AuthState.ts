/** The sign-in state; compared by identity. The names are spelled as the rest of the app knows them. */
export enum AuthState {
  loading = 'loading',
  autheticated = 'autheticated',
  unautheticated = 'unautheticated',
}
