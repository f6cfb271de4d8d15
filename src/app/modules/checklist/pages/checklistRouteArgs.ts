import type { RouteArgs } from '@/platform/modular';

/** What a form route opens: the checklist, or why it cannot. */
export type ChecklistFormArgs =
  | { ok: true; id: number; tipo: number; equipamentoTipoId?: number; transitoId?: number }
  | { ok: false; message: string };

const DECIMAL = /^\d+$/;

function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint' && v <= BigInt(Number.MAX_SAFE_INTEGER) && v >= 0n) return Number(v);
  return undefined;
}

/**
 * The arguments of "/edit/:id" (an id in the path) or "/new" (no id: a new checklist,
 * whatever the path says); "tipo" must be there, "eq_tipo" and "tv" may.
 */
export function checklistFormArgs(args: RouteArgs, novo: boolean): ChecklistFormArgs {
  let id = 0;
  if (!novo) {
    const text = args.params.id ?? '';
    if (!DECIMAL.test(text) || !Number.isSafeInteger(Number(text)))
      return { ok: false, message: `Checklist inválido: ${text}` };
    id = Number(text);
  }
  const tipo = wholeNumber(args.data.get('tipo'));
  if (tipo === undefined) return { ok: false, message: 'Tipo do checklist não informado' };
  return {
    ok: true,
    id,
    tipo,
    equipamentoTipoId: wholeNumber(args.data.get('eq_tipo')),
    transitoId: novo ? wholeNumber(args.data.get('tv')) : undefined,
  };
}
