import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';

/** The nature of a customs process's operation. */
export class NaturezaOperacao {
  readonly id: number;
  readonly abreviacao?: string;
  readonly nome?: string;
  readonly label?: string;
  readonly modalId?: number;
  readonly sentido?: string;
  readonly funcoes?: number;

  constructor(init: {
    id: number;
    abreviacao?: string;
    nome?: string;
    label?: string;
    modalId?: number;
    sentido?: string;
    funcoes?: number;
  }) {
    this.id = init.id;
    this.abreviacao = init.abreviacao;
    this.nome = init.nome;
    this.label = init.label;
    this.modalId = init.modalId;
    this.sentido = init.sentido;
    this.funcoes = init.funcoes;
  }

  static fromJson(o: JsonObject): NaturezaOperacao {
    return new NaturezaOperacao({
      id: req.int(o, 'id'),
      abreviacao: opt.str(o, 'abreviacao'),
      nome: opt.str(o, 'nome'),
      label: opt.str(o, 'label'),
      modalId: opt.int(o, 'modal_id'),
      sentido: opt.str(o, 'sentido'),
      funcoes: opt.int(o, 'funcoes'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      abreviacao: orNull(this.abreviacao),
      nome: orNull(this.nome),
      label: orNull(this.label),
      modal_id: orNull(this.modalId),
      sentido: orNull(this.sentido),
      funcoes: orNull(this.funcoes),
    };
  }
}
