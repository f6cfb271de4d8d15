/**
 * The home screen's handle on its drawer, kept in `ConfigStore.homeScaffoldKey` so that
 * the landing app bars can open it. It goes dead when its home page goes.
 */
export class HomeScaffoldKey {
  private opener: (() => void) | undefined = undefined;

  attach(openDrawer: () => void): void {
    this.opener = openDrawer;
  }

  detach(): void {
    this.opener = undefined;
  }

  get isLive(): boolean {
    return this.opener !== undefined;
  }

  /** Answers whether a live page took it. */
  openDrawer(): boolean {
    if (!this.opener) return false;
    this.opener();
    return true;
  }
}
