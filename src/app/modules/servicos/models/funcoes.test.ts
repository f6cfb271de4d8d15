/*
 * Checks the grouped masks against the single bits they are built from, and two results against
 * literal numbers, so that a changed bit number shows up even where group and parts change
 * together.
 */
import { describe, expect, it } from 'vitest';
import { funcoes } from './funcoes';

describe('funcoes', () => {
  it.each<[string, bigint, bigint]>([
    ['listaEntrada', funcoes.listaEntrada, funcoes.recebimento | funcoes.conhecimentos],
    ['listaSaida', funcoes.listaSaida, funcoes.carregamento | funcoes.saida],
    ['criaCargas', funcoes.criaCargas, funcoes.recebimento | funcoes.desunitizacao],
    ['comConteiner', funcoes.comConteiner, funcoes.conteiner | funcoes.conteinerDestino],
    [
      'desunitizacaoOuTransbordo',
      funcoes.desunitizacaoOuTransbordo,
      funcoes.desunitizacao | funcoes.transbordo,
    ],
    ['transbordoEmConteiner', funcoes.transbordoEmConteiner, funcoes.conteinerDestino | funcoes.transbordo],
  ])('the group %s is made of its named bits', (_name, group, bits) => {
    expect(group).toBe(bits);
  });

  it('holds the masks the server is sent', () => {
    expect(funcoes.operavel).toBe(68719476736n);
    // Bits 3, 4, 40 and 48: 8 + 16 + 1099511627776 + 281474976710656 = 282574488338456.
    expect(funcoes.carregamento | funcoes.recebimento | funcoes.desunitizacao | funcoes.foraDeOutros).toBe(
      282574488338456n,
    );
  });
});
