/*
 * Carries the body of a transshipment call: the constructor copies the values and `toJson` writes
 * them out; there is no reader. Without a request line `solicitacaoId` is still sent, through
 * `orNull`, and `quantidade` is not range-checked here.
 */
import { orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** Transships one goods line. */
export class TransbordoConteinerRequest {
  servicoId: number;
  solicitacaoId?: number;
  /** The goods line's id. */
  processoMercadoriaId: number;
  quantidade: number;

  constructor(init: RecordInit<TransbordoConteinerRequest>) {
    this.servicoId = init.servicoId;
    this.solicitacaoId = init.solicitacaoId;
    this.processoMercadoriaId = init.processoMercadoriaId;
    this.quantidade = init.quantidade;
  }

  toJson(): JsonObject {
    return {
      servicoId: this.servicoId,
      solicitacaoId: orNull(this.solicitacaoId),
      processoMercadoriaId: this.processoMercadoriaId,
      quantidade: this.quantidade,
    };
  }
}
