import { req, type JsonObject } from '@/app/shared/json/json';

/** Places a cargo item at an address. */
export class PosicionaCargaRequest {
  constructor(
    readonly cargaId: number,
    /** The address code. */
    readonly enderecoId: string,
  ) {}

  static fromJson(o: JsonObject): PosicionaCargaRequest {
    return new PosicionaCargaRequest(req.int(o, 'cargaId'), req.str(o, 'enderecoId'));
  }

  toJson(): JsonObject {
    return { cargaId: this.cargaId, enderecoId: this.enderecoId };
  }
}
