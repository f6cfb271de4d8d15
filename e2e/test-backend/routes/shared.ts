/*
 * Answers lookups from fixtures, most of them narrowed by query parameters, and lets one PATCH
 * move a cargo. The fixtures are built anew inside the handlers, so those answers depend on the
 * request alone. Cargo records are the exception: the reset callback puts them in the backend's
 * state under "shared", the PATCH writes a position into them, and later cargo lookups show it
 * until the next reset.
 */
import type { BackendRequest, TestBackend } from '../TestBackend';
import {
  addressMapFixture,
  availableCargoFixture,
  cargaInfoMessagesFixture,
  cargasInfoFixture,
  containersFixture,
  enderecosFixture,
  entidadesFixture,
  equipamentosFixture,
  equipamentoTiposFixture,
  estruturasFixture,
  globalSearchFixture,
  modaisFixture,
  naturezasFixture,
  ocorrenciaSubtiposFixture,
  ocorrenciaTiposFixture,
  processosFixture,
  transitosFixture,
  umisFixture,
  veiculosFixture,
} from '../fixtures/shared';

/**
 * A key sent several times counts with its first value, whereas the services list takes the last.
 */
const q = (req: BackendRequest, key: string): string | undefined => {
  const v = req.query[key];
  return Array.isArray(v) ? v[0] : v;
};

/**
 * Missing or empty text lets every row pass, so a lookup without a search lists all. A null value
 * is read as empty and fails any real search; case is ignored, accents are not.
 */
const contains = (value: unknown, text: string | undefined) =>
  !text ||
  String(value ?? '')
    .toLowerCase()
    .includes(text.toLowerCase());

/**
 * Records are keyed by cargo id as text, the form in which the id arrives in a query; the PATCH
 * turns its numeric id into text for the same reason.
 */
interface SharedState {
  cargas: Record<string, Record<string, unknown>>;
}

/** The shared lookups: commons, parties, vehicles and transits (attachments: anexos.ts). */
export function registerShared(b: TestBackend): void {
  b.onReset(() => b.state.set('shared', { cargas: cargasInfoFixture() } satisfies SharedState));
  // Looked up at each call, because a reset replaces the whole object and a reference kept from
  // registration would go stale.
  const state = () => b.state.get('shared') as SharedState;

  b.route('GET', '/api/v2/commons/equipamentoTipos', () => ({ body: equipamentoTiposFixture() }));
  b.route('GET', '/api/v2/commons/estruturas', () => ({ body: estruturasFixture() }));
  b.route('GET', '/api/v2/commons/modais', () => ({ body: modaisFixture() }));
  b.route('GET', '/api/v2/commons/naturezas', () => ({ body: naturezasFixture() }));
  b.route('GET', '/api/v2/ocorrencias/subtipos', () => ({ body: ocorrenciaSubtiposFixture() }));
  b.route('GET', '/api/v2/ocorrencias/tipos', () => ({ body: ocorrenciaTiposFixture() }));
  b.route('GET', '/api/v2/commons/umis', () => ({ body: umisFixture() }));
  // Equipment without a name is searched by its "ID #" label, so the text "#12" finds a nameless
  // item with id 12.
  b.route('GET', '/api/v2/commons/equipamentos', (req) => ({
    body: equipamentosFixture().filter((e) => contains(e.nome ?? `ID #${e.id}`, q(req, 'text'))),
  }));
  b.route('GET', '/api/v2/commons/findProcesso', (req) => ({
    body: processosFixture().filter((p) => contains(p.protocolo, q(req, 'text'))),
  }));

  // The text must equal a fixture key exactly, case included; an unknown text gives an empty list
  // with status 200.
  b.route('GET', '/api/v2/commons/search', (req) => ({
    body: { statusCode: 200, message: null, data: globalSearchFixture()[q(req, 'text') ?? ''] ?? [] },
  }));

  b.route('GET', '/api/v2/commons/fastContainerSearch', (req) => {
    // "initial" wins over "letters"; with neither, the prefix is empty and every container starts
    // with it.
    const prefix = q(req, 'initial') ?? q(req, 'letters') ?? '';
    const reeferOnly = q(req, 'reeferOnly') === '1';
    return {
      body: containersFixture().filter(
        (c) => c.letter.startsWith(prefix.toUpperCase()) && (!reeferOnly || c.reefer),
      ),
    };
  });

  // The filter works inside each row: a row left with no address stays as an empty list, so the
  // number of rows does not change.
  b.route('GET', '/api/v2/commons/fasAddressSearch', (req) => {
    const est = q(req, 'estrutura_id');
    return { body: addressMapFixture().map((row) => row.filter((n) => !est || String(n.est_id) === est)) };
  });

  b.route('GET', '/api/v2/commons/enderecoInfo', (req) => {
    const info = enderecosFixture()[q(req, 'id') ?? ''];
    return info
      ? { body: { statusCode: 200, message: null, data: info } }
      : { status: 404, body: { statusCode: 404, message: 'Endereço não encontrado' } };
  });

  b.route('GET', '/api/v2/commons/cargoInfo', (req) => {
    const id = q(req, 'carga_id') ?? '';
    const info = state().cargas[id];
    return info
      ? { body: { statusCode: 200, message: cargaInfoMessagesFixture()[id] ?? null, data: info } }
      : { status: 404, body: { statusCode: 404, message: 'Carga não encontrada' } };
  });

  b.route('GET', '/api/v2/cargas/searchVolumes', (req) => ({
    body: {
      statusCode: 200,
      message: null,
      data: availableCargoFixture().filter((c) =>
        contains(`${c.container ?? ''} ${c.reference ?? ''}`, q(req, 'search')),
      ),
    },
  }));

  // A missing body looks up the key "undefined", which ends in the same 417 as an unknown cargo or
  // an empty address.
  b.route('PATCH', '/api/v2/commons/posicionaCarga', (req) => {
    const body = req.json as { cargaId?: number; enderecoId?: string } | undefined;
    const carga = state().cargas[String(body?.cargaId)];
    if (!carga || !body?.enderecoId) {
      return { status: 417, body: { statusCode: 417, message: 'Carga ou endereço inválido' } };
    }
    // Changes the record held in the state, which is what makes the move visible to cargoInfo.
    carga.posicao_atual = body.enderecoId;
    return { body: { statusCode: 200, message: `Carga posicionada em ${body.enderecoId}` } };
  });

  b.route('GET', '/api/v2/commons/queryRepository', (req) => ({
    body: {
      statusCode: 200,
      message: null,
      data:
        q(req, 'query_id') === '397'
          ? [
              [1, 'Recebimento', true],
              [2, 'Carregamento', false],
            ]
          : [],
    },
  }));

  b.route('GET', '/api/v2/entidades', (req) => {
    // "filter_by_doc" holds the name of the entity field to compare, not a document. The text is
    // cut to its digits and must equal that field whole: "12.345-6" looks for "123456".
    const doc = q(req, 'filter_by_doc');
    const text = q(req, 'text');
    const digits = text?.replace(/\D/g, '');
    const rows = entidadesFixture().filter((e) =>
      doc ? (e as Record<string, unknown>)[doc] === digits : contains(e.nome, text),
    );
    return { body: rows.map(({ id, nome, pessoa }) => ({ id, nome, pessoa })) };
  });

  b.route('GET', '/api/v2/veiculos', (req) => ({
    body: veiculosFixture().filter((v) => contains(v.placa, q(req, 'text'))),
  }));

  // An id decides alone and must match exactly; the text is used only without one.
  b.route('GET', '/api/v2/transitos/list', (req) => {
    const id = q(req, 'id');
    return {
      body: transitosFixture().filter((t) =>
        id ? String(t.id) === id : contains(t.protocolo, q(req, 'text')),
      ),
    };
  });
}
