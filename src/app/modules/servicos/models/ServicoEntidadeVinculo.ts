import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { Entidade } from '@/app/shared/models/references/Entidade';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** A party bound to a service in a role ("conferente", "representante", "despachante", "fiscal"). */
export class ServicoEntidadeVinculo {
  /** None for a binding made on the device. */
  vinculoId?: number;
  vinculoString?: string;
  entidade: Entidade;

  constructor(init: RecordInit<ServicoEntidadeVinculo>) {
    this.vinculoId = init.vinculoId;
    this.vinculoString = init.vinculoString;
    this.entidade = init.entidade;
  }

  static fromJson(o: JsonObject): ServicoEntidadeVinculo {
    return new ServicoEntidadeVinculo({
      vinculoId: opt.int(o, 'vinculoId'),
      vinculoString: opt.str(o, 'vinculoString'),
      entidade: req.record(o, 'entidade', Entidade.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      vinculoId: orNull(this.vinculoId),
      vinculoString: orNull(this.vinculoString),
      entidade: this.entidade.toJson(),
    };
  }
}
