/*
 * Drives ServicosRepository over HTTP against a test back end and checks what it sends and how it
 * reads the answer. One table of calls feeds the request tests and, with its expected answers left
 * aside, the failure tests. Calls that answer an envelope turn client failures into a statusCode
 * and message, while list answers them with no rows; in both, a malformed body can still reject.
 * The last group covers the multipart form of saveServico, where attachments travel apart from the
 * record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { servicosFixture } from '@e2e/test-backend/fixtures/servicos';
import { terminalDay } from '@e2e/test-backend/fixtures/servicosList';
import { captureDebugLog } from '@/platform/debugLog';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { appendNewAnexoFiles } from '@/app/shared/repositories/anexoFormParts';
import type { QueryMap } from '@/app/shared/repositories/RepositoryBase';
import { HttpService } from '@/app/shared/services/HttpService';
import { Carga } from '../models/Carga';
import { Mercadoria } from '../models/Mercadoria';
import { Servico } from '../models/Servico';
import { ServicoMercadoria } from '../models/ServicoMercadoria';
import { TransbordoConteinerRequest } from '../models/TransbordoConteinerRequest';
import { RecordingHttp, setUpTestBackend } from '@/test/backend';
import { ServicosRepository } from './ServicosRepository';

const b = setUpTestBackend();
let http: RecordingHttp;
let repo: ServicosRepository;

// A new RecordingHttp for each test keeps its configs to that test's requests, which the timeout
// checks compare as a whole list.
beforeEach(() => {
  http = new RecordingHttp();
  repo = new ServicosRepository(http, { token: 'tok-servicos', url: b.url });
});

/** A service of the back end's fixture, as the app reads it. */
function fixtureServico(id: number): Servico {
  // The id must exist in the fixture: the ! hides a miss from the type checker, and fromJson would
  // then get undefined.
  const s = servicosFixture().servicos.find((x) => x.id === id)!;
  return Servico.fromJson(s as JsonObject);
}

/**
 * Builds a new, equal object per call, so the body expected for addSobra does not share an
 * instance with the one sent.
 */
const sobra = () =>
  new ServicoMercadoria({
    nome: 'Sobra de pneus',
    qtd: 6,
    mercadoria: new Mercadoria({ id: 1, nome: 'Pneus' }),
  });
/**
 * The two receive timeouts a call may ask for; each row of the table states which one it must use.
 */
const SHORT = HttpService.receiveTimeoutMs;
const LONG = HttpService.longReceiveTimeoutMs;

/**
 * One row of the table: a call, the request it must produce and a check of its result. A missing
 * query means that none may be sent. A missing body skips the body check, which the multipart rows
 * need, whereas null demands an empty one.
 */
interface CallCase {
  name: string;
  call: (r: ServicosRepository) => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  /** The JSON body; null for none. */
  body?: unknown;
  timeout: number;
  /**
   * Typed any because the envelopes differ: some carry data, others cargas, mercadorias and
   * version at the top level.
   */
  answer: (a: any) => void;
}

/**
 * The repository is a parameter of call, since this table is built while the module loads, before
 * beforeEach has assigned repo.
 */
const calls: CallCase[] = [
  {
    name: 'fetchServico',
    call: (r) => r.fetchServico(101),
    method: 'GET',
    path: '/api/v2/servicos/101/normalized',
    body: null,
    timeout: SHORT,
    answer: (a) => {
      expect(a.statusCode).toBe(200);
      expect(a.data).toBeInstanceOf(Servico);
      expect(a.data.protocolo).toBe('REC-2024-101');
      // The sum is 4466765987856, beyond 32 bits, and toBe accepts it only as a bigint.
      expect(a.data.tipo.funcoes).toBe((1n << 42n) + (1n << 36n) + 16n);
    },
  },
  {
    name: 'patchServico with a new address',
    call: (r) => r.patchServico(101, { endereco: 'A1-02' }),
    method: 'PATCH',
    path: '/api/v2/servicos/101/start',
    body: { endereco: 'A1-02' },
    timeout: SHORT,
    answer: (a) => expect([a.statusCode, a.data.situacao, a.data.endereco]).toEqual([200, 4, 'A1-02']),
  },
  {
    name: 'patchServico without data',
    call: (r) => r.patchServico(102),
    method: 'PATCH',
    path: '/api/v2/servicos/102/start',
    body: null,
    timeout: SHORT,
    answer: (a) => expect([a.statusCode, a.data.situacao]).toEqual([200, 4]),
  },
  {
    name: 'addServicoCargas for a type that creates units',
    call: (r) =>
      r.addServicoCargas(
        fixtureServico(101),
        2,
        new Map([
          [9001, 5],
          [9002, 2.5],
        ]),
        true,
      ),
    method: 'PATCH',
    path: '/api/v2/servicos/101/cargas',
    body: { tagsQtd: 2, quantidades: { '9001': 5, '9002': 2.5 }, role: 1, processoId: 501 },
    timeout: SHORT,
    // Service 101 starts with one unit, so tagsQtd 2 leaves three, and index 2 is the last one
    // created. It carries both quantities of the map, 5 and 2.5, whose numeric keys went out as
    // JSON property names. The processoId 501 in the body is not an argument; it comes with the
    // service.
    answer: (a) => {
      expect([a.statusCode, a.version, a.cargas.length, a.mercadorias.length]).toEqual([200, 4, 3, 2]);
      expect(a.cargas[2].carga.cargasMercadorias.map((cm: any) => cm.umiQtd)).toEqual([5, 2.5]);
    },
  },
  {
    name: 'saveServicoCarga of a new unit',
    // Without an id the unit is posted to the collection, and the answer has it last. The closing
    // false becomes role 0 in the body.
    call: (r) => r.saveServicoCarga(101, new Carga({ lacre: 'LC-9' }), new Map([[9001, 4]]), false),
    method: 'POST',
    path: '/api/v2/servicos/101/carga',
    body: { carga: new Carga({ lacre: 'LC-9' }).toJson(), quantidades: { '9001': 4 }, role: 0 },
    timeout: SHORT,
    answer: (a) => expect(a.cargas.at(-1).carga.lacre).toBe('LC-9'),
  },
  {
    name: 'saveServicoCarga of a unit with id',
    // An id on the unit switches the call to PUT and adds that id to the path; the existing entry
    // changes in place, at index 0.
    call: (r) => r.saveServicoCarga(101, new Carga({ id: 801, lacre: 'LC-10' }), new Map([[9001, 4]]), true),
    method: 'PUT',
    path: '/api/v2/servicos/101/carga/801',
    body: { carga: new Carga({ id: 801, lacre: 'LC-10' }).toJson(), quantidades: { '9001': 4 }, role: 1 },
    timeout: SHORT,
    answer: (a) => expect(a.cargas[0].carga.lacre).toBe('LC-10'),
  },
  {
    name: 'deleteServicoCarga for a type that does not create units',
    // A DELETE has no body here, so the flag travels as the last path segment: 0 for false, 1 for
    // true in the next row.
    call: (r) => r.deleteServicoCarga(101, 801, false),
    method: 'DELETE',
    path: '/api/v2/servicos/101/carga/801/0',
    body: null,
    timeout: SHORT,
    answer: (a) => expect([a.statusCode, a.cargas]).toEqual([200, []]),
  },
  {
    name: 'deleteServicoCarga for a type that creates units',
    call: (r) => r.deleteServicoCarga(5, 77, true),
    method: 'DELETE',
    path: '/api/v2/servicos/5/carga/77/1',
    body: null,
    timeout: SHORT,
    // The back end answers 404 for service 5, and the call still resolves, with the server's
    // status and message in the envelope.
    answer: (a) => expect([a.statusCode, a.message]).toEqual([404, 'Serviço não encontrado']),
  },
  {
    name: 'addCargaAfetada',
    call: (r) => r.addCargaAfetada(101, 850),
    method: 'PATCH',
    path: '/api/v2/servicos/101/carga/850',
    body: null,
    timeout: LONG,
    answer: (a) =>
      expect(a.cargas.map((sc: any) => [sc.role, sc.carga.id])).toEqual([
        [0, 801],
        [0, 850],
      ]),
  },
  {
    name: 'addSobra',
    // The trailing arguments land in the body as tagsQtd 2, role 1 and quantidade 3. The unit's id
    // 801 goes there too, not into the path.
    call: (r) => r.addSobra(fixtureServico(101), 801, sobra(), 2, true, 3),
    method: 'POST',
    path: '/api/v2/servicos/101/mercadoria',
    body: { sobra: sobra().toJson(), tagsQtd: 2, quantidade: 3, role: 1, processoId: 501, cargaId: 801 },
    timeout: LONG,
    answer: (a) => expect(a.mercadorias.at(-1).nome).toBe('Sobra de pneus'),
  },
  {
    name: 'saveServicoMercadoria',
    // The path takes 9001 from the line's own id, so the caller passes just the service id and the
    // changed line.
    call: (r) => {
      const linha = fixtureServico(101).mercadorias![0];
      linha.qtdAferida = 39;
      return r.saveServicoMercadoria(101, linha);
    },
    method: 'PUT',
    path: '/api/v2/servicos/101/mercadoria/9001',
    body: (() => {
      // Repeats the change on a separately read line, as the expected JSON is computed once at
      // load, apart from the object that is sent.
      const linha = fixtureServico(101).mercadorias![0];
      linha.qtdAferida = 39;
      return linha.toJson();
    })(),
    timeout: LONG,
    answer: (a) => {
      expect(a.data).toBeInstanceOf(ServicoMercadoria);
      // A successful answer without a message leaves the field undefined, not an empty string.
      expect([a.statusCode, a.message, a.data.qtdAferida]).toEqual([200, undefined, 39]);
    },
  },
  {
    name: 'saveTransbordoMercadoria',
    // The service id 103 is used twice, in the path and in the body, and the unset solicitacaoId
    // is written as an explicit null.
    call: (r) =>
      r.saveTransbordoMercadoria(
        new TransbordoConteinerRequest({ servicoId: 103, processoMercadoriaId: 9201, quantidade: 12 }),
      ),
    method: 'PUT',
    path: '/api/v2/servicos/103/transbordo',
    body: { servicoId: 103, solicitacaoId: null, processoMercadoriaId: 9201, quantidade: 12 },
    timeout: LONG,
    answer: (a) => expect(a.mercadorias[0].qtdAferida).toBe(12),
  },
  {
    name: 'fetchAvailableContainers',
    call: (r) => r.fetchAvailableContainers({ processo_id: 501, no_recinto: true }),
    method: 'GET',
    path: '/api/v2/cargas/availableContainers',
    query: { processo_id: '501', no_recinto: 'true' },
    body: null,
    timeout: SHORT,
    // The spread asks no more of data than that it can be iterated; it need not be an array.
    answer: (a) =>
      expect([...a.data].map((c: any) => [c.cargaId, c.container])).toEqual([[860, 'CMAU3141592']]),
  },
  {
    name: 'addConteinerDestino',
    // The added container joins with role 1, beside the unit 803 that has role 0.
    call: (r) => r.addConteinerDestino(103, 860),
    method: 'PATCH',
    path: '/api/v2/servicos/103/cntr_destino/860',
    body: null,
    timeout: LONG,
    answer: (a) =>
      expect(a.cargas.map((sc: any) => [sc.role, sc.carga.id])).toEqual([
        [0, 803],
        [1, 860],
      ]),
  },
  {
    name: 'saveServico of a new service',
    // A service without an id is posted, and the answer brings the id given by the back end, 5000.
    // No body is stated because this call sends a form, which the last group of tests takes apart.
    call: (r) =>
      r.saveServico(new Servico({ tipo: fixtureServico(102).tipo, situacao: 2, endereco: 'P-01' })),
    method: 'POST',
    path: '/api/v2/servicos',
    timeout: LONG,
    answer: (a) => expect([a.statusCode, a.data.id, a.data.endereco]).toEqual([200, 5000, 'P-01']),
  },
  {
    name: 'saveServico of a stored service',
    call: (r) => r.saveServico(fixtureServico(101)),
    method: 'PUT',
    path: '/api/v2/servicos/101',
    timeout: LONG,
    answer: (a) => expect([a.statusCode, a.data.version]).toEqual([200, 4]),
  },
];

describe('ServicosRepository requests', () => {
  it.each(calls)('$name', async (c) => {
    const answer = await c.call(repo);
    const [rec] = b.requestsTo('/api/v2/', c.method);
    // Exactly one request may arrive, so a retry or an extra fetch fails the row even when the
    // answer is right.
    expect(b.requests).toHaveLength(1);
    expect(rec.path).toBe(c.path);
    expect(rec.query).toEqual(c.query ?? {});
    expect(rec.headers['x-quelt-token']).toBe('tok-servicos');
    expect(rec.headers['accept-encoding']).toContain('gzip');
    // An undefined body leaves the check out, null wants no bytes at all, and anything else is
    // compared as parsed JSON, so key order does not matter.
    if (c.body !== undefined) {
      if (c.body === null) expect(rec.bodyText).toBe('');
      else {
        expect(rec.headers['content-type']).toContain('application/json');
        expect(parseJson(rec.bodyText)).toEqual(c.body);
      }
    }
    // Comparing the whole list checks the number of client calls along with the timeout.
    expect(http.configs.map((cfg) => cfg.timeout)).toEqual([c.timeout]);
    c.answer(answer);
  });

  it('writes path values as path segments', async () => {
    // A negative id goes into the path as it stands; the result of the call is not looked at.
    await repo.saveServicoMercadoria(101, new ServicoMercadoria({ id: -1, mercadoria: new Mercadoria() }));
    expect(b.requests[0].path).toBe('/api/v2/servicos/101/mercadoria/-1');
  });
});

/**
 * Each row of the table resolves to an envelope with a statusCode, so the failure tests can use
 * them all.
 */
const envelopeCalls = calls;

describe('ServicosRepository failures', () => {
  it.each(envelopeCalls)(
    "$name: a 4xx envelope reaches the caller with the server's status and message",
    async (c) => {
      // The wildcard covers the routes of all rows, whatever their method or ids.
      b.override({
        path: '/api/v2/*',
        status: 409,
        body: { statusCode: 409, message: 'Versão desatualizada' },
      });
      const a: any = await c.call(repo);
      expect([a.statusCode, a.message]).toEqual([409, 'Versão desatualizada']);
    },
  );

  it.each(envelopeCalls)(
    "$name: a 503 becomes status 500 with the client's message, the body unread",
    async (c) => {
      // The body claims status 200 on purpose: if it were read, the 200 or its message would show
      // up in the result instead of 500 and the client's text.
      b.override({ path: '/api/v2/*', status: 503, body: { statusCode: 200, message: 'não lido' } });
      const a: any = await c.call(repo);
      expect(a.statusCode).toBe(500);
      expect(a.message).toContain('503');
      // The chain moves on past null and undefined, so it ends undefined only when none of the
      // four payload fields holds a value.
      expect(a.data ?? a.cargas ?? a.mercadorias ?? a.version).toBeUndefined();
    },
  );

  // Rows are picked by name, so renaming one in the table must be repeated here; a name without a
  // match drops out silently.
  const representatives = envelopeCalls.filter((c) =>
    [
      'fetchServico',
      'saveServicoMercadoria',
      'addSobra',
      'fetchAvailableContainers',
      'saveServico of a stored service',
    ].includes(c.name),
  );

  it.each(representatives)('$name: a dropped connection becomes status 500 with a message', async (c) => {
    b.override({ path: '/api/v2/*', drop: true });
    const a: any = await c.call(repo);
    expect(a.statusCode).toBe(500);
    expect(a.message).toBeTruthy();
  });

  // The text is valid JSON but an array. Unlike a lost connection, an answer of the wrong shape is
  // not folded into status 500; the promise rejects.
  it.each(representatives)('$name: an answer that is not a JSON object reaches the caller', async (c) => {
    b.override({ path: '/api/v2/*', rawBody: '[1, 2]' });
    await expect(c.call(repo)).rejects.toThrow(JsonFormatError);
  });

  it.each(representatives)('$name: an answer without "statusCode" reaches the caller', async (c) => {
    b.override({ path: '/api/v2/*', body: { message: 'sem status' } });
    await expect(c.call(repo)).rejects.toThrow(JsonFormatError);
  });

  // The envelope is sound but its record has just an id; the error must name tipo, the field that
  // is missing.
  it('a record that cannot be read reaches the caller', async () => {
    b.override({ path: '/api/v2/servicos/101/normalized', body: { statusCode: 200, data: { id: 101 } } });
    await expect(repo.fetchServico(101)).rejects.toThrow(/tipo/);
  });

  it('a time-out becomes status 500', async () => {
    b.override({ path: '/api/v2/servicos/101/normalized', delayMs: 400 });
    // Lowers the default timeout to 100 ms whenever the client is read, well under the 400 ms
    // delay of the answer, so the test need not wait for the real limit.
    const short = new (class extends HttpService {
      override get client() {
        const c = super.client;
        c.defaults.timeout = 100;
        return c;
      }
    })();
    const a = await new ServicosRepository(short, { token: 't', url: b.url }).fetchServico(101);
    expect(a.statusCode).toBe(500);
    expect(a.message).toMatch(/timeout/i);
  });
});

describe('ServicosRepository.list', () => {
  it("sends page 1 when the query has none, and leaves it in the caller's map", async () => {
    // Both ends of the range are built on the day the list fixture gives, not on a literal date.
    const today = terminalDay();
    const query: QueryMap = {
      pageSize: 10,
      situacao: '4,1',
      funcoes_requeridas: 1n << 36n,
      data_inicio: IsoDateTime.parse(`${today}T00:00:00.000`),
      data_fim: IsoDateTime.parse(`${today}T23:59:59.999Z`),
      search: undefined,
    };
    const rows = await repo.list(query);
    // The default page is written into the map that was passed in, so the caller can read back
    // which page it got.
    expect(query.page).toBe(1);
    const [rec] = b.requestsTo('/api/v2/servicos', 'GET');
    // Shows how values become text: the bigint 1n << 36n as decimal digits, each date in the form
    // it was parsed from, with or without Z, and the undefined search left out.
    expect(rec.query).toEqual({
      pageSize: '10',
      situacao: '4,1',
      funcoes_requeridas: '68719476736',
      data_inicio: `${today}T00:00:00.000`,
      data_fim: `${today}T23:59:59.999Z`,
      page: '1',
    });
    expect(rec.headers['x-quelt-token']).toBe('tok-servicos');
    expect(http.configs.map((cfg) => cfg.timeout)).toEqual([SHORT]);
    expect(rows).toHaveLength(10);
    expect(rows.slice(0, 3).map((r) => [r.id, r.protocolo])).toEqual([
      [101, 'REC-2024-101'],
      [102, 'CAR-2024-102'],
      [103, 'TRB-2024-103'],
    ]);
    // This value lies above Number.MAX_SAFE_INTEGER, and toBe takes nothing but a bigint equal to
    // it.
    expect(rows[2].tipoFuncoes).toBe((1n << 59n) + (1n << 36n) + (1n << 35n));
  });

  it('keeps a page the caller gave', async () => {
    const query: QueryMap = { page: 2, search: 'TRB-2024-103' };
    expect(await repo.list(query)).toEqual([]);
    // A failed call would give an empty list as well, so the page that was sent is what proves the
    // point.
    expect(b.requests[0].query.page).toBe('2');
  });

  it.each<[string, Parameters<typeof b.override>[0]]>([
    [
      'a 401',
      { path: '/api/v2/servicos', status: 401, body: { statusCode: 401, message: 'Token expirado' } },
    ],
    ['a 503', { path: '/api/v2/servicos', status: 503, body: {} }],
    ['a dropped connection', { path: '/api/v2/servicos', drop: true }],
  ])('answers no rows and logs the failure on %s', async (_what, override) => {
    b.override(override);
    const log = captureDebugLog();
    try {
      // There is no envelope here: the caller gets an empty array, and the log line is the trace
      // that tells a failure from a day without services.
      expect(await repo.list({})).toEqual([]);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toBeTruthy();
    } finally {
      log.stop();
    }
  });

  // A top-level array counts as no rows, whereas an object that lacks items, in the next test,
  // rejects.
  it('answers no rows when the body is not an object', async () => {
    b.override({ path: '/api/v2/servicos', body: [{ id: 1 }] });
    expect(await repo.list({})).toEqual([]);
  });

  // The second case has the other fields filled in, so the missing cliente alone makes the row
  // unreadable.
  it.each<[string, unknown]>([
    ['an object without "items"', { rows: [] }],
    [
      'a row without "cliente"',
      {
        items: [
          { id: 1, protocolo: 'P', prioridade: 0, situacao: 1, natureza: 'N', tipo: 'T', tipoFuncoes: 0 },
        ],
      },
    ],
  ])('lets %s reach the caller', async (_what, body) => {
    b.override({ path: '/api/v2/servicos', body });
    await expect(repo.list({})).rejects.toThrow(JsonFormatError);
  });
});

describe('ServicosRepository.saveServico form', () => {
  // The first byte, 137, is not valid UTF-8 on its own, so content that passed through text on the
  // way would not compare equal later.
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  // Four attachments for the two ways out: 55 has a uri and belongs in the record, -1 and -2 carry
  // a file to upload, and 56 has neither. Each call builds new ones.
  const anexos = () => [
    new Anexo({ id: 55, mimetype: 'image/jpeg', title: 'lacre.jpg', uri: 'anexos/55.jpg' }),
    // No "/" in these: the test back end's form parser keeps only what follows the last "/" of a file name.
    new Anexo({ id: -1, title: 'foto-1.png', file: png }),
    new Anexo({ id: -2, title: 'foto-2.png', uri: '', file: new Blob(['dois']) }),
    // Read from the server without content, its title a path: nothing to send.
    new Anexo({ id: 56, title: '/etc/passwd' }),
  ];

  it('lists only the attachments on the server in "data" and sends without a store no file', async () => {
    const s = fixtureServico(101);
    // All four are set on the service, but the record sent keeps just 55; with no fillFormData
    // given, the files of -1 and -2 are not sent either.
    s.anexos = anexos();
    await repo.saveServico(s);
    const [rec] = b.requests;
    expect(Object.keys(rec.fields)).toEqual(['data']);
    expect(rec.files).toEqual([]);
    const data = parseJson(rec.fields.data[0]) as JsonObject;
    expect(data.anexos).toEqual([anexos()[0].toJson()]);
    const expected = s.toJson();
    expected.anexos = [anexos()[0].toJson()];
    // Comparing the texts also fixes the order of the keys, which toEqual would ignore.
    expect(stringifyJson(data)).toBe(stringifyJson(expected));
  });

  it('sends one "files" part per attachment made on the device, named by its JSON text', async () => {
    const list = anexos();
    // The callback receives the form and adds the parts itself, from a list that was not put on
    // the service. Of its four entries, the two with a file become parts, in list order.
    const a = await repo.saveServico(fixtureServico(101), {
      fillFormData: (form) => appendNewAnexoFiles(form, list),
    });
    const { files } = b.requests[0];
    expect(files.map((f) => f.field)).toEqual(['files', 'files']);
    // The form encoding escapes the quotes of a file name, as browsers do.
    expect(files.map((f) => JSON.parse(f.filename.replaceAll('%22', '"')))).toEqual([
      list[1].toJson(),
      list[2].toJson(),
    ]);
    expect([...files[0].content]).toEqual([137, 80, 78, 71]);
    expect(files[1].content.toString()).toBe('dois');
    // The back end keeps 55, already stored for this service, and numbers the two uploads 5000 and
    // 5001.
    expect(a.data?.anexos?.map((x) => x.id)).toEqual([55, 5000, 5001]);
  });

  it('answers status 500 and logs when an attachment cannot be read, sending nothing', async () => {
    const log = captureDebugLog();
    try {
      // The callback is awaited before the request goes out, so its rejection ends the call with
      // nothing sent, and the error's message serves both the envelope and the log.
      const a = await repo.saveServico(fixtureServico(101), {
        fillFormData: () => Promise.reject(new Error('arquivo removido')),
      });
      expect([a.statusCode, a.message, a.data]).toEqual([500, 'arquivo removido', undefined]);
      expect(log.lines).toEqual(['arquivo removido']);
      expect(b.requests).toEqual([]);
    } finally {
      log.stop();
    }
  });
});
