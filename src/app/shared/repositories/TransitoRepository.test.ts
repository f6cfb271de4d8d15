/*
 * Sends the transit repository's two calls to a test backend and checks both the request that
 * arrives and what is read from the answer. Both calls use the same address and differ in their
 * query. Failures of the connection, the status or the body's shape must reject the call itself.
 */
import { describe, expect, it } from 'vitest';
import { TrafegoVeiculo } from '../models/references/TrafegoVeiculo';
import { HttpService } from '../services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { TransitoRepository } from './TransitoRepository';

const b = setUpTestBackend();
const auth = backendAuth(b, 'tok-1');
const repo = new TransitoRepository(new HttpService(), auth);

const path = '/api/v2/transitos/list';

describe('TransitoRepository', () => {
  // Query values are expected as text, since they travel in the address: the number 42 arrives as
  // "42".
  it.each<[string, (r: TransitoRepository) => Promise<unknown>, [string, string][]]>([
    [
      'fetchList',
      (r) => r.fetchList({ text: 'TV', situacao: 3 }),
      [
        ['text', 'TV'],
        ['situacao', '3'],
      ],
    ],
    ['fetchById', (r) => r.fetchById(42), [['id', '42']]],
  ])('%s request', async (_name, call, query) => {
    await call(repo);
    const req = b.requests[0];
    expect([req.method, req.path, req.headers['x-quelt-token']]).toEqual(['GET', path, 'tok-1']);
    expect(Object.entries(req.query)).toEqual(query);
  });

  it('fetchById reads the transit, with its gate-in', async () => {
    const t = await repo.fetchById(42);
    expect(t).toBeInstanceOf(TrafegoVeiculo);
    expect([t.protocolo, t.veiculo?.placa, t.gateIn?.toIsoString()]).toEqual([
      'TV-2024-0042',
      'ABC1D23',
      '2024-03-14T07:45:00.000',
    ]);
  });

  it('fetchById of two transits gives the first; of none fails', async () => {
    // Asking for id 1 and receiving 2 then 1 gives 2: the first listed record is returned without
    // comparing ids. The empty list set next leaves nothing to return, so the call rejects.
    b.override({ path, body: [{ id: 2 }, { id: 1 }], times: 1 });
    expect((await repo.fetchById(1)).id).toBe(2);
    b.override({ path, body: [] });
    await expect(repo.fetchById(1)).rejects.toThrow();
  });

  it('fetchList reads the transits as walked', async () => {
    // Spreading performs the walk that reads the records; the call itself only prepares it.
    expect([...(await repo.fetchList())].map(String)).toEqual(['TV-2024-0042', 'TV-2024-0043']);
  });

  it.each([
    ['a 4xx answer', { status: 404, body: { statusCode: 404 } }],
    ['a 500 answer', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not an array', { body: { id: 42 } }],
  ])('%s reaches the caller of both calls', async (_name, o) => {
    b.override({ path, ...o });
    // Even the body that is not an array rejects here without a walk, because the array check runs
    // before the lazy sequence is made.
    await expect(repo.fetchList()).rejects.toThrow();
    await expect(repo.fetchById(42)).rejects.toThrow();
  });
});
