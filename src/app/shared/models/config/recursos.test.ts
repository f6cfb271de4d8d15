/*
 * Guards the group masks in `recursos` in two ways: that they contain the bits of their features,
 * and that their numeric values stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { recursos as r } from './recursos';

describe('recursos', () => {
  it.each<[string, number, number]>([
    ['seguranca', r.seguranca, 15],
    ['armazem', r.armazem, r.recebimentos | r.carregamentos | r.desunitizacoes | r.unitizacoes],
    ['patio', r.patio, r.designadosPatio | r.checklistPatio | r.monitoramento],
    ['designados', r.designados, r.designadosArmazem | r.designadosPatio],
    ['scanGlobal', r.scanGlobal, r.cargaInfo | r.buscaGlobal],
  ])('the mask %s holds its features', (_name, mask, bits) => {
    // Tests containment alone, so a mask may hold further bits; the exact values are pinned below.
    expect(mask & bits).toBe(bits);
  });

  // For example, the global search is 0xBF0 = 3056, and adding the cargo label's 16384 gives the
  // scan button's 19440.
  it.each<[string, number, number]>([
    ['the security tab', r.seguranca, 0xf],
    ['the warehouse tab', r.armazem, 2032],
    ['the yard tab', r.patio, 530432],
    ['the services list star', r.designados, 2560],
    ['the global search', r.buscaGlobal, 3056],
    ['the global scan button', r.scanGlobal, 19440],
    ['the cargo label', r.cargaInfo, 16384],
  ])('%s has its mask', (_what, mask, value) => {
    expect(mask).toBe(value);
  });
});
