/*
 * Tests building a mask from bit numbers and testing a type's mask against it, in both modes. The
 * mask under test is parsed from JSON text, so the cases also depend on the 64-bit reader keeping
 * its low bits.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, req, type JsonObject } from '@/app/shared/json/json';
import { funcaoBits, tipoHasFuncao } from './tipoHasFuncao';

// A type mask as the server sends it: bits 59, 56, 36 and 4, beyond what a double keeps exactly.
const funcoes = req.int64(
  parseJson(`{"funcoes": ${(1n << 59n) + (1n << 56n) + (1n << 36n) + 16n}}`) as JsonObject,
  'funcoes',
);

describe('tipoHasFuncao', () => {
  // The two booleans are the results expected for "all bits" and for `any`. They differ where part
  // of the bits is set: bits 3 or 56 against a mask with only 56 give false, then true.
  it.each<[string, bigint | undefined, number[], boolean, boolean]>([
    ['bit 59 alone', funcoes, [59], true, true],
    ['bit 56 alone', funcoes, [56], true, true],
    ['bits 3 or 56: only 56 set', funcoes, [3, 56], false, true],
    ['bits 4 and 40: only 4 set', funcoes, [4, 40], false, true],
    ['bits 35 and 59: only 59 set', funcoes, [35, 59], false, true],
    ['bit 57, next to set bits', funcoes, [57], false, false],
    ['bit 58, next to set bits', funcoes, [58], false, false],
    ['bit 42 of a type without mask', undefined, [42], false, false],
    ['bits 36 and 59', funcoes, [36, 59], true, true],
  ])('%s', (_what, mask, bits, all, any) => {
    expect(tipoHasFuncao(mask, funcaoBits(...bits))).toBe(all);
    expect(tipoHasFuncao(mask, funcaoBits(...bits), { any: true })).toBe(any);
  });

  it('builds the mask of bit 36 that the services list asks for', () => {
    expect(funcaoBits(36)).toBe(68719476736n);
    // 2^59 + 2^4 = 576460752303423488 + 16; the order of the arguments does not matter.
    expect(funcaoBits(59, 4)).toBe(576460752303423504n);
  });
});
