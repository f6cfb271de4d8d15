import { inspect } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsWebSocket } from 'ws';
import { AMQPClient } from '@cloudamqp/amqp-client';
import type { AMQPChannel } from '@cloudamqp/amqp-client';
import { AmqpService } from './AmqpService';
import { captureDebugLog, setDebugConsole } from '@/platform/debugLog';
import {
  createWebSocketAmqpClientFactory,
  type AmqpClientFactory,
  type AmqpClientSettings,
} from '@/platform/amqp/AmqpClientFactory';
import { RabbitHarness } from '@e2e/amqp/RabbitHarness';

const wsFactory = createWebSocketAmqpClientFactory(WsWebSocket as unknown as typeof WebSocket);

/** The real WebSocket client path, remembering what it was asked for. */
function recordingFactory(): { factory: AmqpClientFactory; calls: AmqpClientSettings[] } {
  const calls: AmqpClientSettings[] = [];
  return {
    calls,
    factory: (s) => {
      calls.push(s);
      return wsFactory(s);
    },
  };
}

const deliveryLines = (lines: readonly string[]): string[] => lines.filter((l) => l.startsWith(' [x]'));

describe('AmqpService.parseEndpoint', () => {
  it.each([
    ['https://broker.terminal.local:5673', { secure: true, host: 'broker.terminal.local', port: 5673 }],
    ['http://10.0.0.7:15674', { secure: false, host: '10.0.0.7', port: 15674 }],
    ['broker.terminal.local:5673', { secure: false, host: '', port: 5672 }],
    ['http://broker.terminal.local', { secure: false, host: '', port: 5672 }],
    ['http://broker:5673/ws', { secure: false, host: '', port: 5672 }],
    ['amqp://broker:5672', { secure: false, host: '', port: 5672 }],
    ['', { secure: false, host: '', port: 5672 }],
  ])('%j', (address, expected) => {
    expect(AmqpService.parseEndpoint(address)).toEqual(expected);
  });
});

describe('AmqpService.splitCredential', () => {
  it.each([
    ['operador:segredo', { login: 'operador', password: 'segredo' }],
    ['operador:segredo:resto', { login: 'operador', password: 'segredo' }],
    ['operador:', { login: 'operador', password: '' }],
    [':segredo', { login: '', password: 'segredo' }],
    ['operador', { login: 'operador' }],
  ])('%j', (token, expected) => {
    expect(AmqpService.splitCredential(token)).toEqual(expected);
  });
});

describe('AmqpService without an endpoint or a credential', () => {
  it.each([
    ['no signed-in user', {}, { config: { amqpHost: 'http://broker:15674' } }, 'host is http://broker:15674'],
    [
      'a profile without credential',
      { authData: {} },
      { config: { amqpHost: 'http://broker:15674' } },
      'host is http://broker:15674',
    ],
    ['no configuration', { authData: { amqp: 'op:pw' } }, {}, 'host is '],
    ['a configuration without host', { authData: { amqp: 'op:pw' } }, { config: {} }, 'host is '],
  ])('with %s, tries no connection', async (_, auth, config, hostLine) => {
    const log = captureDebugLog();
    const { factory, calls } = recordingFactory();
    try {
      const svc = new AmqpService(auth, config, factory);
      await svc.connecting;
      expect(calls).toEqual([]);
      expect(svc.consuming).toBe(false);
      await svc.dispose();
      expect(log.lines).toEqual(['AMQP Service created', hostLine, 'AMQP Service disposed']);
    } finally {
      log.stop();
    }
  });
});

describe('AmqpService credential', () => {
  it('is held where no observer, dump or enumeration of the service reaches it', async () => {
    const svc = new AmqpService({ authData: { amqp: 'operador:Segredo-41f7' } }, { config: {} });
    await svc.connecting;
    // Hidden and symbol-keyed members too, where MobX keeps observable values.
    const dump = inspect(svc, { showHidden: true, depth: 8, getters: true });
    expect(dump).toContain('host');
    expect(dump).not.toContain('Segredo-41f7');
    expect(JSON.stringify(svc)).not.toContain('Segredo-41f7');
    await svc.dispose();
  });
});

describe('AmqpService against a broker', () => {
  const rabbit = new RabbitHarness();
  const listener = { login: 'triagem-app', password: 'Lst-9c1e-pw' };
  const publisherUser = { login: 'publicador', password: 'Pub-93ab-pw' };
  const token = `${listener.login}:${listener.password}:extra`;
  const wrongPassword = 'Wrong-5d2f-pw';
  const allLines = captureDebugLog();
  let publisher: AMQPClient;
  let pubChannel: AMQPChannel;

  const tcpUrl = (u: { login: string; password: string }): string =>
    `amqp://${encodeURIComponent(u.login)}:${encodeURIComponent(u.password)}@127.0.0.1:${rabbit.amqpPort}`;

  const service = (amqp: string, amqpHost: string, factory: AmqpClientFactory = wsFactory): AmqpService =>
    new AmqpService({ authData: { amqp } }, { config: { amqpHost } }, factory);

  const listenerConnected = async (): Promise<boolean> =>
    (await rabbit.connectionUsers()).includes(listener.login);

  beforeAll(async () => {
    setDebugConsole(false);
    await rabbit.start();
    await rabbit.addUser(listener.login, listener.password);
    await rabbit.addUser(publisherUser.login, publisherUser.password);
    publisher = new AMQPClient(tcpUrl(publisherUser));
    publisher.mechanism = 'AMQPLAIN';
    await publisher.connect();
    pubChannel = await publisher.channel();
  }, 90_000);

  afterAll(async () => {
    allLines.stop();
    setDebugConsole(true);
    if (publisher && !publisher.closed) await publisher.close();
    await rabbit.stop();
  }, 60_000);

  it('the broker takes AMQPLAIN only, so every login here proves the mechanism', async () => {
    const plain = new AMQPClient(tcpUrl(publisherUser));
    await expect(plain.connect()).rejects.toThrow();
  });

  it('connects through the relay, binds a private queue to "triagem" and logs each delivery', async () => {
    const log = captureDebugLog();
    const { factory, calls } = recordingFactory();
    const svc = service(token, rabbit.httpEndpoint, factory);
    try {
      await svc.connecting;
      expect(svc.consuming).toBe(true);
      expect(calls).toEqual([
        {
          secure: false,
          host: '127.0.0.1',
          port: rabbit.wsPort,
          vhost: '/',
          login: listener.login,
          password: listener.password,
          mechanism: 'AMQPLAIN',
        },
      ]);
      expect(await rabbit.bindings()).toContain('amq.topic triagem queue');

      // Published by another connection; only the "triagem" key reaches the listener.
      await pubChannel.basicPublish('amq.topic', 'outro', 'not for us');
      await pubChannel.basicPublish('amq.topic', 'triagem', 'Contêiner ABCU1234567 liberado');
      await vi.waitFor(() => expect(deliveryLines(log.lines)).toHaveLength(1), { timeout: 10_000 });
      expect(log.lines).toEqual([
        'AMQP Service created',
        `host is ${rabbit.httpEndpoint}`,
        'try to connect',
        ' [x] [Exchange: amq.topic] [triagem] Contêiner ABCU1234567 liberado',
      ]);
    } finally {
      await svc.dispose();
      log.stop();
    }
  });

  it('dispose closes the channel and the connection', async () => {
    const log = captureDebugLog();
    try {
      const svc = service(token, rabbit.httpEndpoint);
      await svc.connecting;
      expect(svc.consuming).toBe(true);
      await vi.waitFor(async () => expect(await listenerConnected()).toBe(true), {
        timeout: 10_000,
        interval: 200,
      });

      await svc.dispose();
      expect(svc.consuming).toBe(false);
      expect(log.lines.at(-1)).toBe('AMQP Service disposed');
      await vi.waitFor(async () => expect(await listenerConnected()).toBe(false), {
        timeout: 10_000,
        interval: 200,
      });
      // Nothing is consumed any more.
      await pubChannel.basicPublish('amq.topic', 'triagem', 'after logout');
      await new Promise((r) => setTimeout(r, 300));
      expect(deliveryLines(log.lines)).toEqual([]);
    } finally {
      log.stop();
    }
  });

  it('dispose during the connection leaves no connection behind', async () => {
    const svc = service(token, rabbit.httpEndpoint);
    await svc.dispose();
    await svc.connecting;
    expect(svc.consuming).toBe(false);
    // Give a late connection time to show up before checking it is gone.
    await new Promise((r) => setTimeout(r, 500));
    await vi.waitFor(async () => expect(await listenerConnected()).toBe(false), {
      timeout: 10_000,
      interval: 200,
    });
  });

  it.each([
    [
      'a wrong password',
      () => `${listener.login}:${wrongPassword}`,
      () => rabbit.httpEndpoint,
      /^AMQP connection failed: .*ACCESS_REFUSED/,
      1,
    ],
    [
      'an endpoint without scheme',
      () => token,
      () => `127.0.0.1:${rabbit.wsPort}`,
      /^AMQP connection failed: .*ws:\/\/:5672/,
      1,
    ],
    [
      'a credential without ":"',
      () => listener.login,
      () => rabbit.httpEndpoint,
      /^AMQP credential has no password; not connecting$/,
      0,
    ],
  ])('%s fails quietly', async (_, amqp, amqpHost, failure, attempts) => {
    const log = captureDebugLog();
    const { factory, calls } = recordingFactory();
    try {
      const svc = service(amqp(), amqpHost(), factory);
      await svc.connecting;
      expect(svc.consuming).toBe(false);
      expect(calls).toHaveLength(attempts);
      expect(log.lines.slice(0, 3)).toEqual([
        'AMQP Service created',
        `host is ${amqpHost()}`,
        'try to connect',
      ]);
      expect(log.lines.slice(3)).toHaveLength(1);
      expect(log.lines[3]).toMatch(failure);

      await svc.dispose();
      expect(log.lines.at(-1)).toBe('AMQP Service disposed');
      expect(await listenerConnected()).toBe(false);
      // The app carries on: the publisher's connection is untouched and a good session still listens.
      const good = service(token, rabbit.httpEndpoint);
      await good.connecting;
      expect(good.consuming).toBe(true);
      await good.dispose();
    } finally {
      log.stop();
    }
  });

  it('never writes a password or the credential to the debug log', () => {
    expect(allLines.lines).toContain('try to connect');
    for (const secret of [listener.password, wrongPassword, token, publisherUser.password]) {
      expect(allLines.lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
