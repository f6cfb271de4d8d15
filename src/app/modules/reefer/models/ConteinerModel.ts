import { opt, orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** A reefer container as the reading form and the history show it: set points, last reading, plug state. */
export class ConteinerModel {
  /** The container's cargo: the key of its history and the cargo of a new reading. */
  readonly id?: number;
  readonly conteiner?: string;
  readonly enderecoId?: string;
  readonly mercadoria?: string;
  readonly tempMin?: number;
  readonly tempMax?: number;
  readonly umidadeMax?: number;
  readonly temperatura?: number;
  readonly temperaturaSupply?: number;
  readonly umidade?: number;
  /** Moments as the server writes them: shown, never parsed. */
  readonly dataLeitura?: string;
  readonly plugIn?: string;
  readonly plugOut?: string;
  /** Unplugged: the next event to record is a plug-in. */
  readonly plugar?: boolean;

  constructor(init: RecordInit<ConteinerModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): ConteinerModel {
    return new ConteinerModel({
      id: opt.int(o, 'id'),
      conteiner: opt.str(o, 'conteiner'),
      enderecoId: opt.str(o, 'enderecoId'),
      mercadoria: opt.str(o, 'mercadoria'),
      tempMin: opt.num(o, 'tempMin'),
      tempMax: opt.num(o, 'tempMax'),
      umidadeMax: opt.num(o, 'umidadeMax'),
      temperatura: opt.num(o, 'temperatura'),
      temperaturaSupply: opt.num(o, 'temperaturaSupply'),
      umidade: opt.num(o, 'umidade'),
      dataLeitura: opt.str(o, 'dataLeitura'),
      plugIn: opt.str(o, 'plugIn'),
      plugOut: opt.str(o, 'plugOut'),
      plugar: opt.bool(o, 'plugar'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      conteiner: orNull(this.conteiner),
      enderecoId: orNull(this.enderecoId),
      mercadoria: orNull(this.mercadoria),
      tempMin: orNull(this.tempMin),
      tempMax: orNull(this.tempMax),
      umidadeMax: orNull(this.umidadeMax),
      temperatura: orNull(this.temperatura),
      temperaturaSupply: orNull(this.temperaturaSupply),
      umidade: orNull(this.umidade),
      dataLeitura: orNull(this.dataLeitura),
      plugIn: orNull(this.plugIn),
      plugOut: orNull(this.plugOut),
      plugar: orNull(this.plugar),
    };
  }
}
