import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';

/** A road vehicle. */
export class Veiculo {
  readonly id: number;
  readonly placa?: string;

  constructor(init: { id: number; placa?: string }) {
    this.id = init.id;
    this.placa = init.placa;
  }

  static fromJson(o: JsonObject): Veiculo {
    return new Veiculo({ id: req.int(o, 'id'), placa: opt.str(o, 'placa') });
  }

  toJson(): JsonObject {
    return { id: this.id, placa: orNull(this.placa) };
  }

  toString(): string {
    return this.placa ?? '';
  }
}
