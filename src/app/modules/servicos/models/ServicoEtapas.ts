/** Stage of the operation of an outbound service. Compared by identity. */
export class ServicoEtapas {
  static readonly solicitacao = new ServicoEtapas('solicitacao');
  static readonly separacao = new ServicoEtapas('separacao');
  static readonly conferencia = new ServicoEtapas('conferencia');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `ServicoEtapas.${this.name}`;
  }
}
