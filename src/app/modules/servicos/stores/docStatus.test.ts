/*
 * Pins down how goods lines are folded into one status per document and a total, and when held
 * statuses can be updated in part. Lines built by `linha` go through `docStatuses` under one of
 * three rules, and `totalStatus` folds the resulting map. The last group compares such a map with
 * the statuses already held.
 */
import { describe, expect, it } from 'vitest';
import { Mercadoria } from '../models/Mercadoria';
import { OpStatus } from '../models/OpStatus';
import { ServicoMercadoria } from '../models/ServicoMercadoria';
import {
  ALL_DOCS,
  changedStatuses,
  docStatuses,
  totalStatus,
  type DocStatus,
  type StatusRule,
} from './docStatus';

interface Linha {
  doc?: string;
  saldo: number;
  declarada?: number;
  aferida?: number;
  conferido?: boolean;
  completa?: boolean;
}

/**
 * Runs on through the whole file, so no two lines share an id; no expectation reads one.
 */
let nextId = 1;
function linha({ doc, saldo, declarada, aferida, conferido = false, completa }: Linha): ServicoMercadoria {
  return new ServicoMercadoria({
    id: nextId++,
    doc,
    mercadoria: new Mercadoria(),
    qtdDeclarada: declarada,
    qtdAferida: aferida,
    afericaoCompleta: completa,
    saldo,
    conferido,
  });
}

type Flags = [pending: boolean, checked: boolean, diverges: boolean, complete: boolean];
/**
 * An absent status stays undefined, so a missing document fails the comparison instead of throwing
 * here.
 */
const flags = (s: OpStatus | undefined): Flags | undefined =>
  s && [s.pending, s.checked, s.diverges, s.complete];

describe('one document read by each rule', () => {
  // Two lines of one document: a checked one, and one with a balance and a measured divergence.
  const lines = () => [
    linha({ doc: 'A', saldo: 0, declarada: 5, conferido: true, completa: true }),
    linha({ doc: 'A', saldo: 3, declarada: 5, aferida: 4 }),
  ];
  // A is the only document, yet its total is not a copy of its flags: under `transbordo` the
  // document is checked and complete while the total is neither.
  it.each<[StatusRule, Flags, Flags]>([
    // rule, document [pending, checked, diverges, complete], total
    ['creating', [true, false, true, false], [true, false, true, false]],
    ['transbordo', [true, true, true, true], [true, false, true, false]],
    ['plain', [true, false, true, true], [true, false, true, false]],
  ])('%s', (rule, doc, total) => {
    const byDoc = docStatuses(lines(), rule);
    expect(flags(byDoc.get('A')?.status)).toEqual(doc);
    expect(flags(totalStatus(byDoc).status)).toEqual(total);
  });

  // Under `plain` a balance of 1 out of 1 declared is pending even when checked, while 1 out of 2
  // is not.
  it.each<[StatusRule, Linha, boolean]>([
    // what makes the total pending (the stage moves to separation)
    ['creating', { saldo: 1, declarada: 1 }, true],
    ['creating', { saldo: 0, declarada: 1, conferido: true }, false],
    ['transbordo', { saldo: 1, declarada: 1, aferida: 2 }, true],
    ['transbordo', { saldo: 0, declarada: 1 }, false],
    ['plain', { saldo: 1, declarada: 1, conferido: true }, true],
    ['plain', { saldo: 1, declarada: 2 }, false],
  ])('%s: total pending for %o is %s', (rule, l, pending) => {
    expect(totalStatus(docStatuses([linha(l)], rule)).pending).toBe(pending);
  });
});

describe('documents', () => {
  it('keeps the order the documents first occur, groups a line without one under the empty text', () => {
    const byDoc = docStatuses(
      [
        linha({ doc: 'B', saldo: 0 }),
        linha({ saldo: 0 }),
        linha({ doc: 'A', saldo: 0 }),
        linha({ doc: 'B', saldo: 1 }),
      ],
      'plain',
    );
    // The second B line joins the first group without moving it, and the array comparison checks
    // the order too.
    expect([...byDoc.keys()]).toEqual(['B', '', 'A']);
  });

  it('folds a total that is checked and complete only when every line is checked', () => {
    const checked = docStatuses([linha({ doc: 'A', saldo: 0, conferido: true })], 'plain');
    expect(flags(totalStatus(checked).status)).toEqual([true, true, false, true]);
    // With no documents nothing contradicts checked and complete, so both hold, and nothing is
    // pending or diverging.
    expect(flags(totalStatus(new Map<string, DocStatus>()).status)).toEqual([false, true, false, true]);
  });
});

describe('changedStatuses', () => {
  // Builds the held side: the statuses in document order, then the total under `ALL_DOCS`, which
  // has to come last.
  const held = (byDoc: Map<string, DocStatus>) =>
    new Map<string, OpStatus>([
      ...[...byDoc].map(([d, s]): [string, OpStatus] => [d, s.status]),
      [ALL_DOCS, OpStatus.total()],
    ]);

  it('answers only the documents whose flags differ', () => {
    const before = docStatuses([linha({ doc: 'A', saldo: 0 }), linha({ doc: 'B', saldo: 0 })], 'plain');
    const after = docStatuses(
      [linha({ doc: 'A', saldo: 0 }), linha({ doc: 'B', saldo: 0, conferido: true })],
      'plain',
    );
    const changed = changedStatuses(held(before), after);
    expect(changed?.map(([doc]) => doc)).toEqual(['B']);
    // An empty list means nothing changed; undefined, expected below, means a partial update is
    // not possible.
    expect(changedStatuses(held(after), after)).toEqual([]);
  });

  // The last row holds the same documents with equal flags, so the order of the keys alone rules
  // out a partial answer.
  it.each<[string, string[], string[]]>([
    ['a new document', ['A'], ['A', 'B']],
    ['a document gone', ['A', 'B'], ['A']],
    ['another order', ['A', 'B'], ['B', 'A']],
  ])('answers none on %s, so every status is set again', (_, was, now) => {
    const before = docStatuses(
      was.map((doc) => linha({ doc, saldo: 0 })),
      'plain',
    );
    const after = docStatuses(
      now.map((doc) => linha({ doc, saldo: 0 })),
      'plain',
    );
    expect(changedStatuses(held(before), after)).toBeUndefined();
  });

  it('answers none when the total is not held last', () => {
    const byDoc = docStatuses([linha({ doc: 'A', saldo: 0 })], 'plain');
    // A's status matches exactly; only the missing `ALL_DOCS` entry leads to undefined.
    const noTotal = new Map([['A', byDoc.get('A')!.status]]);
    expect(changedStatuses(noTotal, byDoc)).toBeUndefined();
  });
});
