/*
 * Answers the checklist calls from an in-memory store that is built again at each reset. The list
 * call filters the full records with matches, sorts them by local date text, turns them into rows
 * and only then cuts out a page, while the single-record call returns the stored record whole.
 * POST and PUT share one save function, which makes its checks before it touches the store.
 * Filter, sort and display all pass dates through localText, so records written with and without a
 * zone compare as the same kind of text.
 */
import type { BackendRequest, TestBackend } from '../TestBackend';
import {
  checkItemsEquipamentoFixture,
  checkItemsVeiculoFixture,
  checklistsFixture,
  localIso,
} from '../fixtures/checklist';

type Json = Record<string, unknown>;

/**
 * Records are keyed by their id as text; nextId is the id the next POST takes, and it only goes up
 * until a reset.
 */
interface ChecklistState {
  records: Record<string, Json>;
  nextId: number;
}

const BASE = '/api/v2/notificacoes_seguranca';

/**
 * When a key is repeated the last value wins: "tipo=1&tipo=2" reads as "2". An absent key gives
 * undefined, which callers treat as "not asked for".
 */
const q = (req: BackendRequest, key: string): string | undefined => {
  const v = req.query[key];
  return Array.isArray(v) ? v[v.length - 1] : v;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A record's date as local text; one written with "Z" or an offset is moved to this zone. */
function localText(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  // Only a text that ends in a zone, such as "Z", "-03:00" or "-0300", is converted.
  // "2024-05-10T08:30:00" has none and is returned unchanged, as it is local already.
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(v)) return localIso(new Date(v));
  return v;
}

/**
 * "2024-05-10T08:30:15" becomes "10/05/2024 08:30", and a missing date becomes an empty text. A
 * date that is present must have a "T" and a time after it.
 */
function displayDate(v: unknown): string {
  const t = localText(v);
  if (!t) return '';
  const [d, time] = t.split('T');
  const [y, m, day] = d.split('-');
  return `${day}/${m}/${y} ${time.slice(0, 5)}`;
}

const nome = (e: unknown): string | null => (e && typeof e === 'object' ? String((e as Json).nome) : null);

/** The list row of a record, as the server derives it. */
function row(r: Json): Json {
  const eq = r.equipamento as Json | null;
  return {
    id: r.id,
    not_nome: nome(r.notificado),
    veiculo: r.veiculo ?? null,
    resp_veiculo: nome(r.responsavelVeiculo),
    protocolo: r.protocolo ?? '',
    data_verif: displayDate(r.dataVerificacao),
    created_by: nome(r.createdBy) ?? '',
    situacao: r.situacao,
    disp_portal: r.disponivelPortal === true,
    data_lib: r.dataLiberacao !== null && r.dataLiberacao !== undefined,
    bloq_veiculo: false,
    bloq_motorista: false,
    bloq_transp: false,
    apresentacao: r.requerApresentacao === true,
    tipo: r.tipo,
    eq_nome: eq ? eq.nome : null,
    eq_tipo: eq ? ((eq.tipo as Json | null)?.id ?? null) : null,
  };
}

/** "yyyy-MM-dd HH:mm:ss" of the query against the record's local ISO text. */
const asIso = (v: string) => v.replace(' ', 'T');

/**
 * A record passes when every filter named in the query accepts it; filters the query leaves out
 * are skipped, so a query without any of them keeps all records.
 */
function matches(r: Json, req: BackendRequest): boolean {
  const eq = r.equipamento as Json | null;
  const verif = localText(r.dataVerificacao) ?? '';
  const liberado = r.dataLiberacao !== null && r.dataLiberacao !== undefined;
  // The last two groups split the records that require presentation by whether they have a release
  // date; the first holds all the others, released or not.
  const situacoes: Record<string, boolean> = {
    notificacoes: r.requerApresentacao !== true,
    notificado_e_aguardando: r.requerApresentacao === true && !liberado,
    notificado_e_liberado: r.requerApresentacao === true && liberado,
  };
  // Each pair is a query key and its test. A structure type of 0 accepts every record, and so does
  // an unknown "situacao". The end date gets ".999" because texts are compared:
  // "2024-05-10T23:59:59.500" sorts after "2024-05-10T23:59:59" and would otherwise miss a period
  // ending in that second.
  const checks: Array<[string, (v: string) => boolean]> = [
    ['tipo', (v) => Number(v) === r.tipo],
    ['equipamento_estrutura_tipo_id', (v) => Number(v) === 0 || Number(eq?.estruturaTipoId) === Number(v)],
    ['equipamento_estrutura_id', (v) => Number((eq?.estrutura as Json | null)?.id) === Number(v)],
    ['tipo_equipamento_id', (v) => Number((eq?.tipo as Json | null)?.id) === Number(v)],
    ['data_inicio', (v) => verif >= asIso(v)],
    ['data_fim', (v) => verif <= asIso(v) + '.999'],
    ['situacao', (v) => situacoes[v] ?? true],
    [
      'busca',
      (v) =>
        [r.protocolo, nome(r.notificado), (r.veiculo as Json | null)?.placa, eq?.nome].some((f) =>
          String(f ?? '')
            .toLowerCase()
            .includes(v.toLowerCase()),
        ),
    ],
  ];
  return checks.every(([k, ok]) => {
    const v = q(req, k);
    return v === undefined || ok(v);
  });
}

/** The safety checklists: paged, filtered list, check items, one record, multipart save. */
export function registerChecklist(b: TestBackend): void {
  b.onReset(() =>
    b.state.set('checklist', { records: checklistsFixture(), nextId: 2000 } satisfies ChecklistState),
  );
  // Read from the back end's state at each call, since a reset puts a new object there and a kept
  // reference would go on serving the old one.
  const state = () => b.state.get('checklist') as ChecklistState;

  b.route('GET', BASE, (req) => {
    // Sorting must come before map(row): the row's date is day first, which does not sort by time,
    // while the local ISO text does. The oldest record comes first.
    const rows = Object.values(state().records)
      .filter((r) => matches(r, req))
      .sort((x, y) =>
        String(localText(x.dataVerificacao)).localeCompare(String(localText(y.dataVerificacao))),
      )
      .map(row);
    // Pages count from 1: page 2 with size 10 takes rows 10 to 19. A page past the end gives an
    // empty list, not an error.
    const page = Number(q(req, 'page') ?? 1);
    const size = Number(q(req, 'pageSize') ?? 10);
    return { body: { items: rows.slice((page - 1) * size, page * size) } };
  });

  // Kept ahead of the "/:id" route, whose pattern also fits "/checks".
  b.route('GET', `${BASE}/checks`, (req) => {
    const tipo = Number(q(req, 'tipo'));
    if (tipo === 1) return { body: checkItemsVeiculoFixture() };
    if (tipo === 2) {
      const eqTipo = q(req, 'equipamento_tipo_id');
      return { body: checkItemsEquipamentoFixture(eqTipo === undefined ? undefined : Number(eqTipo)) };
    }
    return { status: 404, body: { statusCode: 404, message: 'Tipo desconhecido' } };
  });

  b.route('GET', `${BASE}/:id`, (req) => {
    const r = state().records[req.params.id];
    return r ? { body: r } : { status: 404, body: { statusCode: 404, message: 'Checklist não encontrado' } };
  });

  // Without an id this creates a record, with one it replaces that record. Every refusal returns
  // before the counter moves or the store is written, so a refused save leaves no trace.
  const save = (req: BackendRequest, id?: string) => {
    let record: Json | null = null;
    try {
      // A missing "data" field is read as the text "null", so it ends in the same 400 answer as
      // text that is not JSON.
      record = JSON.parse(req.fields.data?.[0] ?? 'null') as Json | null;
    } catch {
      record = null;
    }
    if (!record || typeof record !== 'object')
      return { status: 400, body: { statusCode: 400, message: 'Dados do checklist ausentes' } };
    if (record.tipo !== 1 && record.tipo !== 2)
      return { status: 400, body: { statusCode: 400, message: 'Tipo do checklist inválido' } };
    const s = state();
    const old = id === undefined ? undefined : s.records[id];
    if (id !== undefined && !old)
      return { status: 404, body: { statusCode: 404, message: 'Checklist não encontrado' } };
    // A save made from a copy older than the stored one would undo what came after it; a
    // save that names no version is not checked.
    const sentVersion = typeof record.version === 'number' ? record.version : 0;
    // With version 3 stored, a save naming version 2 gets 409, while one naming 3 is accepted and
    // stored as 4.
    if (old && sentVersion > 0 && sentVersion < Number(old.version ?? 0))
      return {
        status: 409,
        body: { statusCode: 409, message: 'Checklist alterado desde a última leitura' },
      };
    const newId = id === undefined ? s.nextId++ : Number(id);
    // Every uploaded part becomes an attachment stored on the server.
    const uploaded = req.files
      .filter((f) => f.field === 'files')
      .map((f, i) => ({
        id: newId * 10 + i,
        mimetype: f.mimeType,
        title: null,
        uri: `anexos/checklist/${newId}/${i}`,
        size: f.content.length,
        metadata: null,
      }));
    const now = new Date();
    // The sent record replaces the stored one and is not merged with it: a field left out is gone,
    // and so is an attachment missing from "anexos". The fields set after the spread win over what
    // the client sent; protocol and creation data come from the old record if it has them. A first
    // save with id 2000 in 2024 gets protocol "NS-2024-002000" and version 1.
    s.records[String(newId)] = {
      ...record,
      id: newId,
      protocolo: old?.protocolo ?? `NS-${now.getFullYear()}-${pad(newId % 100)}${newId}`,
      createdBy: old?.createdBy ?? record.updatedBy ?? null,
      createdAt: old?.createdAt ?? localIso(now),
      updatedAt: localIso(now),
      version: Number(old?.version ?? 0) + 1,
      anexos: [...((record.anexos as unknown[] | null) ?? []), ...uploaded],
    };
    return { body: { id: newId, statusCode: 200, message: 'Checklist salvo' } };
  };

  b.route('POST', BASE, (req) => save(req));
  b.route('PUT', `${BASE}/:id`, (req) => save(req, req.params.id));
}
