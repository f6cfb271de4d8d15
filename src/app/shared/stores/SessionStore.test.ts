/*
 * Checks the store's per-list filters, its starting flags and its busy overlay, each case on a
 * fresh store so that nothing carries over.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SessionStore } from './SessionStore';

describe('SessionStore', () => {
  it('keeps the last filters of each list key', () => {
    const s = new SessionStore();
    s.setFiltersFor('servicos_1', { situacao: '4,1' });
    s.setFiltersFor('servicos_2', { situacao: '2' });
    // A second call for the same key replaces the whole record: `situacao` is gone, not merged
    // with `search`.
    s.setFiltersFor('servicos_1', { search: 'x' });
    expect(s.filters.get('servicos_1')).toEqual({ search: 'x' });
    expect(s.filters.get('servicos_2')).toEqual({ situacao: '2' });
    expect(s.hasFiltersFor('servicos_1')).toBe(true);
    expect(s.hasFiltersFor('servicos_3')).toBe(false);
  });

  it('starts with the global scan search enabled and no overlay', () => {
    const s = new SessionStore();
    expect(s.globalSearchEnabled).toBe(true);
    expect(s.overlayShown).toBe(false);
  });

  it('keeps one overlay however often it is added, and one removal takes it away', () => {
    const s = new SessionStore();
    const seen: boolean[] = [];
    // The autorun records false at once, then runs only when the value changes. The second add and
    // the second removal assign what is already there, so `seen` gets no entry from them.
    const stop = autorun(() => seen.push(s.overlayShown));
    s.addOverlay();
    s.addOverlay();
    s.removeOverlay();
    expect(s.overlayShown).toBe(false);
    s.removeOverlay();
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it('takes the overlay away when disposed', () => {
    const s = new SessionStore();
    s.addOverlay();
    s.dispose();
    expect(s.overlayShown).toBe(false);
  });
});
