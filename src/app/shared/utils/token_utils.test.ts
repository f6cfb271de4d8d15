/*
 * Checks that the second number of the first complete pair is read. In "x$$1$2$3$" the match
 * starts at the second "$", so the id is 2.
 */
import { describe, expect, it } from 'vitest';
import * as token_utils from './token_utils';

describe('token_utils.userId', () => {
  it.each<[string, number | undefined]>([
    ['tk$7$7$abc', 7],
    ['$12$345$', 345],
    ['abc$1$42$def$3$9$', 42],
    ['x$$1$2$3$', 2],
    ['$007$0042$', 42],
    ['no pair here', undefined],
    ['$7$$', undefined],
    ['$a$1$', undefined],
    ['$1$2', undefined],
    ['', undefined],
  ])('%s gives %s', (token, expected) => {
    expect(token_utils.userId(token)).toBe(expected);
  });
});
