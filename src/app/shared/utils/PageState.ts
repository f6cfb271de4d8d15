/**
 * The state of a page's store. A string enum: members compare by identity (`===`),
 * read well in logs and keep their declaration order in `Object.values(PageState)`.
 */
export enum PageState {
  /** Nothing loaded yet. */
  undefined = 'undefined',
  loading = 'loading',
  ready = 'ready',
  /** The page shows its failure view. */
  error = 'error',
  /** The content stays on screen under the busy overlay while a change is sent. */
  updating = 'updating',
}
