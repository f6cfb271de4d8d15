/*
 * Checks over real HTTP that a call held by an override stays unanswered until its gate is
 * released or the back end is reset. Both tests share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestBackend } from './TestBackend';

describe('TestBackend held calls', () => {
  const b = new TestBackend();
  b.route('GET', '/n/:n', (req) => ({ body: { n: Number(req.params.n) } }));
  beforeAll(() => b.start());
  afterAll(() => b.stop());

  it('answers held calls only when released, in the order asked', async () => {
    b.reset();
    b.override({ path: '/n/*', hold: 'g', times: 2 });
    const order: number[] = [];
    const first = fetch(`${b.url}/n/1`).then(async (r) => order.push(((await r.json()) as { n: number }).n));
    // Sends the second call only once the first is queued, which fixes the order.
    await b.waitHeld('g', 1);
    const second = fetch(`${b.url}/n/2`).then(async (r) => order.push(((await r.json()) as { n: number }).n));
    await b.waitHeld('g', 2);
    // The third is past the override's count and answers at once.
    expect(await (await fetch(`${b.url}/n/3`)).json()).toEqual({ n: 3 });
    // The gate holds /n/1 and /n/2; a count of 1 frees the older.
    expect(b.release('g', 1)).toBe(1);
    await first;
    expect(order).toEqual([1]);
    b.release('g');
    await second;
    expect(order).toEqual([1, 2]);
  });

  it('lets every held call go on a reset', async () => {
    b.override({ path: '/n/*', hold: 'r' });
    const call = fetch(`${b.url}/n/7`);
    await b.waitHeld('r');
    // Also drops the override, which has no `times` and would hold later calls.
    b.reset();
    expect((await call).status).toBe(200);
    expect(b.heldAt('r')).toBe(0);
  });
});
