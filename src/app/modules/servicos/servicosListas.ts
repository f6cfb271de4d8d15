/*
 * Holds the services lists as constant data, so that a route, its heading and the filters behind
 * it stay together. The entries depend on one another: "/armazem/outros" uses notTipo and
 * notFuncoes to leave out what the recebimentos, carregamentos, desunitizacoes and unitizacoes
 * entries select. A changed filter in one of those four needs the matching change there.
 */
import { funcoes } from './models/funcoes';
import type { ServicosPageFilters } from './stores/ServicosPageParams';

/** One services list: its path under "/servicos", its title and its base filters. */
export interface ServicosLista {
  readonly path: string;
  /**
   * Not a key: "Serviços designados" heads both the armazem and the patio entry.
   */
  readonly title: string;
  /**
   * The funcoes values are joined with a bitwise OR, so one number can carry several of them.
   */
  readonly filters: ServicosPageFilters;
}

/** The lists the landing buttons open, in route order. */
export const SERVICOS_LISTAS: readonly ServicosLista[] = [
  {
    path: '/armazem/recebimentos',
    title: 'Recebimentos',
    filters: { estruturaTipo: 4, funcoes: funcoes.recebimento },
  },
  {
    path: '/armazem/carregamentos',
    title: 'Carregamentos',
    filters: { estruturaTipo: 4, funcoes: funcoes.carregamento },
  },
  {
    path: '/armazem/desunitizacoes',
    title: 'Desunitizações',
    filters: { estruturaTipo: 4, funcoes: funcoes.desunitizacao },
  },
  { path: '/armazem/unitizacoes', title: 'Unitizações', filters: { estruturaTipo: 4, tipo: '2,4' } },
  {
    path: '/armazem/designados',
    title: 'Serviços designados',
    filters: { estruturaTipo: 4, frenteTrabalho: true },
  },
  {
    path: '/armazem/outros',
    title: 'Outros serviços',
    filters: {
      estruturaTipo: 4,
      notTipo: '2,4',
      notFuncoes: funcoes.carregamento | funcoes.recebimento | funcoes.desunitizacao | funcoes.foraDeOutros,
    },
  },
  { path: '/armazem/vistorias', title: 'Vistorias', filters: { funcoes: funcoes.vistoria } },
  {
    path: '/patio/designados',
    title: 'Serviços designados',
    filters: { estruturaTipo: 2, frenteTrabalho: true },
  },
];
