// @vitest-environment jsdom
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowList } from './RowList';

// Takes the fake IntersectionObserver away again, so that a test which installs none does not run
// with one left over.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

interface Row {
  id: number;
  nome: string;
}

/** An intersection observer the test drives: `tell` reports elements near or away. */
function stubObserver() {
  // One set and one callback serve all instances, so the stub suits code that shares a single
  // observer: a second construction would replace the callback, and any disconnect empties the
  // whole set.
  const watched = new Set<Element>();
  let callback: IntersectionObserverCallback | undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: IntersectionObserverCallback) {
        callback = cb;
      }
      observe(el: Element) {
        watched.add(el);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {
        watched.clear();
      }
    },
  );
  return {
    watched,
    // Can be called only after something has created an observer. The entries carry just a target
    // and isIntersecting, so code reading other fields would get undefined.
    tell(els: Element[], near: boolean) {
      act(() =>
        callback!(
          els.map((target) => ({ target, isIntersecting: near }) as unknown as IntersectionObserverEntry),
          {} as IntersectionObserver,
        ),
      );
    },
  };
}

/**
 * Made once, outside the tests, so the memoised rows see the same function on each render.
 */
const renderNome = (r: Row) => <span>{r.nome}</span>;

function list(rows: readonly Row[], renderRow = renderNome) {
  return (
    <RowList
      rows={rows}
      label="Linhas"
      emptyIcon={SearchOffIcon}
      emptyTitle="Nada por aqui"
      renderRow={renderRow}
    />
  );
}

describe('RowList', () => {
  it('shows rows an observable list gains in place, and the empty message without rows', () => {
    const rows = observable<Row>([]);
    render(list(rows));
    expect(screen.getByText('Nada por aqui')).toBeTruthy();
    act(() => {
      // Both rows have id 1. The keys join index and id, giving 0-1 and 1-1, so React keeps the
      // two apart. The array is changed in place and nothing calls rerender: the list must notice
      // by observing it.
      runInAction(() => rows.push({ id: 1, nome: 'A' }, { id: 1, nome: 'A de novo' }));
    });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['A', 'A de novo']);
    act(() => {
      runInAction(() => rows.push({ id: 2, nome: 'B' }));
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('of thousands of rows builds only those near the viewport, and lets them go again far away', () => {
    // Must come before the render, or the rows would be set up without the stub.
    const io = stubObserver();
    const rows = Array.from({ length: 3000 }, (_, i) => ({ id: i, nome: `R${i}` }));
    // Counts the rows actually built, not the elements handed to the list.
    const built = vi.fn();
    // The count has to sit in a component. The list calls renderRow for each of the 3000 rows, but
    // that only creates an element; Nome runs when the lazy item really mounts it.
    function Nome({ row }: { row: Row }) {
      built(row.id);
      return <span>{row.nome}</span>;
    }
    const renderRow = (r: Row) => <Nome row={r} />;
    const { rerender } = render(list(rows, renderRow));
    const items = screen.getAllByRole('listitem');
    expect(items).toHaveLength(3000);
    expect(built).not.toHaveBeenCalled();
    // Each holder is the element inside the list item that the observer watches and that keeps the
    // row's place.
    const holders = items.map((li) => li.firstElementChild!);
    expect(io.watched.size).toBe(3000);

    io.tell(holders.slice(0, 8), true);
    expect(built).toHaveBeenCalledTimes(8);
    expect(items.filter((li) => li.textContent !== '').map((li) => li.textContent)).toEqual(
      rows.slice(0, 8).map((r) => r.nome),
    );

    // Scrolled on: the first rows go, their place kept at the height they had.
    vi.spyOn(holders[0], 'getBoundingClientRect').mockReturnValue({ height: 97 } as DOMRect);
    // jsdom does no layout, so the height of 97 is faked. As it differs from the estimate of 120,
    // the check below shows that the measured height is kept.
    io.tell([holders[0]], false);
    expect(items[0].textContent).toBe('');
    expect((items[0].firstElementChild as HTMLElement).style.minHeight).toBe('97px');
    // Still watched: it comes back when scrolled back to.
    expect(io.watched.has(holders[0])).toBe(true);
    io.tell([holders[0]], true);
    expect(items[0].textContent).toBe('R0');

    // The page rendering again with the same rows builds none of them again.
    built.mockClear();
    // The count was cleared because it already stood at nine: eight rows, then the first one
    // again. Same row objects and same renderRow let the memo skip every row.
    rerender(list(rows, renderRow));
    expect(built).not.toHaveBeenCalled();
  });
});
