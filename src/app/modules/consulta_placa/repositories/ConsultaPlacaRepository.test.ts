/*
 * Runs the plate lookup against the test back end and checks both sides of it: the request that is
 * sent and how the answer is mapped. Answers and transport failures resolve to a DataResponse with
 * a status, whereas a body that cannot be read rejects the promise. The store depends on this
 * split, since it handles the two in different branches.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/app/shared/json/json';
import { HttpService } from '@/app/shared/services/HttpService';
import { RecordingHttp, backendAuth, setUpTestBackend } from '@/test/backend';
import { PLACA_BLOQUEADA } from '@e2e/test-backend/fixtures/consultaPlaca';
import { ConsultaPlacaRepository } from './ConsultaPlacaRepository';

const b = setUpTestBackend();
const PATH = '/api/v2/consulta_placa/consultaplaca';

/**
 * Returns the HTTP service along with the repository because the timeout is not visible to the
 * back end and has to be read from the recorded configuration.
 */
function repository() {
  const http = new RecordingHttp();
  return { http, repo: new ConsultaPlacaRepository(http, backendAuth(b, 'tok-placa')) };
}

describe('ConsultaPlacaRepository.fetchConsultaPlaca', () => {
  it('sends the plate as typed, with the token, and waits two minutes for the answer', async () => {
    const { http, repo } = repository();
    const res = await repo.fetchConsultaPlaca(' blq-2b34 ');
    const [req] = b.requestsTo(PATH, 'GET');
    // The spaces and small letters must arrive untouched; trimming or upper-casing in the
    // repository would fail here.
    expect(req.query).toEqual({ placa: ' blq-2b34 ' });
    expect(req.headers['x-quelt-token']).toBe('tok-placa');
    expect(http.configs).toHaveLength(1);
    expect(http.configs[0].timeout).toBe(HttpService.longReceiveTimeoutMs);
    // Pins the constant itself, since the line before would still pass if its value changed.
    expect(HttpService.longReceiveTimeoutMs).toBe(120_000);
    // Not programmed as typed: the back end knows it only in capitals without a dash.
    expect(res.statusCode).toBe(404);
  });

  it('reads the record of the envelope', async () => {
    const { repo } = repository();
    const res = await repo.fetchConsultaPlaca(PLACA_BLOQUEADA);
    expect(res.statusCode).toBe(200);
    expect(res.data).toMatchObject({ placaVeiculo: PLACA_BLOQUEADA, motoristaBloqueado: true, imo: '3' });
  });

  // The 499 and 500 rows mark the border set by `validateStatus`: 499 is read as an envelope,
  // while 500 is a failure even though its body says 200.
  it.each<[string, { status?: number; body?: unknown; rawBody?: string; drop?: boolean }, number]>([
    ["status 417 keeps the server's status", { status: 417, body: { statusCode: 417, message: 'x' } }, 417],
    ['status 499 is still an answer', { status: 499, body: { statusCode: 499 } }, 499],
    ['status 500 is a transport failure', { status: 500, body: { statusCode: 200 } }, 500],
    ['a dropped connection is a transport failure', { drop: true }, 500],
  ])('%s', async (_name, reply, status) => {
    b.override({ path: PATH, ...reply });
    const { repo } = repository();
    const res = await repo.fetchConsultaPlaca(PLACA_BLOQUEADA);
    // No record may come with a failure, so `data` is checked together with the status.
    expect([res.statusCode, res.data]).toEqual([status, undefined]);
  });

  it.each<[string, { body?: unknown; rawBody?: string }]>([
    ['a body that is not an object', { rawBody: '[1, 2]' }],
    ['a body that is not JSON', { rawBody: '<html>erro</html>' }],
    ['an envelope without "statusCode"', { body: { message: 'ok' } }],
    ['a record without "cargaBloqueada"', { body: { statusCode: 200, data: { situacaoOperacional: true } } }],
  ])('%s fails as unreadable', async (_name, reply) => {
    b.override({ path: PATH, ...reply });
    const { repo } = repository();
    // The error must come out as a rejection and not as a response with status 500, which is
    // reserved for transport failures.
    await expect(repo.fetchConsultaPlaca(PLACA_BLOQUEADA)).rejects.toBeInstanceOf(JsonFormatError);
  });
});
