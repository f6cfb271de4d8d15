/*
 * Checks the vehicle search against a test backend: the request sent, the records read and the
 * failures passed on. It separates two moments of failure, since a bad answer rejects the call
 * while a bad element throws only during the walk.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json/json';
import { HttpService } from '../services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { VeiculoRepository } from './VeiculoRepository';

const b = setUpTestBackend();
const auth = backendAuth(b, 'tok-1');
const repo = new VeiculoRepository(new HttpService(), auth);

describe('VeiculoRepository.fetchList', () => {
  it('sends the caller query with the token and reads the vehicles', async () => {
    const found = [...(await repo.fetchList({ query_id: 413, text: 'ABC' }))];
    const req = b.requests[0];
    expect([req.method, req.path]).toEqual(['GET', '/api/v2/veiculos']);
    // Comparing entries rather than objects also pins the order of the query, which follows the
    // caller's map.
    expect(Object.entries(req.query)).toEqual([
      ['query_id', '413'],
      ['text', 'ABC'],
    ]);
    expect(req.headers['x-quelt-token']).toBe('tok-1');
    expect(found.map(String)).toEqual(['ABC1D23']);
  });

  it('a malformed element fails while walked', async () => {
    b.override({ path: '/api/v2/veiculos', body: [{ id: 1 }, { placa: 'sem id' }] });
    // Resolves despite the second element having no id; the error appears when the spread below
    // reaches it.
    const seq = await repo.fetchList();
    expect(() => [...seq]).toThrow(JsonFormatError);
  });

  it.each([
    ['a 4xx answer', { status: 403, body: { statusCode: 403, message: 'x' } }],
    ['a 500 answer', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not an array', { body: {} }],
  ])('%s reaches the caller', async (_name, o) => {
    b.override({ path: '/api/v2/veiculos', ...o });
    await expect(repo.fetchList()).rejects.toThrow();
  });
});
