/*
 * Pins the pure helpers behind the goods cards with tables of cases: document colours, summary
 * line, served share and unit abbreviation. Each row gives a name, the inputs and the expected
 * result, and most rows stand for one branch or boundary of the helper. The colours are compared
 * through `goodsColors`, so a changed shade breaks nothing here, while a changed choice of shade
 * does.
 */
import { describe, expect, it } from 'vitest';
import { Umi } from '@/app/shared/models/references/Umi';
import { Mercadoria } from '../../models/Mercadoria';
import { OpStatus } from '../../models/OpStatus';
import { ServicoMercadoria } from '../../models/ServicoMercadoria';
import {
  goodsColors as c,
  inboundCardColor,
  outboundCardColor,
  servedShare,
  summaryText,
  unitText,
} from './goodsTexts';

/**
 * The flags are positional: [true, false, true, false] is pending and diverging, neither checked
 * nor complete.
 */
type Flags = [pending: boolean, checked: boolean, diverges: boolean, complete: boolean];
const status = ([pending, checked, diverges, complete]: Flags) =>
  new OpStatus({ pending, checked, diverges, complete });

describe('document colours', () => {
  // The rows follow the order of the tests in the helper: diverging wins over everything, then not
  // checked, then complete and not pending; whatever is left is `counted`.
  it.each<[string, Flags | undefined, string]>([
    ['no status', undefined, c.notDone],
    ['diverges whatever else', [false, true, true, true], c.diverges],
    ['diverges while not checked', [true, false, true, false], c.diverges],
    ['not checked', [false, false, false, true], c.notDone],
    ['checked, complete, not pending', [false, true, false, true], c.done],
    ['checked and pending', [true, true, false, true], c.counted],
    ['checked, not complete', [false, true, false, false], c.counted],
  ])('inbound: %s', (_name, flags, colour) => {
    // Undefined flags pass through as undefined, so the first row reaches the helper's fallback
    // for a missing status.
    expect(inboundCardColor(flags && status(flags))).toBe(colour);
  });

  // Here `complete` has no effect: checked, not pending and not complete gives `done`, where the
  // inbound table expects `counted` for the same flags.
  it.each<[string, Flags | undefined, string]>([
    ['no status', undefined, c.notDone],
    ['diverges whatever else', [false, true, true, true], c.diverges],
    ['checked, not pending (complete not read)', [false, true, false, false], c.done],
    ['checked and pending', [true, true, false, true], c.notDone],
    ['not checked', [false, false, false, true], c.notDone],
  ])('outbound and transshipment: %s', (_name, flags, colour) => {
    expect(outboundCardColor(flags && status(flags))).toBe(colour);
  });
});

describe('summary', () => {
  // Zero takes the singular, and a checked count of 0 leaves out the brackets. The last row also
  // pins the dot that groups thousands.
  it.each<[number, number, number, string]>([
    [0, 0, 0, '0 ITEM EM 0 ETIQUETA'],
    [1, 1, 0, '1 ITEM EM 1 ETIQUETA'],
    [3, 2, 1, '3 ITENS EM 2 ETIQUETAS (1 CONFERIDA)'],
    [5, 1, 1, '5 ITENS EM 1 ETIQUETA (1 CONFERIDA)'],
    [1234, 12, 2, '1.234 ITENS EM 12 ETIQUETAS (2 CONFERIDAS)'],
  ])('%s items in %s labels, %s checked', (volumes, etiquetas, conferidas, text) => {
    expect(summaryText(volumes, etiquetas, conferidas)).toBe(text);
  });
});

describe('quantities', () => {
  // First row: 100 / 4 * 2 = 50. A missing declared quantity divides by 1, so 10 / 1 * 3 = 30,
  // whereas a declared 0 gives 0.
  it.each<[string, number | undefined, number | undefined, number, number]>([
    ['a share of the declared total', 100, 4, 2, 50],
    ['a declared 0 gives 0', 100, 0, 2, 0],
    ['a declared 0 and nothing served gives 0', 100, 0, 0, 0],
    ['no declared quantity divides by 1', 10, undefined, 3, 30],
    ['no total counts 0', undefined, 4, 2, 0],
  ])('%s', (_name, total, declarada, served, expected) => {
    expect(servedShare(total, declarada, served)).toBe(expected);
  });

  const linha = (umi?: Umi) => new ServicoMercadoria({ id: 1, mercadoria: new Mercadoria({ id: 1 }), umi });
  // The plural starts above 1. A unit without a plural gives N/D at 5 and does not fall back to
  // its singular.
  it.each<[string, Umi | undefined, number, string]>([
    ['plural above 1', new Umi({ id: 1, abreviacao: 'CX', abreviacaopl: 'CXS' }), 2, 'CXS'],
    ['singular at 1', new Umi({ id: 1, abreviacao: 'CX', abreviacaopl: 'CXS' }), 1, 'CX'],
    ['singular at 0', new Umi({ id: 1, abreviacao: 'CX', abreviacaopl: 'CXS' }), 0, 'CX'],
    ['no plural', new Umi({ id: 1, abreviacao: 'CX' }), 5, 'N/D'],
    ['no unit', undefined, 1, 'N/D'],
  ])('unit text: %s', (_name, umi, qtd, text) => {
    expect(unitText(linha(umi), qtd)).toBe(text);
  });
});
