import { OpStatus } from '../models/OpStatus';
import type { ServicoMercadoria } from '../models/ServicoMercadoria';

/** The key of the total status in `volumesPendentes`. */
export const ALL_DOCS = '#all#';

/** What one document's lines add to the status and to the total. */
export interface DocStatus {
  status: OpStatus;
  totalPending: boolean;
  everyConferido: boolean;
  anyDiverges: boolean;
}

/** How the lines' flags are read; fixed by the service's type. */
export type StatusRule = 'creating' | 'transbordo' | 'plain';

/** Every goods line is expected to carry a document; one without is grouped under the empty text. */
export function docOf(l: ServicoMercadoria): string {
  return l.doc ?? '';
}

export function sameFlags(a: OpStatus | undefined, b: OpStatus): boolean {
  return (
    a !== undefined &&
    a.pending === b.pending &&
    a.checked === b.checked &&
    a.diverges === b.diverges &&
    a.complete === b.complete
  );
}

/** Adds one goods line to its document's status; starts the status with the document's first line. */
export function addLinhaStatus(d: DocStatus | undefined, l: ServicoMercadoria, rule: StatusRule): DocStatus {
  // A save reads every line of the service: each flag is read once, and a status field is
  // written only when the line changes it.
  const conferido = l.conferido;
  const saldo = l.saldo;
  const { qtdAferida, qtdDeclarada } = l;
  const diverges = qtdAferida !== undefined && qtdDeclarada !== undefined && qtdAferida !== qtdDeclarada;
  let pending: boolean;
  let checked: boolean;
  let complete: boolean | undefined;
  let totalPending: boolean;
  if (rule === 'creating') {
    const afericaoCompleta = l.afericaoCompleta;
    pending = saldo > 0;
    checked = conferido || afericaoCompleta !== undefined;
    complete = afericaoCompleta ?? false;
    totalPending = pending;
  } else if (rule === 'transbordo') {
    pending = saldo !== qtdDeclarada;
    checked = true;
    totalPending = diverges;
  } else {
    pending = saldo !== qtdDeclarada;
    checked = conferido;
    totalPending = conferido;
  }
  if (!d)
    return {
      status: new OpStatus({ pending, checked, diverges, complete: complete ?? true }),
      totalPending,
      everyConferido: conferido,
      anyDiverges: diverges,
    };
  // `OpStatus.update` in place, with no options record per line.
  const s = d.status;
  if (pending) s.pending = true;
  if (!checked) s.checked = false;
  if (diverges) s.diverges = true;
  if (complete === false) s.complete = false;
  if (totalPending) d.totalPending = true;
  if (!conferido) d.everyConferido = false;
  if (diverges) d.anyDiverges = true;
  return d;
}

/** The status of each document from its lines, in the order the documents first occur. */
export function docStatuses(lines: Iterable<ServicoMercadoria>, rule: StatusRule): Map<string, DocStatus> {
  const byDoc = new Map<string, DocStatus>();
  // A document's lines mostly come one after another: the last one's status is at hand.
  let lastDoc: string | undefined;
  let last: DocStatus | undefined;
  for (const l of lines) {
    const doc = docOf(l);
    let held = doc === lastDoc ? last : byDoc.get(doc);
    if (held) addLinhaStatus(held, l, rule);
    else byDoc.set(doc, (held = addLinhaStatus(undefined, l, rule)));
    lastDoc = doc;
    last = held;
  }
  return byDoc;
}

/** The total folded from the documents' statuses; `pending` moves the stage to separation. */
export function totalStatus(byDoc: ReadonlyMap<string, DocStatus>): { status: OpStatus; pending: boolean } {
  let totalPending = false;
  let everyConferido = true;
  let anyDiverges = false;
  for (const d of byDoc.values()) {
    totalPending ||= d.totalPending;
    everyConferido &&= d.everyConferido;
    anyDiverges ||= d.anyDiverges;
  }
  const status = new OpStatus({
    pending: totalPending,
    checked: everyConferido,
    diverges: anyDiverges,
    complete: everyConferido,
  });
  return { status, pending: totalPending };
}

/**
 * The documents whose status differs from the one held, when the held keys are the same
 * documents in the same order followed by the total; none when they are not, and every
 * status must be set again so that the order follows the lines.
 */
export function changedStatuses(
  held: ReadonlyMap<string, OpStatus>,
  byDoc: ReadonlyMap<string, DocStatus>,
): Array<[string, OpStatus]> | undefined {
  const keys = held.keys();
  for (const doc of byDoc.keys()) if (keys.next().value !== doc) return undefined;
  if (keys.next().value !== ALL_DOCS) return undefined;
  const changed: Array<[string, OpStatus]> = [];
  for (const [doc, d] of byDoc) if (!sameFlags(held.get(doc), d.status)) changed.push([doc, d.status]);
  return changed;
}
