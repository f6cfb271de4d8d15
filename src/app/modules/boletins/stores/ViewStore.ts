import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { Boletim } from '../models/Boletim';
import type { BoletinsRepository } from '../repositories/BoletinsRepository';

/** How long a bulletin must have been on screen before it counts as read. */
export const MARK_READ_DELAY_MS = 3000;

/** Tells the server, and the list the bulletin was opened from, that it has been read. */
export type MarkRead = (id: number) => Promise<unknown>;

interface OpenPage {
  id: number;
  markRead?: MarkRead;
}

/**
 * The bulletin page's store. A bulletin is marked read only once it has been shown, and
 * only while a page of it is still open: a failed fetch, or pages closed early, mark nothing.
 * Several pages may share it (a double tap opens two): the latest one open is shown.
 */
export class ViewStore {
  id = 0;
  loading = false;
  content: Boletim | undefined = undefined;

  private readonly pages: OpenPage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Counts fetches: a bulletin shown again is fetched again, and only the latest answer counts. */
  private fetches = 0;
  private readonly stopReaction: () => void;

  constructor(private readonly repository: BoletinsRepository) {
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
   * A page shows bulletin `id`; answers what closes it. `markRead` is the list's own mark,
   * so that its row turns to read; without a list the mark goes to the server alone.
   */
  open(id: number, markRead?: MarkRead): () => void {
    const page: OpenPage = { id, markRead };
    this.pages.push(page);
    this.show(page);
    return () => this.close(page);
  }

  private show(page: OpenPage): void {
    if (page.id !== this.id) {
      this.setId(page.id);
    } else if (!this.loading) {
      // Shown again with what it already holds (or never fetched it: the first id is 0);
      // a mark on its way for it is kept, so a second page does not put it off.
      if (this.content?.id !== page.id) void this._fetchBoletim(page.id);
      else if (this.timer === undefined) this.armMarkRead(page.id);
    }
  }

  private close(page: OpenPage): void {
    const at = this.pages.indexOf(page);
    if (at < 0) return;
    this.pages.splice(at, 1);
    const top = this.pages.at(-1);
    if (!top) {
      this.cancelMarkRead();
      return;
    }
    // A page of the bulletin shown is still open: its timer runs on.
    if (top.id === this.id) return;
    this.cancelMarkRead();
    this.show(top);
  }

  private async _fetchBoletim(id: number): Promise<void> {
    const fetch = ++this.fetches;
    this.cancelMarkRead();
    runInAction(() => (this.loading = true));
    let content: Boletim | undefined;
    try {
      content = await this.repository.fetchBoletim(id);
    } catch (e) {
      debugLog(String(e));
    }
    // A later fetch has taken over; it sets the page.
    if (fetch !== this.fetches) return;
    runInAction(() => {
      this.content = content;
      this.loading = false;
    });
    if (content) this.armMarkRead(id);
  }

  private armMarkRead(id: number): void {
    this.cancelMarkRead();
    if (this.pages.at(-1)?.id !== id) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const page = [...this.pages].reverse().find((p) => p.id === id);
      if (!page) return;
      const mark = page.markRead ?? ((n: number) => this.repository.markBoletimAsRead(n));
      mark(id).catch((e: unknown) => debugLog(String(e)));
    }, MARK_READ_DELAY_MS);
  }

  private cancelMarkRead(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stopReaction();
    this.pages.length = 0;
    this.cancelMarkRead();
  }
}
