import { action, makeObservable, observable } from 'mobx';

/** The filters of one list screen, by filter name. */
export type FilterMap = Record<string, unknown>;

/**
 * What the app remembers between screens while it runs: the last filters of each
 * list, whether the home screen's scan search may act, and the busy overlay.
 */
export class SessionStore {
  /** The last filters of each list screen, by list key. */
  readonly filters = new Map<string, FilterMap>();
  /** Pages that take scans themselves clear it while they are open. */
  globalSearchEnabled = true;
  /** Whether the busy overlay covers the screen; `BusyOverlayHost` draws it. */
  overlayShown = false;

  constructor() {
    makeObservable(this, { overlayShown: observable, addOverlay: action, removeOverlay: action });
  }

  setFiltersFor(key: string, filters: FilterMap): void {
    this.filters.set(key, filters);
  }

  hasFiltersFor(key: string): boolean {
    return this.filters.has(key);
  }

  /**
   * Covers the whole screen until `removeOverlay`. There is one overlay: adding it
   * while shown keeps that one, so a single `removeOverlay` always clears the screen.
   * The page's context is not needed, as the overlay lies over every page.
   */
  addOverlay(_context?: unknown): void {
    this.overlayShown = true;
  }

  removeOverlay(): void {
    this.overlayShown = false;
  }

  dispose(): void {
    this.removeOverlay();
  }
}
