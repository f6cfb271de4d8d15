/*
 * Maps one address to and from JSON. Here id is a text, so a numeric id fails the read, whereas
 * estruturaId must be a number. The two remaining texts may be absent and are then written as
 * null.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';

/** The information of one warehouse address. */
export class EnderecoInfo {
  constructor(
    /** The address code. */
    readonly id: string,
    readonly estruturaId: number,
    readonly estruturaNome?: string,
    readonly estruturaTipo?: string,
  ) {}

  static fromJson(o: JsonObject): EnderecoInfo {
    return new EnderecoInfo(
      req.str(o, 'id'),
      req.int(o, 'estruturaId'),
      opt.str(o, 'estruturaNome'),
      opt.str(o, 'estruturaTipo'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      estruturaId: this.estruturaId,
      estruturaNome: orNull(this.estruturaNome),
      estruturaTipo: orNull(this.estruturaTipo),
    };
  }
}
