/*
 * Serves single occurrence records by id and saves them from a multipart "data" field plus files.
 * POST and PUT share one save function, which hands records of tipo 1 to saveAvariaCntr and keeps
 * the others in its own state.
 */
import type { BackendRequest, TestBackend } from '../TestBackend';
import { tfasFixture } from '../fixtures/ocorrencias';
import { saveAvariaCntr, uploadedAnexos } from './avariasCntr';

const q = (req: BackendRequest, key: string): string | undefined => {
  const v = req.query[key];
  return Array.isArray(v) ? v[0] : v;
};

interface OcorrenciasState {
  tfas: Record<string, Record<string, unknown>>;
  nextId: number;
}

/** The occurrence calls under "/api/v2/ocorrencias". */
export function registerOcorrencias(b: TestBackend): void {
  // This hook must run before the one in registerServicoRegras, which adds record 811 to the state
  // set here.
  b.onReset(() =>
    b.state.set('ocorrencias', {
      tfas: tfasFixture(),
      nextId: 900,
    } satisfies OcorrenciasState),
  );
  const state = () => b.state.get('ocorrencias') as OcorrenciasState;

  b.route('GET', '/api/v2/ocorrencias/tfa', (req) => {
    const tfa = state().tfas[q(req, 'id') ?? ''];
    return tfa ? { body: tfa } : { status: 404, body: { statusCode: 404, message: 'TFA não encontrada' } };
  });

  const save = (req: BackendRequest, id?: string) => {
    const record = JSON.parse(req.fields.data?.[0] ?? 'null') as Record<string, unknown> | null;
    if (!record || typeof record !== 'object') {
      return { status: 400, body: { statusCode: 400, message: 'Dados da ocorrência ausentes' } };
    }
    // Container-damage records are kept by their own routes.
    if (record.tipo === 1) return saveAvariaCntr(b, req, id);
    // Reached only after the tipo 1 branch, so the 404 check below applies just to ids kept in
    // this state.
    const s = state();
    if (id !== undefined && !s.tfas[id]) {
      return { status: 404, body: { statusCode: 404, message: 'Ocorrência não encontrada' } };
    }
    const newId = id === undefined ? s.nextId++ : Number(id);
    // Every uploaded part becomes an attachment stored on the server.
    const uploaded = uploadedAnexos(req, newId);
    // The sent record replaces the old one. Attachments stored earlier survive only if the record
    // lists them; the new uploads go after them.
    const stored = {
      ...record,
      id: newId,
      anexos: [...((record.anexos as unknown[] | null) ?? []), ...uploaded],
    };
    s.tfas[String(newId)] = stored;
    return { body: { ocorrencia: stored, statusCode: 200, message: 'Ocorrência salva com sucesso' } };
  };

  b.route('POST', '/api/v2/ocorrencias', (req) => save(req));
  b.route('PUT', '/api/v2/ocorrencias/:id', (req) => save(req, req.params.id));
}
