import type { BackendRequest, TestBackend } from '../TestBackend';
import {
  ocorrenciaListEm,
  ocorrenciaListInstant,
  ocorrenciasListRowsFixture,
} from '../fixtures/ocorrenciasList';

const q = (req: BackendRequest, key: string): string | undefined => {
  const v = req.query[key];
  return Array.isArray(v) ? v[0] : v;
};

/** A local date-time as the client sends it; the microseconds are beyond a `Date`. */
function instant(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const t = new Date(text.slice(0, 23)).getTime();
  return Number.isNaN(t) ? undefined : t;
}

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * The calls of the occurrence list screens. Registered before the shared lookups, so it may take them over.
 * The list answers by kind, period and search text, newest first, one page at a time.
 */
export function registerOcorrenciasList(b: TestBackend): void {
  b.route('GET', '/api/v2/ocorrencias/list', (req) => {
    const today = new Date();
    const tipos = q(req, 'ocorrencia_tipo_ids')
      ?.split(',')
      .map((s) => Number(s.trim()));
    const inicio = instant(q(req, 'periodo_inicio'));
    const fim = instant(q(req, 'periodo_fim'));
    const busca = q(req, 'busca')?.toLowerCase();
    const page = positive(q(req, 'page'), 1);
    const pageSize = positive(q(req, 'pageSize'), 10);
    const found = ocorrenciasListRowsFixture()
      .map((r) => ({ r, at: ocorrenciaListInstant(r, today) }))
      .filter(({ r, at }) => {
        if (tipos && !tipos.includes(r.lista ?? Number(r.row.tipo_id))) return false;
        if (inicio !== undefined && at.getTime() < inicio) return false;
        if (fim !== undefined && at.getTime() > fim) return false;
        if (busca) {
          const texts = ['ref', 'cargas', 'processo', 'cliente', 'bk_cli'].map((k) =>
            String(r.row[k] ?? '').toLowerCase(),
          );
          if (!texts.some((t) => t.includes(busca))) return false;
        }
        return true;
      })
      .sort((x, y) => y.at.getTime() - x.at.getTime())
      .map(({ r, at }) => ({ ...r.row, em: ocorrenciaListEm(at) }));
    return { body: { items: found.slice((page - 1) * pageSize, page * pageSize), total: found.length } };
  });
}
