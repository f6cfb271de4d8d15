/*
 * Converts a bill of lading from and to a JSON object. All five keys are read as required, so
 * toJson passes the values on without a null fallback.
 */
import { req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** A bill of lading of a customs process. */
export class ListConhecimentosResult {
  id: number;
  numero: string;
  tipoId: number;
  tipoNome: string;
  /** The document type's 64-bit function mask. */
  tipoFuncoes: bigint;

  constructor(init: RecordInit<ListConhecimentosResult>) {
    this.id = init.id;
    this.numero = init.numero;
    this.tipoId = init.tipoId;
    this.tipoNome = init.tipoNome;
    this.tipoFuncoes = init.tipoFuncoes;
  }

  static fromJson(o: JsonObject): ListConhecimentosResult {
    return new ListConhecimentosResult({
      id: req.int(o, 'id'),
      numero: req.str(o, 'numero'),
      tipoId: req.int(o, 'tipoId'),
      tipoNome: req.str(o, 'tipoNome'),
      tipoFuncoes: req.int64(o, 'tipoFuncoes'),
    });
  }

  toJson(): JsonObject {
    // The mask goes out as a bigint, which plain JSON.stringify refuses with a TypeError; a number
    // instead would lose low bits of masks above 2^53.
    return {
      id: this.id,
      numero: this.numero,
      tipoId: this.tipoId,
      tipoNome: this.tipoNome,
      tipoFuncoes: this.tipoFuncoes,
    };
  }
}
