import { action, makeObservable, observable } from 'mobx';

/** The entries of one cargo-units form: how many identical units, and what goes into each. */
export class CargaFormStore {
  /** Labels to print, one per identical unit. */
  etiquetas = 1;
  /** Goods line id → quantity of that line in one unit. */
  readonly cargasMercadorias = observable.map<number, number>();

  constructor() {
    makeObservable(this, {
      etiquetas: observable,
      setEtiquetas: action,
      setQuantidade: action,
      clearCargasMercadorias: action,
      updateCargasMercadorias: action,
    });
  }

  setEtiquetas(v: number): void {
    this.etiquetas = v;
  }

  setQuantidade(linhaId: number, qtd: number): void {
    this.cargasMercadorias.set(linhaId, qtd);
  }

  clearCargasMercadorias(): void {
    this.cargasMercadorias.clear();
  }

  updateCargasMercadorias(map: ReadonlyMap<number, number>): void {
    this.cargasMercadorias.clear();
    for (const [k, v] of map) this.cargasMercadorias.set(k, v);
  }

  toString(): string {
    const entries = [...this.cargasMercadorias].map(([k, v]) => `${k}: ${v}`).join(', ');
    return `etiquetas: ${this.etiquetas}\ncargasMercadorias: {${entries}}`;
  }
}
