/*
 * Fixes which goods list each combination of type bits leads to, including which kind wins when
 * several match. The real tipoHasFuncao runs over the given bits, so the masks are tested along
 * with the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { funcaoBits, tipoHasFuncao } from '../../models/tipoHasFuncao';
import { goodsListKind, type GoodsListKind } from './goodsListKind';

const ofBits = (...bits: number[]) => {
  const funcoes = funcaoBits(...bits);
  return { tipoHasFuncao: (mask: bigint, o?: { any?: boolean }) => tipoHasFuncao(funcoes, mask, o) };
};

describe('the goods list a service type shows', () => {
  // Bits 42 and 59 together give inbound, and 59 with 3 gives transshipment: the earlier kind
  // wins.
  it.each<[number[], GoodsListKind | undefined]>([
    [[4], 'inbound'],
    [[42], 'inbound'],
    [[4, 59], 'inbound'],
    [[42, 59], 'inbound'],
    [[42, 56], 'inbound'],
    [[59], 'transshipment'],
    [[59, 56], 'transshipment'],
    [[59, 3], 'transshipment'],
    [[3], 'outbound'],
    [[56], 'outbound'],
    [[57, 58, 36, 0], undefined],
    [[], undefined],
  ])('bits %j: %s', (bits, kind) => {
    expect(goodsListKind(ofBits(...bits))).toBe(kind);
  });
});
