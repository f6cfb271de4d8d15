/*
 * Checks what BoletinsRepository sends to a test backend and what it makes of good, odd and
 * failing answers. Each table case overrides one route, then compares the result and whether
 * anything was written to the debug log, since a swallowed failure shows up nowhere else. The
 * methods differ: a malformed object makes `list` reject, while the other two need exactly 200 and
 * turn failures into `undefined` or `false`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { JsonFormatError } from '@/app/shared/json/json';
import { HttpService } from '@/app/shared/services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { BoletinsRepository } from './BoletinsRepository';

const b = setUpTestBackend();
/**
 * The token given here is the one the header checks below expect.
 */
const repo = new BoletinsRepository(new HttpService(), backendAuth(b, 'tok-1'));

let log: ReturnType<typeof captureDebugLog>;
// A new capture for each test, so that a line logged by one case cannot satisfy the next.
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

/**
 * `rawBody` serves the cases whose answer is a bare text or no JSON at all.
 */
type Reply = { status?: number; body?: unknown; rawBody?: string; drop?: boolean };
/**
 * A complete, valid row. The cases spread it and spoil one field, so a failure can only come from
 * that field; one set to `undefined` is left out when written as JSON.
 */
const row = { id: 5, nome: 'Aviso', protocolo: 'BOL-5', vigencia: 'Março', requerLeitura: true, lido: false };
const boletim = { id: 5, protocolo: 'BOL-5', nome: 'Aviso', descricao: '<p>Texto</p>' };

describe('BoletinsRepository.list', () => {
  it('sends the query and the token and reads the rows of "items" in order', async () => {
    const rows = await repo.list({ read_by_entidade_id: 7 });
    const req = b.requestsTo('/api/v2/boletins', 'GET')[0];
    // The number 7 comes back as text, because a query string carries nothing else.
    expect(req.query).toEqual({ read_by_entidade_id: '7' });
    expect(req.headers['x-quelt-token']).toBe('tok-1');
    expect(rows.map((r) => [r.id, r.lido])).toEqual([
      [11, false],
      [12, true],
      [13, false],
    ]);
  });

  // Columns: name, answer, number of rows or 'fails', and whether something is logged. The 404 and
  // 500 bodies hold a good row on purpose of the check: the result must still be empty, so the
  // status decides before the body is read.
  it.each<[string, Reply, number | 'fails', boolean]>([
    ['an empty "items"', { body: { items: [] } }, 0, false],
    ['a body that is an array', { body: [row] }, 0, false],
    ['a body that is a text', { rawBody: '"ok"' }, 0, false],
    ['status 204 and no body', { status: 204 }, 0, false],
    ['status 500', { status: 500, body: { items: [row] } }, 0, true],
    ['status 404', { status: 404, body: { items: [row] } }, 0, true],
    ['a dropped connection', { drop: true }, 0, true],
    ['an object without "items"', { body: { data: [row] } }, 'fails', false],
    ['a row without "lido"', { body: { items: [{ ...row, lido: undefined }] } }, 'fails', false],
    ['"id" as a text', { body: { items: [{ ...row, id: '5' }] } }, 'fails', false],
  ])('%s', async (_name, reply, outcome, logged) => {
    b.override({ path: '/api/v2/boletins', method: 'GET', ...reply });
    const call = repo.list({});
    // A malformed object rejects without a log line; a failed request resolves to an empty list
    // and leaves one.
    if (outcome === 'fails') await expect(call).rejects.toBeInstanceOf(JsonFormatError);
    else expect(await call).toHaveLength(outcome);
    expect(log.lines.length > 0).toBe(logged);
  });

  // 5.9 becomes 5, whereas the text '5' in the table above is refused: a number is cut, not a text
  // converted.
  it('truncates a fractional id', async () => {
    b.override({ path: '/api/v2/boletins', body: { items: [{ ...row, id: 5.9 }] } });
    expect((await repo.list({}))[0].id).toBe(5);
  });
});

describe('BoletinsRepository.fetchBoletim', () => {
  it('GETs the bulletin by id', async () => {
    const x = await repo.fetchBoletim(12);
    expect(b.requestsTo('/api/v2/boletins/12', 'GET')).toHaveLength(1);
    expect(x).toMatchObject({ id: 12, protocolo: 'BOL-2024-0012', nome: 'Horário do refeitório' });
  });

  // Columns: name, answer, whether the bulletin is returned, whether something is logged. 201 and
  // 203 return before the body is parsed and throw nothing, so they stay out of the log; the other
  // failures pass through the catch, which logs.
  it.each<[string, Reply, boolean, boolean]>([
    ['status 200', { body: boletim }, true, false],
    // Only exactly 200 carries the bulletin.
    ['status 201', { status: 201, body: boletim }, false, false],
    ['status 203', { status: 203, body: boletim }, false, false],
    ['status 404', { status: 404, body: { statusCode: 404, message: 'Não encontrado' } }, false, true],
    ['status 500', { status: 500, body: boletim }, false, true],
    ['a dropped connection', { drop: true }, false, true],
    ['a body without "descricao"', { body: { ...boletim, descricao: undefined } }, false, true],
    ['a body that is not JSON', { rawBody: '<html>' }, false, true],
  ])('%s', async (_name, reply, found, logged) => {
    b.override({ path: '/api/v2/boletins/5', method: 'GET', ...reply });
    const x = await repo.fetchBoletim(5);
    // A missing bulletin and the expected `undefined` meet through `?.`, so one check covers both
    // outcomes.
    expect(x?.descricao).toBe(found ? '<p>Texto</p>' : undefined);
    expect(log.lines.length > 0).toBe(logged);
  });
});

describe('BoletinsRepository.markBoletimAsRead', () => {
  it('PUTs "/read" without a body', async () => {
    expect(await repo.markBoletimAsRead(11)).toBe(true);
    const [put] = b.requestsTo('/api/v2/boletins/11/read', 'PUT');
    expect(put.bodyText).toBe('');
    expect(put.headers['x-quelt-token']).toBe('tok-1');
  });

  // 201 and 204 give `false` without a log line: the request succeeded, but only 200 counts as
  // marked.
  it.each<[string, Reply, boolean, boolean]>([
    ['status 200', { status: 200, body: {} }, true, false],
    ['status 204', { status: 204 }, false, false],
    ['status 201', { status: 201, body: {} }, false, false],
    ['status 404', { status: 404, body: {} }, false, true],
    ['status 500', { status: 500, body: {} }, false, true],
    ['a dropped connection', { drop: true }, false, true],
  ])('%s', async (_name, reply, marked, logged) => {
    b.override({ path: '/api/v2/boletins/11/read', method: 'PUT', ...reply });
    expect(await repo.markBoletimAsRead(11)).toBe(marked);
    expect(log.lines.length > 0).toBe(logged);
  });
});
