/*
 * Turns the JSON record of a plate into a read-only object and back. `fromJson` reads the keys and
 * hands them to the constructor, which copies them onto the instance; `toJson` writes the same
 * keys again. Absent and null values both become undefined on reading and null on writing, while
 * the six boolean flags are required. The planning state is not stored but derived from the list
 * of service states.
 */
import { elem, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

/** What the terminal has programmed for one vehicle plate: transit, blocks, vehicle, driver and service. */
export class ConsultaPlacaModel {
  /**
   * The optional fields may be undefined in any record, so a reader must handle a missing value
   * even for the plate itself.
   */
  readonly id?: number;
  readonly situacao?: number;
  readonly protocolo?: string;
  /**
   * Kept as the text received, like the other dates of the record; nothing here parses or checks
   * it.
   */
  readonly previsao?: string;
  readonly reboqueVeiculo?: string;
  /** 1 is a domestic transit. */
  readonly trafegoTipo?: number;
  readonly motivo?: string;
  readonly placaVeiculo?: string;
  /**
   * Document numbers are text, so leading zeros survive; a number type would drop them.
   */
  readonly renavamVeiculo?: string;
  readonly dataLicenciamentoVeiculo?: string;
  readonly corVeiculo?: string;
  readonly rgbVeiculo?: string;
  readonly modeloVeiculo?: string;
  readonly marcaVeiculo?: string;
  readonly cidadeVeiculo?: string;
  readonly ufVeiculo?: string;
  /**
   * One text for all goods, not a list.
   */
  readonly mercadorias?: string;
  /**
   * The `!` is needed because the constructor assigns through Object.assign, which the compiler
   * does not see as setting the field. The presence of the value is enforced in `fromJson`.
   */
  readonly veiculoBloqueado!: boolean;
  /**
   * Nothing here ties a reason to its flag: a blocked record may come without one, so the flag
   * decides and the reason is extra text.
   */
  readonly veiculoBloqueadoMotivo?: string;
  readonly motorista?: string;
  readonly cnhMotorista?: string;
  readonly categoriaCnh?: string;
  readonly validadeCnhMotorista?: string;
  /**
   * Taken from the record as sent, not worked out from `validadeCnhMotorista`; the two are not
   * compared here.
   */
  readonly cnhVencida!: boolean;
  readonly motoristaBloqueado!: boolean;
  readonly motoristaBloqueadoMotivo?: string;
  readonly transportadora?: string;
  readonly cnpjTransportadora?: string;
  readonly transportadoraBloqueada!: boolean;
  readonly transportadoraBloqueadaMotivo?: string;
  readonly protocoloServico?: string;
  /** Planning states of the service; the first one is the one shown. */
  readonly servicoSituacao?: readonly number[];
  readonly servico?: string;
  readonly conteiner?: string;
  readonly cargaId?: string;
  readonly dataChecklist?: string;
  /**
   * Text, not a number: the fixture of the tests carries '3' as a string.
   */
  readonly imo?: string;
  readonly cargaBloqueada!: boolean;
  readonly cargaBloqueadaMotivo?: string;
  /** Operation is authorised. */
  readonly situacaoOperacional!: boolean;

  /**
   * `planejamento` is named in the type because it is a getter without a setter: Object.assign
   * would throw a TypeError if `init` carried a value for it. A new derived getter needs the same
   * treatment.
   */
  constructor(init: RecordInit<ConsultaPlacaModel, 'planejamento'>) {
    Object.assign(this, init);
  }

  /** The six flags must be there: a record without one cannot tell a block from none. */
  static fromJson(o: JsonObject): ConsultaPlacaModel {
    // DataResponse.fromJson receives this method as a bare function, so it names the class and
    // must not use `this`. The `opt` readers give undefined for a missing value, and the `req`
    // readers throw JsonFormatError. Whole numbers are cut, so a `trafegoTipo` of 1.7 is read as
    // 1.
    return new ConsultaPlacaModel({
      id: opt.int(o, 'id'),
      situacao: opt.int(o, 'situacao'),
      protocolo: opt.str(o, 'protocolo'),
      previsao: opt.str(o, 'previsao'),
      reboqueVeiculo: opt.str(o, 'reboqueVeiculo'),
      trafegoTipo: opt.int(o, 'trafegoTipo'),
      motivo: opt.str(o, 'motivo'),
      placaVeiculo: opt.str(o, 'placaVeiculo'),
      renavamVeiculo: opt.str(o, 'renavamVeiculo'),
      dataLicenciamentoVeiculo: opt.str(o, 'dataLicenciamentoVeiculo'),
      corVeiculo: opt.str(o, 'corVeiculo'),
      rgbVeiculo: opt.str(o, 'rgbVeiculo'),
      modeloVeiculo: opt.str(o, 'modeloVeiculo'),
      marcaVeiculo: opt.str(o, 'marcaVeiculo'),
      cidadeVeiculo: opt.str(o, 'cidadeVeiculo'),
      ufVeiculo: opt.str(o, 'ufVeiculo'),
      mercadorias: opt.str(o, 'mercadorias'),
      veiculoBloqueado: req.bool(o, 'veiculoBloqueado'),
      veiculoBloqueadoMotivo: opt.str(o, 'veiculoBloqueadoMotivo'),
      motorista: opt.str(o, 'motorista'),
      cnhMotorista: opt.str(o, 'cnhMotorista'),
      categoriaCnh: opt.str(o, 'categoriaCnh'),
      validadeCnhMotorista: opt.str(o, 'validadeCnhMotorista'),
      cnhVencida: req.bool(o, 'cnhVencida'),
      motoristaBloqueado: req.bool(o, 'motoristaBloqueado'),
      motoristaBloqueadoMotivo: opt.str(o, 'motoristaBloqueadoMotivo'),
      transportadora: opt.str(o, 'transportadora'),
      cnpjTransportadora: opt.str(o, 'cnpjTransportadora'),
      transportadoraBloqueada: req.bool(o, 'transportadoraBloqueada'),
      transportadoraBloqueadaMotivo: opt.str(o, 'transportadoraBloqueadaMotivo'),
      protocoloServico: opt.str(o, 'protocoloServico'),
      servicoSituacao: opt.listOf(o, 'servicoSituacao', elem.int),
      servico: opt.str(o, 'servico'),
      conteiner: opt.str(o, 'conteiner'),
      cargaId: opt.str(o, 'cargaId'),
      dataChecklist: opt.str(o, 'dataChecklist'),
      imo: opt.str(o, 'imo'),
      cargaBloqueada: req.bool(o, 'cargaBloqueada'),
      cargaBloqueadaMotivo: opt.str(o, 'cargaBloqueadaMotivo'),
      situacaoOperacional: req.bool(o, 'situacaoOperacional'),
    });
  }

  /**
   * The keys stand in the order of the record, and the tests compare that order and the resulting
   * text, so a new field must be added at its place here as well as in `fromJson`.
   */
  toJson(): JsonObject {
    // Missing values are written as null because JSON.stringify would leave out a key whose value
    // is undefined. The list of service states is copied, so a change to the result does not reach
    // this object; an empty list stays empty and does not become null.
    return {
      id: orNull(this.id),
      situacao: orNull(this.situacao),
      protocolo: orNull(this.protocolo),
      previsao: orNull(this.previsao),
      reboqueVeiculo: orNull(this.reboqueVeiculo),
      trafegoTipo: orNull(this.trafegoTipo),
      motivo: orNull(this.motivo),
      placaVeiculo: orNull(this.placaVeiculo),
      renavamVeiculo: orNull(this.renavamVeiculo),
      dataLicenciamentoVeiculo: orNull(this.dataLicenciamentoVeiculo),
      corVeiculo: orNull(this.corVeiculo),
      rgbVeiculo: orNull(this.rgbVeiculo),
      modeloVeiculo: orNull(this.modeloVeiculo),
      marcaVeiculo: orNull(this.marcaVeiculo),
      cidadeVeiculo: orNull(this.cidadeVeiculo),
      ufVeiculo: orNull(this.ufVeiculo),
      mercadorias: orNull(this.mercadorias),
      veiculoBloqueado: this.veiculoBloqueado,
      veiculoBloqueadoMotivo: orNull(this.veiculoBloqueadoMotivo),
      motorista: orNull(this.motorista),
      cnhMotorista: orNull(this.cnhMotorista),
      categoriaCnh: orNull(this.categoriaCnh),
      validadeCnhMotorista: orNull(this.validadeCnhMotorista),
      cnhVencida: this.cnhVencida,
      motoristaBloqueado: this.motoristaBloqueado,
      motoristaBloqueadoMotivo: orNull(this.motoristaBloqueadoMotivo),
      transportadora: orNull(this.transportadora),
      cnpjTransportadora: orNull(this.cnpjTransportadora),
      transportadoraBloqueada: this.transportadoraBloqueada,
      transportadoraBloqueadaMotivo: orNull(this.transportadoraBloqueadaMotivo),
      protocoloServico: orNull(this.protocoloServico),
      servicoSituacao: this.servicoSituacao ? [...this.servicoSituacao] : null,
      servico: orNull(this.servico),
      conteiner: orNull(this.conteiner),
      cargaId: orNull(this.cargaId),
      dataChecklist: orNull(this.dataChecklist),
      imo: orNull(this.imo),
      cargaBloqueada: this.cargaBloqueada,
      cargaBloqueadaMotivo: orNull(this.cargaBloqueadaMotivo),
      situacaoOperacional: this.situacaoOperacional,
    };
  }

  /** The planning state shown: the first of the service's states. */
  get planejamento(): number | undefined {
    // States [4, 1] give 4. Both a missing and an empty list give undefined, so a reader cannot
    // tell them apart here, while a state of 0 is returned as 0.
    return this.servicoSituacao?.[0];
  }
}
