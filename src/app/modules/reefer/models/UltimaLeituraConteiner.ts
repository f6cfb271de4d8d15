/*
 * Holds what one card of the monitoring list shows and converts it from and to JSON. Its `id` and
 * `conteiner` also build the paths of the screens opened from that card, and both may be missing.
 */
import { opt, orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** The latest reading of one monitored container. */
export class UltimaLeituraConteiner {
  /** The container's cargo. */
  readonly id?: number;
  readonly conteiner?: string;
  readonly enderecoId?: string;
  readonly temperatura?: number;
  readonly temperaturaSupply?: number;
  readonly umidade?: number;
  readonly dataLeitura?: string;

  constructor(init: RecordInit<UltimaLeituraConteiner> = {}) {
    // Copies just the given keys, so a record made with no argument has all its fields undefined.
    Object.assign(this, init);
  }

  /**
   * `id` is cut to its whole part, while temperatures and humidity keep their decimals.
   */
  static fromJson(o: JsonObject): UltimaLeituraConteiner {
    return new UltimaLeituraConteiner({
      id: opt.int(o, 'id'),
      conteiner: opt.str(o, 'conteiner'),
      enderecoId: opt.str(o, 'enderecoId'),
      temperatura: opt.num(o, 'temperatura'),
      temperaturaSupply: opt.num(o, 'temperaturaSupply'),
      umidade: opt.num(o, 'umidade'),
      dataLeitura: opt.str(o, 'dataLeitura'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      conteiner: orNull(this.conteiner),
      enderecoId: orNull(this.enderecoId),
      temperatura: orNull(this.temperatura),
      temperaturaSupply: orNull(this.temperaturaSupply),
      umidade: orNull(this.umidade),
      dataLeitura: orNull(this.dataLeitura),
    };
  }
}
