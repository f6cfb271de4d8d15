/*
 * Drives the store without a rendered field, sending its searches through a VeiculoRepository to
 * the test backend. The cases cover what the widget relies on: no search without a function, no
 * result after disposal, and a clear that spares the shown text.
 */
import { describe, expect, it } from 'vitest';
import { HttpService } from '../services/HttpService';
import { VeiculoRepository } from '../repositories/VeiculoRepository';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import type { Veiculo } from '../models/references/Veiculo';
import { ReferenceFieldStore } from './ReferenceFieldStore';

const b = setUpTestBackend();
const repo = new VeiculoRepository(new HttpService(), backendAuth(b, 'tok-1'));

function store(): ReferenceFieldStore<Veiculo> {
  const s = new ReferenceFieldStore<Veiculo>();
  s.fetch = (q) => repo.fetchList(q);
  return s;
}

describe('ReferenceFieldStore', () => {
  it('without a search function never searches', async () => {
    const s = new ReferenceFieldStore<Veiculo>();
    s.setSearchText('ABC');
    await s.fetchResults();
    expect([s.loading, s.results, b.requests]).toEqual([false, [], []]);
  });

  it('an answer that comes in after disposal is dropped', async () => {
    const s = store();
    s.setSearchText('ABC');
    b.override({ path: '/api/v2/veiculos', delayMs: 100, times: 1 });
    const running = s.fetchResults();
    // The running search took number 1 before it first waited; dispose raises the count to 2, so
    // the answer no longer matches. The request itself still goes out.
    s.dispose();
    await running;
    expect(b.requests).toHaveLength(1);
    expect(s.results).toEqual([]);
  });

  it('clear empties the search text and the results, and only those', async () => {
    const s = store();
    s.setSearchText('ABC');
    s.setShownText('XYZ9K87');
    await s.fetchResults();
    expect(s.results.map(String)).toEqual(['ABC1D23']);
    // The widget sets the shown text just before it calls clear on a pick, so a clear that touched
    // it would blank the chosen record.
    s.clear();
    expect([s.searchText, s.results, s.shownText]).toEqual(['', [], 'XYZ9K87']);
  });
});
