import { funcaoBits } from './tipoHasFuncao';

/**
 * The bits of a service type's function mask (`ServicoTipo.funcoes`), by what they switch on.
 * The groups at the end are tested with `any` unless their note says otherwise.
 */
export const funcoes = {
  /** Bit 0: the service works on its container as a unit (cargo role 0). */
  conteiner: funcaoBits(0),
  /** Bit 3: loading ("Carregamentos"): the outbound goods list; quantities are requested ones. */
  carregamento: funcaoBits(3),
  /** Bit 4: receiving ("Recebimentos"): the inbound goods list; creates cargo units. */
  recebimento: funcaoBits(4),
  /** Bit 21: needs a warehouse address before it starts. */
  endereco: funcaoBits(21),
  /** Bit 23: the handling type is saved with the service. */
  tipoManuseio: funcaoBits(23),
  /** Bit 35: needs a destination container (cargo role 1) before it starts. */
  conteinerDestino: funcaoBits(35),
  /** Bit 36: can be operated on the hand-held; the services list asks only for these. */
  operavel: funcaoBits(36),
  /** Bit 38: inspection ("Vistorias"): always ready to finish, with instruction 39. */
  vistoria: funcaoBits(38),
  /** Bit 40: unstuffing ("Desunitizações"): creates cargo units; finishing checks the empty return. */
  desunitizacao: funcaoBits(40),
  /** Bit 42: works from bills of lading, loaded with it: the inbound list, measured goods, surplus. */
  conhecimentos: funcaoBits(42),
  /** Bit 48: left out of "Outros serviços". */
  foraDeOutros: funcaoBits(48),
  /** Bit 56: the outbound goods list, as loading. */
  saida: funcaoBits(56),
  /** Bit 59: transshipment: its goods list, transferred quantities, the balance check on finishing. */
  transbordo: funcaoBits(59),

  /** Bits 4 or 42: the inbound goods list. */
  listaEntrada: funcaoBits(4, 42),
  /** Bits 3 or 56: the outbound goods list, whose lines are checked by scanning. */
  listaSaida: funcaoBits(3, 56),
  /** Bits 4 or 40: creates its cargo units (`servicoCargaRole`). */
  criaCargas: funcaoBits(4, 40),
  /** Bits 0 or 35: the service has a container of its own to show. */
  comConteiner: funcaoBits(0, 35),
  /** Bits 40 or 59: finishing runs the unstuffing and balance checks instead of the plain question. */
  desunitizacaoOuTransbordo: funcaoBits(40, 59),
  /** Bits 35 and 59, both: a transshipment into a destination container, whose balance may stay. */
  transbordoEmConteiner: funcaoBits(35, 59),
} as const;
