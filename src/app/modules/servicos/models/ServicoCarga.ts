import { optValue, orNull, reqValue, type JsonObject } from '@/app/shared/json/json';
import { Carga } from './Carga';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** Lets `fromJson` fill a new link field by field: an init record per unit would only be copied. */
const BLANK = Symbol('blank');

/** The link of a service to one cargo unit. */
export class ServicoCarga {
  // Fields only declared: the reader sets each one, and a load of thousands of records would
  // otherwise first set them all to undefined.
  declare labelPrinted?: boolean;
  /** 0: a unit the service works on; anything else: a unit it created, or its destination container. */
  declare role: number;
  /** Id of the unit's customs process. */
  declare processo?: number;
  declare carga: Carga;
  declare servico?: number;
  declare balanca?: number;
  declare pesoAferido?: number;
  declare mercadorias?: string;
  declare servicoSolicitacaoId?: number;
  declare operadorId?: number;
  declare equipamentoId?: number;

  constructor(init: RecordInit<ServicoCarga> | typeof BLANK) {
    if (init === BLANK) return;
    this.labelPrinted = init.labelPrinted;
    this.role = init.role;
    this.processo = init.processo;
    this.carga = init.carga;
    this.servico = init.servico;
    this.balanca = init.balanca;
    this.pesoAferido = init.pesoAferido;
    this.mercadorias = init.mercadorias;
    this.servicoSolicitacaoId = init.servicoSolicitacaoId;
    this.operadorId = init.operadorId;
    this.equipamentoId = init.equipamentoId;
  }

  /** A unit the service works on, linked by the given operator. */
  static afetada(carga: Carga, operadorId: number | undefined): ServicoCarga {
    return new ServicoCarga({ role: 0, processo: carga.processo?.id, carga, operadorId });
  }

  static fromJson(o: JsonObject): ServicoCarga {
    const sc = new ServicoCarga(BLANK);
    sc.labelPrinted = optValue.bool(o.labelPrinted, 'labelPrinted');
    sc.role = reqValue.int(o.role, 'role');
    sc.processo = optValue.int(o.processo, 'processo');
    sc.carga = reqValue.record(o.carga, 'carga', Carga.fromJson);
    sc.servico = optValue.int(o.servico, 'servico');
    sc.balanca = optValue.int(o.balanca, 'balanca');
    sc.pesoAferido = optValue.num(o.pesoAferido, 'pesoAferido');
    sc.mercadorias = optValue.str(o.mercadorias, 'mercadorias');
    sc.servicoSolicitacaoId = optValue.int(o.servicoSolicitacaoId, 'servicoSolicitacaoId');
    sc.operadorId = optValue.int(o.operadorId, 'operadorId');
    sc.equipamentoId = optValue.int(o.equipamentoId, 'equipamentoId');
    return sc;
  }

  toJson(): JsonObject {
    return {
      labelPrinted: orNull(this.labelPrinted),
      role: this.role,
      processo: orNull(this.processo),
      carga: this.carga.toJson(),
      servico: orNull(this.servico),
      balanca: orNull(this.balanca),
      pesoAferido: orNull(this.pesoAferido),
      mercadorias: orNull(this.mercadorias),
      servicoSolicitacaoId: orNull(this.servicoSolicitacaoId),
      operadorId: orNull(this.operadorId),
      equipamentoId: orNull(this.equipamentoId),
    };
  }
}
