/*
 * Runs listConhecimentos against a test back end and checks both the request that arrives there
 * and the sequence that comes back. Failures split in two: those of the client end as an empty
 * sequence and one log line, while a body of the wrong shape throws to the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { JsonFormatError } from '@/app/shared/json/json';
import { HttpService } from '@/app/shared/services/HttpService';
import { ListConhecimentosResult } from '../models/ListConhecimentosResult';
import { RecordingHttp, setUpTestBackend } from '@/test/backend';
import { ProcessosRepository } from './ProcessosRepository';

const b = setUpTestBackend();
const PATH = '/api/v2/processos/listConhecimentos';
let http: RecordingHttp;
let repo: ProcessosRepository;

beforeEach(() => {
  http = new RecordingHttp();
  repo = new ProcessosRepository(http, { token: 'tok-proc', url: b.url });
});

describe('ProcessosRepository.listConhecimentos', () => {
  it('asks for the bills of lading of the process and reads them in order', async () => {
    // Records are parsed as the sequence is walked, so the spread is what reads both bills here.
    const bills = [...(await repo.listConhecimentos(501))];
    const [rec] = b.requests;
    expect([rec.method, rec.path, rec.query]).toEqual(['GET', PATH, { processo_id: '501' }]);
    expect(rec.headers['x-quelt-token']).toBe('tok-proc');
    expect(http.configs.map((c) => c.timeout)).toEqual([HttpService.receiveTimeoutMs]);
    expect(bills.every((x) => x instanceof ListConhecimentosResult)).toBe(true);
    // Under toEqual a bigint does not equal a plain number, so tipoFuncoes has to be read as a
    // bigint.
    expect(bills.map((x) => [x.numero, x.tipoNome, x.tipoFuncoes])).toEqual([
      ['BL-7001', 'BL', (1n << 42n) + (1n << 56n)],
      ['HBL-7002', 'HBL', 1n << 42n],
    ]);
  });

  it('reads each bill only when the sequence reaches it', async () => {
    b.override({
      path: PATH,
      body: [{ id: 1, numero: 'BL-1', tipoId: 2, tipoNome: 'BL', tipoFuncoes: 0 }, { id: 2 }],
    });
    // The second record has just an id, yet the call resolves and gives the first bill; the error
    // waits for the second next(). The local name hides Vitest's own it in this test.
    const it = (await repo.listConhecimentos(501))[Symbol.iterator]();
    expect(it.next().value?.numero).toBe('BL-1');
    expect(() => it.next()).toThrow(JsonFormatError);
  });

  it.each<[string, Parameters<typeof b.override>[0]]>([
    ['a 404', { path: PATH, status: 404, body: { statusCode: 404, message: 'Processo não encontrado' } }],
    ['a 500', { path: PATH, status: 500, body: [] }],
    ['a dropped connection', { path: PATH, drop: true }],
  ])('answers none and logs the failure on %s', async (_what, override) => {
    b.override(override);
    const log = captureDebugLog();
    try {
      expect([...(await repo.listConhecimentos(501))]).toEqual([]);
      expect(log.lines).toHaveLength(1);
    } finally {
      log.stop();
    }
  });

  // The array check runs before the walk, so the promise itself rejects instead of giving the
  // empty fallback.
  it('lets an answer that is not an array reach the caller', async () => {
    b.override({ path: PATH, body: { items: [] } });
    await expect(repo.listConhecimentos(501)).rejects.toThrow(JsonFormatError);
  });
});
