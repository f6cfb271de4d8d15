/*
 * Checks sign-in and profile loading through the real HTTP service against a test back end. The
 * two calls fail in different ways: sign-in throws on a status of 499 or more and on a malformed
 * body, while the profile call answers `undefined` and writes one debug line. Only a token without
 * a user id makes the profile call throw. The profile tests sign in first to get their token, and
 * the debug log is captured anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_MESSAGE_WRONG_PASSWORD } from '@e2e/test-backend/fixtures/auth';
import { captureDebugLog } from '@/platform/debugLog';
import { JsonFormatError } from '../json/json';
import { HttpService } from '../services/HttpService';
import { setUpTestBackend } from '@/test/backend';
import { AuthRepository } from './AuthRepository';

const b = setUpTestBackend();
const repo = new AuthRepository(new HttpService());
const API_TOKEN = 'api-token-test-0001';
const CODE_AREA = 12;
let log: ReturnType<typeof captureDebugLog>;

// A new capture for each test keeps lines of an earlier one out of the counts below.
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

const login = (username: string, password: string) =>
  repo.loginUser(b.url, CODE_AREA, API_TOKEN, username, password);

describe('AuthRepository.loginUser', () => {
  it('sends the credentials as Base64 of their UTF-8 JSON, keys in order, with the API token and no body', async () => {
    const answer = await login('joão.conferente', 'çãé€ 漢字');

    const [req] = b.requestsTo('/api/v2/users/authenticate', 'POST');
    // The credentials travel in the header alone.
    expect(req.bodyText).toBe('');
    expect(req.headers['x-quelt-token']).toBe(API_TOKEN);
    // The pattern spans the whole header and admits only the standard alphabet, so the URL variant
    // with "-" and "_" would fail.
    const m = /^Basic ([A-Za-z0-9+/]+=*)$/.exec(req.headers['authorization'] ?? '');
    expect(m).not.toBeNull();
    const b64 = m![1];
    expect(b64.length % 4).toBe(0);
    // The accented and Chinese characters stay as they are in the JSON. `btoa` alone would throw
    // on "€", whose code is above 255, so the text is first turned into UTF-8 bytes, three of them
    // for that sign.
    const json = '{"username":"joão.conferente","password":"çãé€ 漢字","codeArea":12,"version":"2.9.2"}';
    expect(Buffer.from(b64, 'base64').toString('utf8')).toBe(json);
    // Node's decoder also accepts missing padding, so decoding alone proves too little; encoding
    // again pins the exact text.
    expect(b64).toBe(Buffer.from(json, 'utf8').toString('base64'));

    expect(answer.token).toMatch(/\$8\$8\$/);
    expect(answer.message).toBeUndefined();
  });

  // 401 is below 499, so the client does not reject it and the body is read as an ordinary login
  // answer.
  it('answers a 401 with the server message and no token', async () => {
    const answer = await login('operador', 'errada');
    expect(answer.token).toBeUndefined();
    expect(answer.statusCode).toBe(401);
    expect(answer.message).toBe(AUTH_MESSAGE_WRONG_PASSWORD);
  });

  it('is refused by the server with another API token', async () => {
    const answer = await repo.loginUser(b.url, CODE_AREA, 'outro-token', 'operador', 's3nha-forte');
    expect([answer.statusCode, answer.token]).toEqual([401, undefined]);
  });

  // With the check on 499 below, this pins both sides of the limit: 498 < 499 holds, 499 < 499
  // does not.
  it('takes a status just below 499 as an answer', async () => {
    b.override({ path: '/api/v2/users/authenticate', status: 498, body: { message: 'quase' } });
    expect((await login('operador', 's3nha-forte')).message).toBe('quase');
  });

  // The 503 body holds a token, which must not turn the failure into a sign-in.
  it.each([
    ['status 499', { status: 499, body: { message: 'x' } }],
    ['status 500', { status: 500, body: { message: 'x' } }],
    ['status 503', { status: 503, body: { token: 'tk$1$1$' } }],
    ['a dropped connection', { drop: true }],
  ])('fails on %s', async (_name, o) => {
    b.override({ path: '/api/v2/users/authenticate', ...o });
    await expect(login('operador', 's3nha-forte')).rejects.toThrow();
  });

  // The last case is a valid object and gets past `asObject`; it fails only when
  // `LoginResponse.fromJson` reads the token.
  it.each([
    ['not JSON', 'token=abc'],
    ['a JSON array', '[{"token":"tk$1$1$"}]'],
    ['a JSON text', '"tk$1$1$"'],
    ['a token of the wrong kind', '{"token":17}'],
  ])('fails on a body that is %s', async (_name, rawBody) => {
    b.override({ path: '/api/v2/users/authenticate', rawBody });
    await expect(login('operador', 's3nha-forte')).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('never writes the password to the debug log, even when failing', async () => {
    b.override({ path: '/api/v2/users/authenticate', status: 500 });
    // The call has to fail here; swallowing the error lets the test go on to read the log.
    await login('operador', 'segredo-unico-42').catch(() => undefined);
    expect(log.lines.join('\n')).not.toContain('segredo-unico-42');
  });
});

describe('AuthRepository.getUserProfile', () => {
  // Throws when sign-in gives no token, so a wrong fixture shows up as such and not as a failed
  // profile call.
  async function tokenOf(username: string, password = 'senha'): Promise<string> {
    const t = (await login(username, password)).token;
    if (!t) throw new Error('fixture user did not get a token');
    return t;
  }

  it('fetches the profile of the id in the token, with the token in "x-quelt-token"', async () => {
    const token = await tokenOf('operador', 's3nha-forte');
    const p = await repo.getUserProfile(b.url, token);

    const [req] = b.requestsTo('/api/v2/users/7', 'GET');
    expect(req.headers['x-quelt-token']).toBe(token);
    expect(p?.id).toBe(7);
    expect(p?.name).toBe('Operador Teste');
    expect(p?.imageUrl).toBe('/uploads/avatars/7.png');
    expect(p?.credentials[0]).toBe('armazem@1');
    expect(p?.frentes.map((f) => f.id)).toEqual([3, 5]);
    expect(p?.frentes[0].escalas?.[0].fim).toBe(1900);
    expect(p?.amqp).toBeUndefined();
  });

  // The made-up token still holds a readable user id, 7, so the request does go out; the single
  // GET shows that the refusal came from the server.
  it('answers no profile for a token the server did not issue', async () => {
    await tokenOf('operador', 's3nha-forte');
    expect(await repo.getUserProfile(b.url, 'tk$7$7$forjado')).toBeUndefined();
    expect(b.requestsTo('/api/v2/users/7', 'GET')).toHaveLength(1);
  });

  it('hands out the AMQP credential the back end was given', async () => {
    b.state.set('amqp.credential', 'operador:amqp-secret');
    // The credential is removed even when the check fails, since another test expects a profile
    // without one.
    try {
      const p = await repo.getUserProfile(b.url, await tokenOf('operador', 's3nha-forte'));
      expect(p?.amqp).toBe('operador:amqp-secret');
    } finally {
      b.state.delete('amqp.credential');
    }
  });

  it('fails with "Token inválido" when the token holds no user id, without asking the server', async () => {
    // Turning the rejection into a value allows both its class and its message to be checked. If
    // the call succeeded, `err` would not be a `JsonFormatError` and the test would still fail.
    const err = await repo.getUserProfile(b.url, await tokenOf('semid')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(JsonFormatError);
    expect((err as Error).message).toBe('Token inválido');
    expect(b.requestsTo('/api/v2/users/', 'GET')).toHaveLength(0);
  });

  // The first two cases need no override, because their users' fixtures cause the failure.
  it.each([
    ['the server has no profile (404)', 'semperfil', undefined],
    ['the profile lacks required keys', 'perfilruim', undefined],
    ['the body is not an object', 'operador', { rawBody: '["perfil"]' }],
    ['the connection drops', 'operador', { drop: true }],
  ])('answers no profile and writes the debug line when %s', async (_name, user, o) => {
    const token = await tokenOf(user, user === 'operador' ? 's3nha-forte' : 'senha');
    // Comes after the sign-in, because the pattern also covers "/api/v2/users/authenticate" and
    // would spoil it.
    if (o) b.override({ path: '/api/v2/users/*', ...o });
    expect(await repo.getUserProfile(b.url, token)).toBeUndefined();
    const lines = log.lines.filter((l) => l.startsWith('AuthRepository.getUserProfile exception is '));
    expect(lines).toHaveLength(1);
    // The line includes the error's text, which must not carry the token into the log.
    expect(lines[0]).not.toContain(token);
  });
});
