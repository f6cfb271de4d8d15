/*
 * Runs the occurrence repository over a real HttpService against the test back end, checking both
 * the requests it sends and what a caller gets back. One repository serves all tests, which steer
 * the answers with overrides and then look at the recorded requests. The failure tests pin three
 * different contracts: list loads turn a failed call into an empty list, the save turns it into a
 * response with status 500, and single fetches reject. An answer that arrives but holds a record
 * of the wrong shape rejects in the list loads as well.
 */
import { describe, expect, it } from 'vitest';
import { ocorrenciasListFixture } from '@e2e/test-backend/fixtures/ocorrencias';
import { captureDebugLog } from '@/platform/debugLog';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { JsonFormatError } from '@/app/shared/json/json';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { OcorrenciaCargaMercadoria } from '@/app/shared/models/occurrences/OcorrenciaCargaMercadoria';
import { Tfa } from '@/app/shared/models/occurrences/Tfa';
import { appendNewAnexoFiles, type AnexosFormFiller } from '@/app/shared/repositories/anexoFormParts';
import type { QueryMap } from '@/app/shared/repositories/RepositoryBase';
import { HttpService } from '@/app/shared/services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { AvariaConteiner } from './models/AvariaConteiner';
import { OcorrenciasRepository } from './OcorrenciasRepository';

const b = setUpTestBackend();
const auth = backendAuth(b, 'tok-1');
const repo = new OcorrenciasRepository(new HttpService(), auth);

/**
 * Looked up at each call, so it gives the newest request, or undefined while nothing has been
 * recorded.
 */
const last = () => b.requests[b.requests.length - 1];

/** Two attachments on the server, one photo of this device and one entry with a path but no content. */
const anexos = (): Anexo[] => [
  new Anexo({ id: 71, mimetype: 'image/jpeg', title: 'foto1.jpg', uri: 'anexos/71/foto1.jpg' }),
  new Anexo({ id: 72, title: 'doc.pdf', uri: 'anexos/72/doc.pdf' }),
  new Anexo({
    id: -1,
    title: 'nova.jpg',
    file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
  }),
  new Anexo({ id: -2, title: '/data/outra.jpg' }),
];
/**
 * Gives the save the one method it needs from whatever holds the attachments. Of the four default
 * entries only the one with a Blob becomes a file part. The default list is built anew for each
 * call.
 */
const store = (list: Anexo[] = anexos()): AnexosFormFiller => ({
  fillFormData: (form) => appendNewAnexoFiles(form, list),
});
/**
 * It has no id, so the save sends it as a POST. Each call builds a new record, which lets a test
 * change its attachments without touching another test.
 */
const newTfa = () =>
  new Tfa({
    ocorrenciaTipoId: 0,
    protocolo: 'TFA-NOVA',
    cargaMercadorias: [new OcorrenciaCargaMercadoria({ tempId: -1, pmid: 5, servicoId: 321, tipo: 1 })],
  });

describe('requests', () => {
  // Each row holds the name, the call, and the expected method, path and query. The last two rows
  // differ in the id alone: without one the save is a POST to the base path, with 12 it is a PUT
  // to "/12".
  it.each<[string, (r: OcorrenciasRepository) => Promise<unknown>, string, string, [string, string][]]>([
    ['list of an empty map', (r) => r.list({}), 'GET', '/api/v2/ocorrencias/list', [['page', '1']]],
    [
      'list of page 3 with a date',
      (r) => r.list({ page: 3, pageSize: 10, desde: IsoDateTime.parse('2024-03-01T00:00:00'), tipo: 'tfa' }),
      'GET',
      '/api/v2/ocorrencias/list',
      [
        ['page', '3'],
        ['pageSize', '10'],
        ['desde', '2024-03-01T00:00:00.000'],
        ['tipo', 'tfa'],
      ],
    ],
    ['fetchTfa', (r) => r.fetchTfa(801), 'GET', '/api/v2/ocorrencias/tfa', [['id', '801']]],
    [
      'fetchAvariaConteiner by id',
      (r) => r.fetchAvariaConteiner(802),
      'GET',
      '/api/v2/ocorrencias/avariaCntr',
      [
        ['id', '802'],
        ['lacre_editavel', '1'],
      ],
    ],
    [
      'fetchAvariaConteiner by protocol',
      (r) => r.fetchAvariaConteiner(undefined, 'AVC-2024-0003'),
      'GET',
      '/api/v2/ocorrencias/avariaCntr',
      [
        ['protocolo', 'AVC-2024-0003'],
        ['lacre_editavel', '1'],
      ],
    ],
    [
      'fetchAvariaTipos',
      (r) => r.fetchAvariaTipos(),
      'GET',
      '/api/v2/ocorrencias/avariaTipos',
      [['ocorrencia_tipo_id', '1']],
    ],
    [
      'findConteinerReferences of a scanned code',
      (r) => r.findConteinerReferences({ src: 'XYZU0000001' }),
      'GET',
      '/api/v2/ocorrencias/avariaDataFrom',
      [
        ['src', 'XYZU0000001'],
        ['lacre_editavel', '1'],
      ],
    ],
    [
      'saveOcorrencia of a new report',
      (r) => r.saveOcorrencia(newTfa(), store()),
      'POST',
      '/api/v2/ocorrencias',
      [],
    ],
    [
      'saveOcorrencia of report 12',
      (r) => r.saveOcorrencia(new Tfa({ id: 12 }), store()),
      'PUT',
      '/api/v2/ocorrencias/12',
      [],
    ],
  ])('%s', async (_name, call, method, path, query) => {
    await call(repo);
    // The token is compared for every row, so a call that left out the authentication would fail
    // here.
    expect([last().method, last().path, last().headers['x-quelt-token']]).toEqual([method, path, 'tok-1']);
    // Comparing entries instead of objects makes the order of the keys count too. The values are
    // text as received: page 3 arrives as "3", and the date gains its milliseconds,
    // "2024-03-01T00:00:00.000".
    expect(Object.entries(last().query)).toEqual(query);
  });

  // Pins that the keys go into the map that was passed and not into a copy. A caller that reuses
  // its map therefore finds them there on the next call.
  it('list and the container search set their keys in the caller map itself', async () => {
    const filters: QueryMap = {};
    await repo.list(filters);
    expect(filters).toEqual({ page: 1 });
    const q: QueryMap = { text: 'XYZ' };
    await repo.findConteinerReferences(q);
    expect(q).toEqual({ text: 'XYZ', lacre_editavel: 1 });
  });

  it('the save sends the record in "data" and one "files" part per device photo', async () => {
    const tfa = newTfa();
    await repo.saveOcorrencia(tfa, store());
    const req = last();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    // A field holds a list of all parts sent under its name, so the one-element list also proves
    // that "data" was sent once.
    expect(req.fields.data).toEqual([JSON.stringify(tfa.toJson())]);
    expect(req.files).toHaveLength(1);
    expect(req.files[0].field).toBe('files');
    // These are the bytes of the Blob of "nova.jpg", so the content arrives unchanged and not as
    // text or base64.
    expect([...req.files[0].content]).toEqual([1, 2, 3]);
  });

  it('the record in "data" lists only the attachments already on the server', async () => {
    const tfa = newTfa();
    tfa.anexos = anexos();
    await repo.saveOcorrencia(tfa, store(tfa.anexos));
    const sent = JSON.parse(last().fields.data[0]);
    // The entries with ids -1 and -2 are left out of the JSON. The first still travels as a file
    // part; the second has no content and is sent in neither place.
    expect(sent.anexos.map((a: { id: number }) => a.id)).toEqual([71, 72]);
    expect(last().files).toHaveLength(1);
  });

  // The answer is read by the class of the record that was passed in, which is why the result has
  // to be an AvariaConteiner and not a Tfa.
  it('the save of a container-damage record sends its own JSON and reads it back as such', async () => {
    const a = new AvariaConteiner({ tipo: 1, avarias: ['F1-AM'], protocolo: 'AVC-NOVA' });
    const r = await repo.saveOcorrencia(a, store([]));
    expect(last().files).toHaveLength(0);
    expect(JSON.parse(last().fields.data[0])).toEqual(a.toJson());
    expect(r.ocorrencia).toBeInstanceOf(AvariaConteiner);
    expect(r.ocorrencia?.id).toBe(900);
  });
});

describe('answers', () => {
  it('list reads the rows of "items"', async () => {
    // The rows are wrapped in "items", the form in which list expects them.
    b.override({ path: '/api/v2/ocorrencias/list', body: { items: ocorrenciasListFixture() } });
    const rows = await repo.list({});
    expect(rows.map((r) => [r.ref, r.natureza])).toEqual([
      ['TFA-2024-0008', 'IMP'],
      ['AVC-2024-0003', 'EXP-MAR'],
    ]);
  });

  it('a saved report comes back with its id and the uploaded photo', async () => {
    const r = await repo.saveOcorrencia(newTfa(), store());
    expect([r.statusCode, r.message]).toEqual([200, 'Ocorrência salva com sucesso']);
    expect(r.ocorrencia).toBeInstanceOf(Tfa);
    expect(r.ocorrencia?.id).toBe(900);
    // newTfa itself carries no attachments, so this one entry can only stem from the uploaded file
    // part.
    expect(r.ocorrencia?.anexos?.map((a) => a.uri)).toEqual(['anexos/900/0']);
    // A separate read shows that the record was stored under its new id, and not merely echoed in
    // the answer to the save.
    const again = await repo.fetchTfa(900);
    expect(again?.protocolo).toBe('TFA-NOVA');
  });

  it('the fetches read their records', async () => {
    // Checks the converted forms and not just that something arrived: tipoAvarias is read into a
    // Set, and lacres is looked up by the number 298.
    expect((await repo.fetchTfa(801))?.cargaMercadorias?.[0].tipoAvarias).toEqual(new Set(['AM']));
    const a = await repo.fetchAvariaConteiner(undefined, 'AVC-2024-0003');
    expect(a?.lacres?.get(298)?.val).toBe('LAC123');
    expect((await repo.fetchAvariaTipos()).map((g) => g.label).slice(0, 2)).toEqual(['Geral', 'Portas']);
    const refs = await repo.findConteinerReferences({ src: 'XYZU0000001' });
    // The references are compared by their text form, which is the container code.
    expect(refs.map(String)).toEqual(['XYZU0000001']);
  });
});

describe('failure rules', () => {
  // The three loads that pass through `logged` in the repository, so the same cases must hold for
  // each of them.
  describe.each<[string, string, (r: OcorrenciasRepository) => Promise<unknown[]>]>([
    ['list', '/api/v2/ocorrencias/list', (r) => r.list({})],
    ['fetchAvariaTipos', '/api/v2/ocorrencias/avariaTipos', (r) => r.fetchAvariaTipos()],
    ['findConteinerReferences', '/api/v2/ocorrencias/avariaDataFrom', (r) => r.findConteinerReferences({})],
  ])('list load %s', (_name, path, call) => {
    it.each([
      ['a 404 answer', { status: 404, body: { statusCode: 404, message: 'x' } }],
      ['a 500 answer', { status: 500, body: {} }],
      ['a dropped connection', { drop: true }],
    ])('%s gives an empty list and one debug line', async (_case, o) => {
      b.override({ path, ...o });
      const log = captureDebugLog();
      // The finally ends the capture even when an expect throws, so that it does not run on into
      // later tests.
      try {
        expect(await call(repo)).toEqual([]);
        expect(log.lines).toHaveLength(1);
      } finally {
        log.stop();
      }
    });

    // A body that breaks off is treated like a failed call. The next case differs: there the JSON
    // is valid and a record in it is not.
    it('a malformed body gives an empty list', async () => {
      b.override({ path, rawBody: '[{"id":' });
      expect(await call(repo)).toEqual([]);
    });

    it('an element that cannot be read reaches the caller', async () => {
      // list takes its rows from "items" while the other two take a bare array, so the body
      // depends on the path. Either way it holds one element that the reader refuses, and that
      // error must not be hidden behind an empty list.
      b.override({ path, body: path.endsWith('/list') ? { items: [{ id: 1 }] } : [{ label: 1 }] });
      await expect(call(repo)).rejects.toThrow(JsonFormatError);
    });
  });

  // Only an object is searched for "items"; a bare array is no error but counts as no rows.
  it.each([
    ['a bare array', []],
    ['empty items', { items: [] }],
  ])('list answered with %s gives an empty list', async (_name, body) => {
    b.override({ path: '/api/v2/ocorrencias/list', body });
    expect(await repo.list({})).toEqual([]);
  });

  // An object has to carry "items": a missing key is a format error that names it, not an empty
  // page.
  it('list answered with an object without "items" reaches the caller', async () => {
    b.override({ path: '/api/v2/ocorrencias/list', body: { rows: [] } });
    await expect(repo.list({})).rejects.toThrow('items');
  });

  // The reverse of list: these two read arrays only, so even a well-formed "items" wrapper gives
  // nothing.
  it.each([
    ['avariaTipos', '/api/v2/ocorrencias/avariaTipos', (r: OcorrenciasRepository) => r.fetchAvariaTipos()],
    [
      'avariaDataFrom',
      '/api/v2/ocorrencias/avariaDataFrom',
      (r: OcorrenciasRepository) => r.findConteinerReferences({}),
    ],
  ])('%s answered with an object gives an empty list', async (_name, path, call) => {
    b.override({ path, body: { items: [] } });
    expect(await call(repo)).toEqual([]);
  });

  describe('saveOcorrencia', () => {
    // The repository lets this status through as a normal answer, so the server's own code and
    // message reach the caller instead of the general 500.
    it('a 400 envelope reaches the caller with the server status and message', async () => {
      b.override({
        path: '/api/v2/ocorrencias',
        status: 400,
        body: { statusCode: 400, message: 'Dados inválidos' },
      });
      const r = await repo.saveOcorrencia(newTfa(), store());
      expect([r.statusCode, r.message, r.ocorrencia]).toEqual([400, 'Dados inválidos', undefined]);
    });

    // The 502 body claims statusCode 200, which must not be believed: the result is 500 with the
    // client's message naming 502. For the dropped connection /./ asks only for some text.
    it.each([
      ['a 502 answer', { status: 502, body: { statusCode: 200 } }, /502/],
      ['a dropped connection', { drop: true }, /./],
    ])('%s gives status 500 with the client message', async (_name, o, message) => {
      b.override({ path: '/api/v2/ocorrencias/12', ...o });
      const r = await repo.saveOcorrencia(new Tfa({ id: 12 }), store());
      expect(r.statusCode).toBe(500);
      expect(r.message).toMatch(message);
      expect(r.ocorrencia).toBeUndefined();
    });

    // The form is filled before the request goes out, so a failing filler leaves the request list
    // empty. A plain Error like this one is turned into an answer and not thrown on.
    it('an attachment whose content cannot be read gives status 500 with its message, nothing sent', async () => {
      const failing: AnexosFormFiller = {
        fillFormData: async () => {
          throw new Error('ENOENT: arquivo não encontrado');
        },
      };
      const r = await repo.saveOcorrencia(newTfa(), failing);
      expect([r.statusCode, r.message]).toEqual([500, 'ENOENT: arquivo não encontrado']);
      expect(b.requests).toHaveLength(0);
    });

    // An answer did arrive here, but it does not fit the envelope: broken JSON, a status code that
    // is no whole number, or a list. Such a format error is thrown and not reported as status 500.
    it.each([
      ['a malformed body', { rawBody: '{"statusCode":' }],
      ['a fractional status code', { body: { statusCode: 200.5 } }],
      ['a body that is a list', { body: [] }],
    ])('%s reaches the caller', async (_name, o) => {
      b.override({ path: '/api/v2/ocorrencias', ...o });
      await expect(repo.saveOcorrencia(newTfa(), store())).rejects.toThrow(JsonFormatError);
    });
  });

  // Single fetches have no fallback value. Undefined stands for a 204 alone, so a caller can tell
  // "no record" from a call that failed.
  describe.each<[string, string, (r: OcorrenciasRepository) => Promise<unknown>]>([
    ['fetchTfa', '/api/v2/ocorrencias/tfa', (r) => r.fetchTfa(801)],
    ['fetchAvariaConteiner', '/api/v2/ocorrencias/avariaCntr', (r) => r.fetchAvariaConteiner(802)],
  ])('single fetch %s', (_name, path, call) => {
    it('answers none for a 204', async () => {
      b.override({ path, status: 204, body: '' });
      expect(await call(repo)).toBeUndefined();
    });

    // The first three fail as calls, the last two as answers: the body has to be one JSON object,
    // and a list or broken text is refused.
    it.each([
      ['a 404 answer', { status: 404, body: { statusCode: 404 } }],
      ['a 500 answer', { status: 500, body: {} }],
      ['a dropped connection', { drop: true }],
      ['a list body', { body: [] }],
      ['a malformed body', { rawBody: '{' }],
    ])('%s reaches the caller', async (_case, o) => {
      b.override({ path, ...o });
      await expect(call(repo)).rejects.toThrow();
    });
  });
});
