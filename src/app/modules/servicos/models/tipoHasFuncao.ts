/** The 64-bit function mask with the given bits set (bit n stands for 2 to the power n). */
export function funcaoBits(...bits: number[]): bigint {
  return bits.reduce((mask, bit) => mask | (1n << BigInt(bit)), 0n);
}

/**
 * Tests a service type's function mask: every bit of `mask`, or with `any` at least one.
 * A type without mask has no function. Masks are `bigint`: the bits in use reach 59.
 */
export function tipoHasFuncao(
  funcoes: bigint | undefined,
  mask: bigint,
  { any = false }: { any?: boolean } = {},
): boolean {
  const f = funcoes ?? 0n;
  return any ? (f & mask) !== 0n : (f & mask) === mask;
}
