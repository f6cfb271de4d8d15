/**
 * Identity of a goods line inside a service: its id and its request line's id (0 when
 * it has none). Equal by value; maps keyed by it use `toKeyString()`.
 */
export class ServicoMercadoriaKey {
  /** Stands for no goods line at all. */
  static readonly empty = new ServicoMercadoriaKey(-1, -1);

  constructor(
    readonly id: number,
    readonly solicitacaoId: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ServicoMercadoriaKey &&
      other.id === this.id &&
      other.solicitacaoId === this.solicitacaoId
    );
  }

  /** (17 × 31 + id) × 31 + solicitacaoId, wrapping at 64 bits. */
  get hashCode(): bigint {
    const h = BigInt.asIntN(64, 17n * 31n + BigInt(this.id));
    return BigInt.asIntN(64, h * 31n + BigInt(this.solicitacaoId));
  }

  /** The same text for equal keys and different texts for different keys. */
  toKeyString(): string {
    return ServicoMercadoriaKey.keyString(this.id, this.solicitacaoId);
  }

  /** `toKeyString()` of the key of these ids, without building the key. */
  static keyString(id: number, solicitacaoId: number): string {
    return `${id}/${solicitacaoId}`;
  }

  toString(): string {
    return `ServicoMercadoriaKey(${this.id}, ${this.solicitacaoId})`;
  }
}
