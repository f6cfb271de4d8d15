import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';

/** The settings of one service type; `funcoes` is a 64-bit mask of the functions it enables. */
export class ServicoTipo {
  constructor(
    readonly id: number,
    readonly nome?: string,
    readonly funcoes?: bigint,
    readonly compl?: JsonObject,
  ) {}

  static fromJson(o: JsonObject): ServicoTipo {
    return new ServicoTipo(
      req.int(o, 'id'),
      opt.str(o, 'nome'),
      opt.int64(o, 'funcoes'),
      opt.obj(o, 'compl'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, nome: orNull(this.nome), funcoes: orNull(this.funcoes), compl: orNull(this.compl) };
  }
}
