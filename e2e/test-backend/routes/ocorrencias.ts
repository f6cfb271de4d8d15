import type { BackendRequest, TestBackend } from '../TestBackend';
import {
  avariasCntrFixture,
  avariaTiposFixture,
  conteinerReferencesFixture,
  ocorrenciasListFixture,
  tfasFixture,
} from '../fixtures/ocorrencias';
import { saveAvariaCntr } from './avariasCntr';

const q = (req: BackendRequest, key: string): string | undefined => {
  const v = req.query[key];
  return Array.isArray(v) ? v[0] : v;
};

interface OcorrenciasState {
  tfas: Record<string, Record<string, unknown>>;
  avarias: Record<string, Record<string, unknown>>;
  nextId: number;
}

/** The occurrence calls under "/api/v2/ocorrencias". */
export function registerOcorrencias(b: TestBackend): void {
  b.onReset(() =>
    b.state.set('ocorrencias', {
      tfas: tfasFixture(),
      avarias: avariasCntrFixture(),
      nextId: 900,
    } satisfies OcorrenciasState),
  );
  const state = () => b.state.get('ocorrencias') as OcorrenciasState;

  b.route('GET', '/api/v2/ocorrencias/list', (req) => {
    const page = Number(q(req, 'page') ?? '1');
    return { body: { items: page === 1 ? ocorrenciasListFixture() : [] } };
  });

  b.route('GET', '/api/v2/ocorrencias/tfa', (req) => {
    const tfa = state().tfas[q(req, 'id') ?? ''];
    return tfa ? { body: tfa } : { status: 404, body: { statusCode: 404, message: 'TFA não encontrada' } };
  });

  b.route('GET', '/api/v2/ocorrencias/avariaCntr', (req) => {
    const id = q(req, 'id');
    const protocolo = q(req, 'protocolo');
    const found = Object.values(state().avarias).find(
      (a) =>
        (id === undefined || String(a.id) === id) && (protocolo === undefined || a.protocolo === protocolo),
    );
    return found
      ? { body: found }
      : { status: 404, body: { statusCode: 404, message: 'Avaria não encontrada' } };
  });

  b.route('GET', '/api/v2/ocorrencias/avariaTipos', () => ({ body: avariaTiposFixture() }));

  b.route('GET', '/api/v2/ocorrencias/avariaDataFrom', (req) => {
    const text = (q(req, 'src') ?? q(req, 'text') ?? '').toUpperCase();
    return { body: conteinerReferencesFixture().filter((c) => c.cntr.includes(text)) };
  });

  const save = (req: BackendRequest, id?: string) => {
    const record = JSON.parse(req.fields.data?.[0] ?? 'null') as Record<string, unknown> | null;
    if (!record || typeof record !== 'object') {
      return { status: 400, body: { statusCode: 400, message: 'Dados da ocorrência ausentes' } };
    }
    // Container-damage records are kept by their own routes.
    if (record.tipo === 1) return saveAvariaCntr(b, req, id);
    const s = state();
    const table = record.tipo === 1 ? s.avarias : s.tfas;
    if (id !== undefined && !table[id]) {
      return { status: 404, body: { statusCode: 404, message: 'Ocorrência não encontrada' } };
    }
    const newId = id === undefined ? s.nextId++ : Number(id);
    // Every uploaded part becomes an attachment stored on the server.
    const uploaded = req.files
      .filter((f) => f.field === 'files')
      .map((f, i) => ({
        id: newId * 10 + i,
        mimetype: f.mimeType,
        title: null,
        uri: `anexos/${newId}/${i}`,
        size: f.content.length,
        metadata: null,
      }));
    const stored = {
      ...record,
      id: newId,
      anexos: [...((record.anexos as unknown[] | null) ?? []), ...uploaded],
    };
    table[String(newId)] = stored;
    return { body: { ocorrencia: stored, statusCode: 200, message: 'Ocorrência salva com sucesso' } };
  };

  b.route('POST', '/api/v2/ocorrencias', (req) => save(req));
  b.route('PUT', '/api/v2/ocorrencias/:id', (req) => save(req, req.params.id));
}
