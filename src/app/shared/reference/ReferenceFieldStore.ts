import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { QueryMap } from '../repositories/RepositoryBase';

/** A server search of a reference field: the query in, the records found out. */
export type ReferenceFetch<T> = (query: QueryMap) => Promise<Iterable<T>>;

/** The search behind one reference field; each field makes its own. */
export class ReferenceFieldStore<T> {
  loading = false;
  results: readonly T[] = [];
  /** What the search box holds. */
  searchText = '';
  /** What the field shows: the chosen record's text. */
  shownText = '';
  params: QueryMap = {};
  fetch: ReferenceFetch<T> | undefined = undefined;
  /** Numbers the searches: only the latest may fill the list, as an older answer can come in last. */
  private searchCount = 0;

  constructor() {
    makeObservable(this, {
      loading: observable,
      results: observableRef,
      searchText: observable,
      shownText: observable,
      clear: action,
      setSearchText: action,
      setShownText: action,
    });
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setShownText(text: string): void {
    this.shownText = text;
  }

  clear(): void {
    this.searchText = '';
    this.results = [];
  }

  async fetchResults(): Promise<void> {
    const fetch = this.fetch;
    if (!fetch) return;
    const n = ++this.searchCount;
    runInAction(() => (this.loading = true));
    const query: QueryMap = { ...this.params, text: this.searchText };
    try {
      // Read in full here: a record that cannot be read must leave the previous list standing.
      const found = Array.from(await fetch(query));
      if (n === this.searchCount) runInAction(() => (this.results = found));
    } catch (e) {
      debugLog(String(e));
    } finally {
      if (n === this.searchCount) runInAction(() => (this.loading = false));
    }
  }

  /** Answers still on their way are dropped. */
  dispose(): void {
    this.searchCount++;
  }

  toString(): string {
    return `loading: ${this.loading}\nresults: ${String(this.results)}`;
  }
}
