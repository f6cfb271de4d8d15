import { randomBytes } from 'node:crypto';
import type { BackendReply, TestBackend } from '../TestBackend';
import {
  AUTH_MESSAGE_WRONG_API_TOKEN,
  AUTH_MESSAGE_WRONG_PASSWORD,
  authUsersFixture,
  type AuthFixtureUser,
} from '../fixtures/auth';

interface SentCredentials {
  username?: unknown;
  password?: unknown;
  codeArea?: unknown;
  version?: unknown;
}

/** Reads the credentials out of "Basic <Base64 of the UTF-8 JSON>"; none when the header is not so. */
export function decodeBasicCredentials(header: string | undefined): SentCredentials | undefined {
  const m = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header ?? '');
  if (!m) return undefined;
  try {
    const v: unknown = JSON.parse(Buffer.from(m[1], 'base64').toString('utf8'));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as SentCredentials) : undefined;
  } catch {
    return undefined;
  }
}

const unauthorized = (message: string): BackendReply => ({ status: 401, body: { statusCode: 401, message } });

/**
 * The sign-in calls: POST "/api/v2/users/authenticate" and GET "/api/v2/users/:id".
 * State keys: "auth.users" (the fixture users), "auth.tokens" (user id to the token
 * issued last), and, when a test sets them, "amqp.host" (copied into the
 * configuration's "amqp_host" on reset) and "amqp.credential" (the AMQP login and
 * password handed out in the profiles of the users that sign in normally). Nothing here is logged: the header and the
 * credential hold secrets.
 */
export function registerAuth(b: TestBackend): void {
  b.onReset(() => {
    b.state.set('auth.users', authUsersFixture());
    b.state.set('auth.tokens', new Map<number, string>());
    // A test that points the app at a real broker sets "amqp.host" before resetting.
    const amqpHost = b.state.get('amqp.host');
    const config = b.state.get('config') as Record<string, unknown> | undefined;
    if (config && typeof amqpHost === 'string') config.amqp_host = amqpHost;
  });
  const users = () => b.state.get('auth.users') as AuthFixtureUser[];
  const tokens = () => b.state.get('auth.tokens') as Map<number, string>;

  b.route('POST', '/api/v2/users/authenticate', (req) => {
    const config = b.state.get('config') as Record<string, unknown> | undefined;
    if (config && req.headers['x-quelt-token'] !== config.api_token)
      return unauthorized(AUTH_MESSAGE_WRONG_API_TOKEN);
    const creds = decodeBasicCredentials(req.headers['authorization']);
    if (!creds) return { status: 400, body: { statusCode: 400, message: 'Credenciais ausentes' } };
    const user = users().find((u) => u.username === creds.username);
    if (!user || user.password !== creds.password) return unauthorized(AUTH_MESSAGE_WRONG_PASSWORD);
    const nonce = randomBytes(6).toString('hex');
    switch (user.outcome) {
      case 'serverError':
        return { status: 500, body: { statusCode: 500, message: 'Erro interno' } };
      case 'noTokenNoMessage':
        return { status: 200, body: { statusCode: 200 } };
      case 'tokenWithoutId':
        return { status: 200, body: { token: `tk.${nonce}.sem-id`, statusCode: 200 } };
      default: {
        const token = `tk$${user.id}$${user.id}$${nonce}`;
        tokens().set(user.id, token);
        return { status: 200, body: { token, statusCode: 200, message: null } };
      }
    }
  });

  b.route('GET', '/api/v2/users/:id', (req) => {
    const id = Number(req.params.id);
    const issued = tokens().get(id);
    if (!issued || req.headers['x-quelt-token'] !== issued) return unauthorized('Não autorizado');
    const user = users().find((u) => u.id === id);
    if (!user || user.outcome === 'noProfile')
      return { status: 404, body: { statusCode: 404, message: 'Não encontrado' } };
    const amqp = b.state.get('amqp.credential');
    return {
      body: { ...user.profile, ...(typeof amqp === 'string' && user.outcome === 'ok' ? { amqp } : {}) },
    };
  });
}
