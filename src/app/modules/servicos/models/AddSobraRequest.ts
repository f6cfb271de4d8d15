import { orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import type { ServicoMercadoria } from './ServicoMercadoria';

/** Records surplus goods found in a cargo unit. */
export class AddSobraRequest {
  sobra: ServicoMercadoria;
  tagsQtd: number;
  quantidade: number;
  /** 1 when the service type creates cargo units, else 0. */
  role: number;
  processoId?: number;
  /** The unit the surplus was found in. */
  cargaId: number;

  constructor(init: RecordInit<AddSobraRequest>) {
    this.sobra = init.sobra;
    this.tagsQtd = init.tagsQtd;
    this.quantidade = init.quantidade;
    this.role = init.role;
    this.processoId = init.processoId;
    this.cargaId = init.cargaId;
  }

  toJson(): JsonObject {
    return {
      sobra: this.sobra.toJson(),
      tagsQtd: this.tagsQtd,
      quantidade: this.quantidade,
      role: this.role,
      processoId: orNull(this.processoId),
      cargaId: this.cargaId,
    };
  }
}
