import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestBackend } from '@e2e/test-backend/TestBackend';
import { HttpService } from './HttpService';

const b = new TestBackend();
b.route('GET', '/big', () => ({
  body: '{"funcoes": 1152921504606846977, "small": 12, "real": 2.5, "neg": -9007199254740993}',
  headers: { 'content-type': 'application/json' },
}));
b.route('GET', '/text', () => ({ body: 'not json' }));

beforeAll(() => b.start());
afterAll(() => b.stop());

describe('HttpService', () => {
  it('hands out a new client per call, each with the same defaults', () => {
    const http = new HttpService();
    const [a, c] = [http.client, http.client];
    expect(a).not.toBe(c);
    expect(a.defaults.timeout).toBe(30_000);
    expect(c.defaults.timeout).toBe(a.defaults.timeout);
    expect(a.defaults.baseURL).toBeUndefined();
  });

  it('keeps every bit of whole numbers beyond 2^53 and leaves ordinary numbers as numbers', async () => {
    const res = await new HttpService().client.get(`${b.url}/big`);
    expect(res.data).toEqual({ funcoes: 2n ** 60n + 1n, small: 12, real: 2.5, neg: -(2n ** 53n) - 1n });
  });

  it('leaves a body that is not JSON as its text, and rejects statuses outside 2xx', async () => {
    const http = new HttpService();
    expect((await http.client.get(`${b.url}/text`)).data).toBe('not json');
    await expect(http.client.get(`${b.url}/missing`)).rejects.toMatchObject({ response: { status: 404 } });
  });
});
