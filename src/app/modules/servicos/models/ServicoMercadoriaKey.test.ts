/*
 * Checks that the goods line key acts as a value: equality, key string and hash agree for equal
 * pairs, and the fields cannot be reassigned. The key string matters most to callers using a
 * `Map`, which compares objects by identity.
 */
import { describe, expect, it } from 'vitest';
import { ServicoMercadoriaKey } from './ServicoMercadoriaKey';

describe('ServicoMercadoriaKey', () => {
  it.each<[string, ServicoMercadoriaKey, unknown, boolean]>([
    ['the same pair', new ServicoMercadoriaKey(9, 7), new ServicoMercadoriaKey(9, 7), true],
    ['another request line', new ServicoMercadoriaKey(9, 7), new ServicoMercadoriaKey(9, 0), false],
    ['another line id', new ServicoMercadoriaKey(9, 7), new ServicoMercadoriaKey(8, 7), false],
    ['swapped numbers', new ServicoMercadoriaKey(7, 9), new ServicoMercadoriaKey(9, 7), false],
    [
      'a plain object with the same numbers',
      new ServicoMercadoriaKey(9, 7),
      { id: 9, solicitacaoId: 7 },
      false,
    ],
    ['the empty key', ServicoMercadoriaKey.empty, new ServicoMercadoriaKey(-1, -1), true],
  ])('compares by value: %s', (_what, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The plain object case has neither a key string nor a hash, so it stops at `equals`.
    if (b instanceof ServicoMercadoriaKey) {
      expect(a.toKeyString() === b.toKeyString()).toBe(equal);
      // Checked one way only, as different keys may share a hash.
      if (equal) expect(a.hashCode).toBe(b.hashCode);
    }
  });

  it('keeps map entries apart only by value', () => {
    const map = new Map<string, string>();
    // Joined without a separator, 12 and 3 would read the same as 1 and 23. The third `set`
    // replaces "a" but keeps its place, hence "c" before "b".
    map.set(new ServicoMercadoriaKey(12, 3).toKeyString(), 'a');
    map.set(new ServicoMercadoriaKey(1, 23).toKeyString(), 'b');
    map.set(new ServicoMercadoriaKey(12, 3).toKeyString(), 'c');
    expect([...map.values()]).toEqual(['c', 'b']);
  });

  it('hashes in wrapping 64-bit arithmetic', () => {
    expect(new ServicoMercadoriaKey(0, 0).hashCode).toBe(17n * 31n * 31n);
    const big = new ServicoMercadoriaKey(Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
    const h = big.hashCode;
    expect(h).toBe(BigInt.asIntN(64, h));
    // 527 is 17 × 31, the seed after its first multiplication.
    expect(h).toBe(BigInt.asIntN(64, (527n + 9007199254740991n) * 31n + 9007199254740991n));
  });

  it('cannot be changed', () => {
    const key = new ServicoMercadoriaKey(1, 2);
    expect(() => {
      // The cast gets the assignment past the compiler; the TypeError comes at run time, as
      // modules run in strict mode.
      (key as { id: number }).id = 5;
    }).toThrow(TypeError);
  });
});
