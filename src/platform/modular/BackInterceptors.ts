import type { StackEntry } from './Modular';

/** Answers whether it took the back action; false lets it go on to the next one. */
export type BackHandler = () => boolean;

interface Registration {
  readonly handler: BackHandler;
  /** Overlays (subforms, dialogs, sheets) come before any page's own handler. */
  readonly layer: boolean;
  /** Heard only while this page is on top; none for app-wide overlays. */
  readonly owner: StackEntry | undefined;
}

/**
 * What the back key closes before it may pop a page: the open overlays, latest first,
 * then the handlers of the page on top (one that refuses back while work is under way).
 */
export class BackInterceptors {
  private registrations: Registration[] = [];

  add(handler: BackHandler, options: { layer?: boolean; owner?: StackEntry } = {}): () => void {
    const r: Registration = { handler, layer: options.layer ?? true, owner: options.owner };
    this.registrations = [...this.registrations, r];
    return () => {
      this.registrations = this.registrations.filter((x) => x !== r);
    };
  }

  get size(): number {
    return this.registrations.length;
  }

  /** Offers the back action to the registrations that apply with `top` on top; true when one took it. */
  intercept(top: StackEntry | undefined): boolean {
    const live = this.registrations.filter((r) => r.owner === undefined || r.owner === top).reverse();
    const ordered = [...live.filter((r) => r.layer), ...live.filter((r) => !r.layer)];
    return ordered.some((r) => r.handler());
  }
}
