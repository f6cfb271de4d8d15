/*
 * Holds one service with its cargo links, goods lines and party bindings, and converts it to and
 * from JSON. `fromJson` reads the keys through typed readers and hands the result to the
 * constructor, and `toJson` writes the same keys back with null where a value is absent. The
 * container and the four parties have no storage of their own: their accessors search
 * `servicosCargas` and `vinculos` on each access. Assigning a party therefore rewrites `vinculos`,
 * and that is how the change reaches the JSON.
 */
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { elem, objectReader, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Equipamento } from '@/app/shared/models/references/Equipamento';
import { Estrutura } from '@/app/shared/models/references/Estrutura';
import { Processo } from '@/app/shared/models/references/Processo';
import { ServicoTipo } from '@/app/shared/models/config/ServicoTipo';
import { TrafegoVeiculo } from '@/app/shared/models/references/TrafegoVeiculo';
import { Booking } from './Booking';
import type { Carga } from './Carga';
import { EstruturaTipo } from './EstruturaTipo';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { Observacao } from './Observacao';
import { ServicoCarga } from './ServicoCarga';
import { ServicoEntidadeVinculo } from './ServicoEntidadeVinculo';
import { ServicoMercadoria } from './ServicoMercadoria';
import { ServicoSolicitacao } from './ServicoSolicitacao';

/**
 * Leaves out the five accessors, since their values come from `servicosCargas` and `vinculos`; the
 * constructor has nowhere to store them.
 */
type ServicoInit = RecordInit<
  Servico,
  'conteiner' | 'conferente' | 'representante' | 'despachante' | 'fiscal'
>;

/** One work order on the cargo of a customs process. */
export class Servico {
  /** None for a service not yet saved. */
  id?: number;
  dataExecucao?: IsoDateTime;
  dataProgramacao?: IsoDateTime;
  dataPrevisao?: IsoDateTime;
  dataInicio?: IsoDateTime;
  protocolo?: string;
  /** 1 confirmed, 2 finished, 3 cancelled, 4 started. */
  situacao?: number;
  version?: number;
  /**
   * The one mandatory field: `fromJson` reads it with `req`, and `toJson` calls it without a
   * guard.
   */
  tipo: ServicoTipo;
  processo?: Processo;
  updatedBy?: Entidade;
  /**
   * Undefined and empty differ in the output: undefined is written as null, an empty list as an
   * empty list.
   */
  servicosCargas?: ServicoCarga[];
  estruturaTipo?: EstruturaTipo;
  endereco?: string;
  trafego?: TrafegoVeiculo;
  solicitacoes?: ServicoSolicitacao[];
  prioridade?: number;
  estrutura?: Estrutura;
  /** Bit set of the handling types used. */
  tipoManuseio?: number;
  peculiaridades?: string;
  booking?: Booking;
  instrucoes?: number[];
  referenciaCliente?: string;
  /** The service type's complement values: one JSON object carried as text. */
  complementos?: string;
  agt?: IsoDateTime;
  atracacaoInfo?: string;
  mercadorias?: ServicoMercadoria[];
  anexos?: Anexo[];
  operador?: Entidade;
  equipamento?: Equipamento;
  tfaId?: number;
  motivoAlteracao?: Observacao;
  /**
   * Source of the four party accessors. Undefined and empty behave differently: party setters do
   * nothing on undefined, but add a binding to an empty list.
   */
  vinculos?: ServicoEntidadeVinculo[];

  /**
   * Takes over the references in `init` without copying, so lists and nested records are shared
   * with whoever built it. `addCargaAfetada` pushes into that same `servicosCargas` array, while
   * the party setters put a new array in `vinculos`.
   */
  constructor(init: ServicoInit) {
    this.id = init.id;
    this.dataExecucao = init.dataExecucao;
    this.dataProgramacao = init.dataProgramacao;
    this.dataPrevisao = init.dataPrevisao;
    this.dataInicio = init.dataInicio;
    this.protocolo = init.protocolo;
    this.situacao = init.situacao;
    this.version = init.version;
    this.tipo = init.tipo;
    this.processo = init.processo;
    this.updatedBy = init.updatedBy;
    this.servicosCargas = init.servicosCargas;
    this.estruturaTipo = init.estruturaTipo;
    this.endereco = init.endereco;
    this.trafego = init.trafego;
    this.solicitacoes = init.solicitacoes;
    this.prioridade = init.prioridade;
    this.estrutura = init.estrutura;
    this.tipoManuseio = init.tipoManuseio;
    this.peculiaridades = init.peculiaridades;
    this.booking = init.booking;
    this.instrucoes = init.instrucoes;
    this.referenciaCliente = init.referenciaCliente;
    this.complementos = init.complementos;
    this.agt = init.agt;
    this.atracacaoInfo = init.atracacaoInfo;
    this.mercadorias = init.mercadorias;
    this.anexos = init.anexos;
    this.operador = init.operador;
    this.equipamento = init.equipamento;
    this.tfaId = init.tfaId;
    this.motivoAlteracao = init.motivoAlteracao;
    this.vinculos = init.vinculos;
  }

  /**
   * A new field has to be added to the declaration, the constructor, this reader and `toJson`. If
   * it is optional and one of them is forgotten, the compiler stays silent and the value is lost
   * on the way through.
   */
  static fromJson(o: JsonObject): Servico {
    return new Servico({
      id: opt.int(o, 'id'),
      dataExecucao: opt.date(o, 'dataExecucao'),
      dataProgramacao: opt.date(o, 'dataProgramacao'),
      dataPrevisao: opt.date(o, 'dataPrevisao'),
      dataInicio: opt.date(o, 'dataInicio'),
      protocolo: opt.str(o, 'protocolo'),
      situacao: opt.int(o, 'situacao'),
      version: opt.int(o, 'version'),
      tipo: req.record(o, 'tipo', ServicoTipo.fromJson),
      processo: opt.record(o, 'processo', Processo.fromJson),
      updatedBy: opt.record(o, 'updatedBy', Entidade.fromJson),
      servicosCargas: opt.records(o, 'servicosCargas', ServicoCarga.fromJson),
      estruturaTipo: opt.record(o, 'estruturaTipo', EstruturaTipo.fromJson),
      endereco: opt.str(o, 'endereco'),
      trafego: opt.record(o, 'trafego', TrafegoVeiculo.fromJson),
      solicitacoes: opt.listOf(o, 'solicitacoes', objectReader(ServicoSolicitacao.fromJson)),
      prioridade: opt.int(o, 'prioridade'),
      estrutura: opt.record(o, 'estrutura', Estrutura.fromJson),
      tipoManuseio: opt.int(o, 'tipoManuseio'),
      peculiaridades: opt.str(o, 'peculiaridades'),
      booking: opt.record(o, 'booking', Booking.fromJson),
      instrucoes: opt.listOf(o, 'instrucoes', elem.int),
      referenciaCliente: opt.str(o, 'referenciaCliente'),
      complementos: opt.str(o, 'complementos'),
      agt: opt.date(o, 'agt'),
      atracacaoInfo: opt.str(o, 'atracacaoInfo'),
      mercadorias: opt.records(o, 'mercadorias', ServicoMercadoria.fromJson),
      anexos: opt.listOf(o, 'anexos', objectReader(Anexo.fromJson)),
      operador: opt.record(o, 'operador', Entidade.fromJson),
      equipamento: opt.record(o, 'equipamento', Equipamento.fromJson),
      tfaId: opt.int(o, 'tfaId'),
      motivoAlteracao: opt.record(o, 'motivoAlteracao', Observacao.fromJson),
      vinculos: opt.listOf(o, 'vinculos', objectReader(ServicoEntidadeVinculo.fromJson)),
    });
  }

  /**
   * Absent values become explicit nulls, so the set of keys is the same for a sparse service as
   * for a full one. `instrucoes` is copied, so changing the returned array leaves the service as
   * it was. The container and parties appear only inside `servicosCargas` and `vinculos`.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      dataExecucao: this.dataExecucao?.toIsoString() ?? null,
      dataProgramacao: this.dataProgramacao?.toIsoString() ?? null,
      dataPrevisao: this.dataPrevisao?.toIsoString() ?? null,
      dataInicio: this.dataInicio?.toIsoString() ?? null,
      protocolo: orNull(this.protocolo),
      situacao: orNull(this.situacao),
      version: orNull(this.version),
      tipo: this.tipo.toJson(),
      processo: this.processo?.toJson() ?? null,
      updatedBy: this.updatedBy?.toJson() ?? null,
      servicosCargas: this.servicosCargas?.map((sc) => sc.toJson()) ?? null,
      estruturaTipo: this.estruturaTipo?.toJson() ?? null,
      endereco: orNull(this.endereco),
      trafego: this.trafego?.toJson() ?? null,
      solicitacoes: this.solicitacoes?.map((s) => s.toJson()) ?? null,
      prioridade: orNull(this.prioridade),
      estrutura: this.estrutura?.toJson() ?? null,
      tipoManuseio: orNull(this.tipoManuseio),
      peculiaridades: orNull(this.peculiaridades),
      booking: this.booking?.toJson() ?? null,
      instrucoes: this.instrucoes ? [...this.instrucoes] : null,
      referenciaCliente: orNull(this.referenciaCliente),
      complementos: orNull(this.complementos),
      agt: this.agt?.toIsoString() ?? null,
      atracacaoInfo: orNull(this.atracacaoInfo),
      mercadorias: this.mercadorias?.map((m) => m.toJson()) ?? null,
      anexos: this.anexos?.map((a) => a.toJson()) ?? null,
      operador: this.operador?.toJson() ?? null,
      equipamento: this.equipamento?.toJson() ?? null,
      tfaId: orNull(this.tfaId),
      motivoAlteracao: this.motivoAlteracao?.toJson() ?? null,
      vinculos: this.vinculos?.map((v) => v.toJson()) ?? null,
    };
  }

  /** The first linked unit that is a container. */
  get conteiner(): Carga | undefined {
    // Returns the whole unit, not its `conteiner` value. With units A (no container), B and C
    // (both containers) the result is B; without a list or a match it is undefined.
    return this.servicosCargas?.find((sc) => sc.carga.conteiner !== undefined)?.carga;
  }

  /**
   * The role text is compared exactly, letter case included, so the getter and setter of a role
   * must pass the same string.
   */
  get conferente(): Entidade | undefined {
    return this.partyIn('conferente');
  }
  /**
   * Assigning undefined unbinds the role.
   */
  set conferente(e: Entidade | undefined) {
    this.replaceParty('conferente', e);
  }

  get representante(): Entidade | undefined {
    return this.partyIn('representante');
  }
  set representante(e: Entidade | undefined) {
    this.replaceParty('representante', e);
  }

  get despachante(): Entidade | undefined {
    return this.partyIn('despachante');
  }
  /**
   * When `vinculos` is undefined the assignment is dropped without an error, and the getter goes
   * on returning undefined.
   */
  set despachante(e: Entidade | undefined) {
    this.replaceParty('despachante', e);
  }

  get fiscal(): Entidade | undefined {
    return this.partyIn('fiscal');
  }
  set fiscal(e: Entidade | undefined) {
    this.replaceParty('fiscal', e);
  }

  /** Links a unit the service works on. */
  addCargaAfetada(carga: Carga, operadorId: number | undefined): void {
    // The new list is stored on the service before the push, so the first link is kept. There is
    // no check for duplicates: adding a unit twice makes two links.
    (this.servicosCargas ??= []).push(ServicoCarga.afetada(carga, operadorId));
  }

  /** The party of the role's single binding; none when the role is unbound or ambiguous. */
  private partyIn(role: string): Entidade | undefined {
    // A missing list counts as empty here, so reading a party works on a service without bindings.
    const matches = this.vinculos?.filter((v) => v.vinculoString === role) ?? [];
    // With two "fiscal" bindings the result is undefined, just as with none; a caller who must
    // tell the two apart has to look at `vinculos`.
    return matches.length === 1 ? matches[0].entidade : undefined;
  }

  /** A service read without bindings has none to replace, so nothing is stored. */
  private replaceParty(role: string, e: Entidade | undefined): void {
    // An empty array is truthy and passes this guard, so a service read with an empty list does
    // accept parties.
    if (!this.vinculos) return;
    // Drops every binding of the role, so two "fiscal" bindings become one after an assignment and
    // `partyIn` can resolve the role again. Other roles keep their order. `filter` builds a new
    // array, so the push below does not touch the one given to the constructor.
    this.vinculos = this.vinculos.filter((v) => v.vinculoString !== role);
    // The new binding goes to the end without a `vinculoId`, which `toJson` writes as null. This
    // holds even when the same party is assigned again: the earlier id is gone.
    if (e) this.vinculos.push(new ServicoEntidadeVinculo({ vinculoString: role, entidade: e }));
  }
}
