import { req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** A row of the bulletins list. */
export class BoletimList {
  readonly id!: number;
  readonly nome!: string;
  readonly protocolo!: string;
  /** The validity, as the server words it for display. */
  readonly vigencia!: string;
  readonly requerLeitura!: boolean;
  /** Set in memory once the app has marked the bulletin as read. */
  lido!: boolean;

  constructor(init: RecordInit<BoletimList>) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): BoletimList {
    return new BoletimList({
      id: req.int(o, 'id'),
      nome: req.str(o, 'nome'),
      protocolo: req.str(o, 'protocolo'),
      vigencia: req.str(o, 'vigencia'),
      requerLeitura: req.bool(o, 'requerLeitura'),
      lido: req.bool(o, 'lido'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nome: this.nome,
      protocolo: this.protocolo,
      vigencia: this.vigencia,
      requerLeitura: this.requerLeitura,
      lido: this.lido,
    };
  }
}
