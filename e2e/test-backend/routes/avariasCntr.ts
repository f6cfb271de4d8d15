import type { BackendReply, BackendRequest, TestBackend } from '../TestBackend';
import {
  avariaCatalogoFixture,
  avariaConteineresFixture,
  avariasCntrRecordsFixture,
  type AvariasCntrFixture,
} from '../fixtures/avariasCntr';

type Obj = Record<string, unknown>;

const STATE = 'avariasCntr';
const FINALIZAR_KEY = 'quelt/app_operacional/patio/finalizar_avaria_de_conteiner';

const q = (req: BackendRequest, key: string): string | undefined => {
  const v = req.query[key];
  return Array.isArray(v) ? v[0] : v;
};

const records = (b: TestBackend) => b.state.get(STATE) as AvariasCntrFixture;

/** Each uploaded "files" part as the attachment the server stores for record `id`. */
export function uploadedAnexos(req: BackendRequest, id: number): Obj[] {
  return req.files
    .filter((f) => f.field === 'files')
    .map((f, i) => ({
      id: id * 10 + i,
      mimetype: f.mimeType,
      title: null,
      uri: `anexos/${id}/${i}`,
      size: f.content.length,
      metadata: null,
    }));
}

/**
 * Saves a container-damage record (a POST without `id`, a PUT to `id`) as the server does: the
 * record comes back with its id and every uploaded "files" part as a stored attachment, and no
 * message. A record already released to the client is refused.
 */
export function saveAvariaCntr(b: TestBackend, req: BackendRequest, id?: string): BackendReply {
  const record = JSON.parse(req.fields.data?.[0] ?? 'null') as Obj | null;
  if (!record || typeof record !== 'object' || record.tipo !== 1) {
    return { status: 400, body: { statusCode: 400, message: 'Dados da avaria ausentes' } };
  }
  const s = records(b);
  if (id !== undefined) {
    const before = s.avarias[id];
    if (!before) return { status: 404, body: { statusCode: 404, message: 'Avaria não encontrada' } };
    if (before.disponivel === true) {
      return { status: 417, body: { statusCode: 417, message: 'Registro de avaria já finalizado' } };
    }
  }
  const newId = id === undefined ? s.nextId++ : Number(id);
  const uploaded = uploadedAnexos(req, newId);
  const stored: Obj = {
    ...record,
    id: newId,
    protocolo: (s.avarias[String(newId)]?.protocolo as string | undefined) ?? `AVC-2024-${newId}`,
    anexos: [...((record.anexos as unknown[] | null) ?? []), ...uploaded],
  };
  s.avarias[String(newId)] = stored;
  return { body: { ocorrencia: stored, statusCode: 200, message: null } };
}

/**
 * The calls of the container damage screens. Registered before the shared lookups, so it may take them over.
 * Its saves are reached through the occurrence save, which hands it every record of kind 1.
 *
 * Switch "avariasCntr.finalizar": the value of the setting that makes a saved record final
 * (true, false, or null to leave the setting out).
 */
export function registerAvariasCntr(b: TestBackend): void {
  b.onReset(() => b.state.set(STATE, avariasCntrRecordsFixture()));

  b.onSwitch('avariasCntr.finalizar', (value) => {
    const config = b.state.get('config') as Obj;
    const values = { ...((config.values as Obj | undefined) ?? {}) };
    if (value === null || value === undefined) delete values[FINALIZAR_KEY];
    else values[FINALIZAR_KEY] = value;
    config.values = values;
  });

  b.route('GET', '/api/v2/ocorrencias/avariaCntr', (req) => {
    const id = q(req, 'id');
    const protocolo = q(req, 'protocolo');
    const found = Object.values(records(b).avarias).find(
      (a) =>
        (id === undefined || String(a.id) === id) && (protocolo === undefined || a.protocolo === protocolo),
    );
    return found
      ? { body: found }
      : { status: 404, body: { statusCode: 404, message: 'Avaria não encontrada' } };
  });

  b.route('GET', '/api/v2/ocorrencias/avariaTipos', () => ({ body: avariaCatalogoFixture() }));

  // A scanned source code finds its container; a typed text finds the containers whose number holds it.
  b.route('GET', '/api/v2/ocorrencias/avariaDataFrom', (req) => {
    const all = avariaConteineresFixture();
    const src = q(req, 'src');
    if (src !== undefined) {
      return { body: all.filter((c) => c.src.includes(src) || c.ref.cntr === src).map((c) => c.ref) };
    }
    const text = (q(req, 'text') ?? '').toUpperCase();
    return { body: all.filter((c) => String(c.ref.cntr).includes(text)).map((c) => c.ref) };
  });
}
