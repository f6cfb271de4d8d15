import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { Boletim } from '../models/Boletim';
import type { BoletinsRepository } from '../repositories/BoletinsRepository';

/** How long a bulletin must have been on screen before it counts as read. */
export const MARK_READ_DELAY_MS = 3000;

/** Tells the server, and the list the bulletin was opened from, that it has been read. */
export type MarkRead = (id: number) => Promise<unknown>;

/**
 * The bulletin page's store. A bulletin is marked read only once it has been shown, and
 * only while its page is still open: a failed fetch, or a page closed early, marks nothing.
 */
export class ViewStore {
  id = 0;
  loading = false;
  content: Boletim | undefined = undefined;

  private shown = false;
  private markRead: MarkRead;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly stopReaction: () => void;

  constructor(private readonly repository: BoletinsRepository) {
    this.markRead = (id) => repository.markBoletimAsRead(id);
    makeObservable(this, { id: observable, loading: observable, content: observableRef, setId: action });
    this.stopReaction = reaction(
      () => this.id,
      (id) => void this._fetchBoletim(id),
    );
  }

  setId(id: number): void {
    this.id = id;
  }

  /**
   * The page shows bulletin `id`. `markRead` is the list's own mark, so that its row
   * turns to read; without a list the mark goes to the server alone.
   */
  open(id: number, markRead?: MarkRead): void {
    this.shown = true;
    if (markRead) this.markRead = markRead;
    if (id !== this.id) {
      this.setId(id);
    } else if (!this.loading) {
      // Shown again with what it already holds (or never fetched it: the first id is 0).
      if (this.content?.id === id) this.armMarkRead(id);
      else void this._fetchBoletim(id);
    }
  }

  /** The page is gone: nothing is marked from now on. */
  close(): void {
    this.shown = false;
    this.cancelMarkRead();
  }

  private async _fetchBoletim(id: number): Promise<void> {
    this.cancelMarkRead();
    runInAction(() => (this.loading = true));
    let content: Boletim | undefined;
    try {
      content = await this.repository.fetchBoletim(id);
    } catch (e) {
      debugLog(String(e));
    }
    // A later id has taken over; its own fetch sets the page.
    if (id !== this.id) return;
    runInAction(() => {
      this.content = content;
      this.loading = false;
    });
    if (content) this.armMarkRead(id);
  }

  private armMarkRead(id: number): void {
    this.cancelMarkRead();
    if (!this.shown) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.markRead(id).catch((e: unknown) => debugLog(String(e)));
    }, MARK_READ_DELAY_MS);
  }

  private cancelMarkRead(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stopReaction();
    this.close();
  }
}
