import type { BackendRequest, TestBackend } from '../TestBackend';
import type { ServicosFixture } from '../fixtures/servicos';
import {
  OFFSET_HOURS,
  recebimentosEmMassa,
  servicosListFixture,
  type ListFixtureRow,
} from '../fixtures/servicosList';

const text = (req: BackendRequest, key: string): string | undefined => {
  const v = req.query[key];
  return Array.isArray(v) ? v[v.length - 1] : v;
};

/**
 * A query date-time as the terminals' local text, as the rows' starts are held: local text as
 * sent, a time with "Z" or an offset moved to the terminals' zone.
 */
function localText(v: string): string {
  const zoned = /^(.*?T[\d:]+)(?:\.(\d+))?(Z|[+-]\d{2}:?\d{2})$/i.exec(v);
  if (!zoned) return v;
  const [, time, frac = '', zone] = zoned;
  const instant = new Date(`${time}.${(frac + '000').slice(0, 3)}${zone}`);
  const rest = frac.slice(3);
  return new Date(instant.getTime() - OFFSET_HOURS * 3600_000).toISOString().slice(0, 23) + rest;
}

const ids = (v: string): number[] => v.split(',').map((s) => Number(s.trim()));

/** A row passes when it meets every filter the query names; unknown keys are ignored, as the server does. */
function matches(r: ListFixtureRow, req: BackendRequest): boolean {
  const q = (k: string) => text(req, k);
  const funcoes = r.tipo.funcoes;
  const checks: Array<[string, (v: string) => boolean]> = [
    ['estrutura_tipo', (v) => r.estruturaTipo === Number(v)],
    ['tipo', (v) => ids(v).includes(r.tipo.id)],
    ['not_tipo', (v) => !ids(v).includes(r.tipo.id)],
    ['funcoes', (v) => (funcoes & BigInt(v)) !== 0n],
    ['not_funcoes', (v) => (funcoes & BigInt(v)) === 0n],
    ['funcoes_requeridas', (v) => (funcoes & BigInt(v)) === BigInt(v)],
    ['frente_trabalho_id', (v) => r.frenteId !== undefined && ids(v).includes(r.frenteId)],
    ['situacao', (v) => ids(v).includes(r.row.situacao as number)],
    ['data_inicio', (v) => r.inicioLocal !== undefined && r.inicioLocal >= localText(v)],
    ['data_fim', (v) => r.inicioLocal !== undefined && r.inicioLocal <= localText(v)],
    ['estrutura', (v) => r.estruturaId === Number(v)],
    [
      'search',
      (v) => [r.row.protocolo, r.row.cliente].some((f) => String(f).toLowerCase().includes(v.toLowerCase())),
    ],
  ];
  return checks.every(([k, ok]) => {
    const v = q(k);
    return v === undefined || ok(v);
  });
}

/**
 * The services list over the list fixture: every filter of the app's query, then the page asked
 * for. A service started or saved since the last reset is listed with its situation as it is now.
 *
 * The switch "servicosListEmMassa" (a whole number n) adds n receiving services today and makes
 * the list ignore "pageSize": the first page holds every row, the later ones none.
 */
export function registerServicosList(b: TestBackend): void {
  let ignorePageSize = false;
  /** The situation of each operable service as the last reset left it; taken at the first list call. */
  let situacoes: Map<unknown, unknown> | undefined;
  b.onReset(() => {
    b.state.set('servicosList', servicosListFixture());
    ignorePageSize = false;
    situacoes = undefined;
  });

  b.onSwitch('servicosListEmMassa', (value) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
      throw new Error('servicosListEmMassa: a whole number');
    (b.state.get('servicosList') as ListFixtureRow[]).push(...recebimentosEmMassa(value));
    ignorePageSize = true;
  });

  /** Each row with the situation its service has now, when that changed since the reset. */
  const current = (rows: ListFixtureRow[]): ListFixtureRow[] => {
    const servicos = (b.state.get('servicos') as ServicosFixture | undefined)?.servicos ?? [];
    situacoes ??= new Map(servicos.map((s) => [s.id, s.situacao]));
    const now = new Map(servicos.map((s) => [s.id, s.situacao]));
    return rows.map((r) => {
      const id = r.row.id;
      if (!situacoes!.has(id) || now.get(id) === situacoes!.get(id)) return r;
      return { ...r, row: { ...r.row, situacao: now.get(id) } };
    });
  };

  b.route('GET', '/api/v2/servicos', (req) => {
    const rows = current(b.state.get('servicosList') as ListFixtureRow[]).filter((r) => matches(r, req));
    const page = Number(text(req, 'page') ?? 1);
    if (ignorePageSize) return { body: { items: page === 1 ? rows.map((r) => r.row) : [] } };
    const size = Number(text(req, 'pageSize') ?? 10);
    return { body: { items: rows.slice((page - 1) * size, page * size).map((r) => r.row) } };
  });
}
