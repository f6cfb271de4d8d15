import type { ServicosPageFilters } from './stores/ServicosPageParams';

const bit = (n: number): bigint => 1n << BigInt(n);

/** One services list: its path under "/servicos", its title and its base filters. */
export interface ServicosLista {
  readonly path: string;
  readonly title: string;
  readonly filters: ServicosPageFilters;
}

/** The lists the landing buttons open, in route order. */
export const SERVICOS_LISTAS: readonly ServicosLista[] = [
  { path: '/armazem/recebimentos', title: 'Recebimentos', filters: { estruturaTipo: 4, funcoes: bit(4) } },
  { path: '/armazem/carregamentos', title: 'Carregamentos', filters: { estruturaTipo: 4, funcoes: bit(3) } },
  {
    path: '/armazem/desunitizacoes',
    title: 'Desunitizações',
    filters: { estruturaTipo: 4, funcoes: bit(40) },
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
    filters: { estruturaTipo: 4, notTipo: '2,4', notFuncoes: bit(3) | bit(4) | bit(40) | bit(48) },
  },
  { path: '/armazem/vistorias', title: 'Vistorias', filters: { funcoes: bit(38) } },
  {
    path: '/patio/designados',
    title: 'Serviços designados',
    filters: { estruturaTipo: 2, frenteTrabalho: true },
  },
];
