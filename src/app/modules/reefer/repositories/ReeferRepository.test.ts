/*
 * Runs the repository over a real `HttpService` against the test backend, and checks both what
 * goes out (query, body, token header) and what comes back for good and bad answers. `b` is shared
 * by the whole file: a test either reads the requests it recorded or overrides one path before
 * calling. The three calls that answer an envelope go through one table of replies. The latest
 * readings have a table of their own, because their failures reject instead of coming back as a
 * status.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/app/shared/json/json';
import { HttpService } from '@/app/shared/services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { REEFER_CODIGO_ESTRANHO, REEFER_CONGELADO } from '@e2e/test-backend/fixtures/reefer';
import { CONTEINER, LEITURA, LEITURAS, ReeferRepository, ULTIMAS_LEITURAS } from './ReeferRepository';

const b = setUpTestBackend();
const repo = () => new ReeferRepository(new HttpService(), backendAuth(b, 'tok-reefer'));

/**
 * Spread into `b.override` beside the path, so a case names only what differs in its reply.
 */
type Reply = { status?: number; body?: unknown; rawBody?: string; drop?: boolean };

describe('ReeferRepository', () => {
  it('asks by query key "id", the code as scanned and the cargo as a number, with the token', async () => {
    const r = repo();
    const c = await r.fetchConteiner(REEFER_CODIGO_ESTRANHO);
    const h = await r.fetchLeiturasReefer(9202);
    const [cReq] = b.requestsTo(CONTEINER, 'GET');
    const [hReq] = b.requestsTo(LEITURAS, 'GET');
    expect([cReq.path, cReq.query]).toEqual([CONTEINER, { id: REEFER_CODIGO_ESTRANHO }]);
    // The cargo id goes in as the number 9202 and is compared as '9202', since a query string
    // carries text.
    expect([hReq.path, hReq.query]).toEqual([LEITURAS, { id: '9202' }]);
    for (const req of [cReq, hReq]) expect(req.headers['x-quelt-token']).toBe('tok-reefer');
    expect([c.statusCode, c.data?.conteiner, c.data?.tempMin]).toEqual([200, REEFER_CODIGO_ESTRANHO, -25]);
    expect([...(h.data ?? [])].map((l) => l.temperatura)).toEqual([-18.5, -17.8, 1.5]);
  });

  it('sends a reading as the JSON of its six values, absent ones as null', async () => {
    const res = await repo().saveLeitura(9202, false, true, -18.25, undefined, undefined);
    const [req] = b.requestsTo(LEITURA, 'POST');
    // The raw text is compared, not the parsed JSON: this pins the key order and the explicit
    // nulls, which would vanish if undefined values went straight to `JSON.stringify`.
    expect(req.bodyText).toBe(
      '{"cargaId":9202,"plugIn":false,"plugOut":true,"temperatura":-18.25,"temperaturaSupply":null,"umidade":null}',
    );
    expect(req.headers['x-quelt-token']).toBe('tok-reefer');
    expect([res.statusCode, res.data?.cargaId, res.data?.plugOut]).toEqual([200, 9202, true]);
  });

  it('reads the latest readings from "data", in order', async () => {
    const rows = await repo().fetchUltimaLeitura();
    expect(rows.map((r) => r.conteiner)).toEqual([
      REEFER_CONGELADO,
      'CMAU5550001',
      'TCLU8000001',
      REEFER_CODIGO_ESTRANHO,
    ]);
    expect(b.requestsTo(ULTIMAS_LEITURAS)[0].query).toEqual({});
  });

  // Crossed with the replies below: each of the three calls meets the five replies and the
  // unreadable answer.
  describe.each<[string, string, (r: ReeferRepository) => Promise<{ statusCode: number; message?: string }>]>(
    [
      ['fetchConteiner', CONTEINER, (r) => r.fetchConteiner(REEFER_CONGELADO)],
      ['fetchLeiturasReefer', LEITURAS, (r) => r.fetchLeiturasReefer(9202)],
      ['saveLeitura', LEITURA, (r) => r.saveLeitura(9202, false, false, 1, 2, 3)],
    ],
  )('%s, an envelope call', (_name, path, call) => {
    // A transport failure carries the client's own text, whatever it is.
    it.each<[string, Reply, number, string | undefined]>([
      [
        'status 417 with its message',
        { status: 417, body: { statusCode: 417, message: 'Recusado' } },
        417,
        'Recusado',
      ],
      ['status 404 reaches the store', { status: 404, body: { statusCode: 404 } }, 404, undefined],
      ['an envelope status unlike the HTTP one', { body: { statusCode: 400, message: 'x' } }, 400, 'x'],
      ['status 503 is a transport failure', { status: 503, body: { statusCode: 200 } }, 500, undefined],
      ['a dropped connection', { drop: true }, 500, undefined],
    ])('%s', async (_case, reply, status, message) => {
      b.override({ path, ...reply });
      const res = await call(repo());
      expect(res.statusCode).toBe(status);
      // In the table 500 is expected only for the two transport failures. The 503 case also shows
      // that the body's own `statusCode: 200` is not believed.
      if (status === 500) expect(res.message).toBeTruthy();
      else expect(res.message).toBe(message);
    });

    it('an answer that is not an object fails as unreadable', async () => {
      b.override({ path, rawBody: '[1]' });
      // `[1]` is valid JSON but no envelope. Here the promise rejects, while a transport failure
      // resolves with status 500, so a caller has to handle both.
      await expect(call(repo())).rejects.toBeInstanceOf(JsonFormatError);
    });
  });

  it.each<[string, Reply]>([
    ['status 404', { status: 404, body: { statusCode: 404, data: [] } }],
    ['a dropped connection', { drop: true }],
    ['no "data" list', { body: { statusCode: 200 } }],
    ['a row that is not an object', { body: { statusCode: 200, data: [1] } }],
  ])('the latest readings let %s through', async (_name, reply) => {
    b.override({ path: ULTIMAS_LEITURAS, ...reply });
    // The 404 case carries a well-formed empty list and still rejects: the HTTP status decides
    // before the body does.
    await expect(repo().fetchUltimaLeitura()).rejects.toBeDefined();
  });
});
