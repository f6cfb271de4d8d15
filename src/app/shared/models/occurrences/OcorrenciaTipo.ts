/*
 * Reads and writes a catalogue row of id, nome and key. All three are required, so a row lacking
 * one fails in fromJson.
 */
import { req, type JsonObject } from '@/app/shared/json/json';

/** A row of the server's occurrence type catalogue. */
export class OcorrenciaTipo {
  constructor(
    readonly id: number,
    readonly nome: string,
    readonly key: string,
  ) {}

  static fromJson(o: JsonObject): OcorrenciaTipo {
    return new OcorrenciaTipo(req.int(o, 'id'), req.str(o, 'nome'), req.str(o, 'key'));
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome, key: this.key };
  }
}
