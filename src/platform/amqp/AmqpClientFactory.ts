import { AMQPWebSocketClient } from '@cloudamqp/amqp-client/amqp-websocket-client';
import type { AMQPBaseClient } from '@cloudamqp/amqp-client/amqp-base-client';

/** Where and how to open an AMQP connection. */
export interface AmqpClientSettings {
  /** Selects "wss" over "ws". */
  readonly secure: boolean;
  readonly host: string;
  readonly port: number;
  readonly vhost: string;
  readonly login: string;
  readonly password: string;
  readonly mechanism: 'PLAIN' | 'AMQPLAIN';
}

/** Builds an unconnected client; the caller connects it (once) and closes it. */
export type AmqpClientFactory = (settings: AmqpClientSettings) => AMQPBaseClient;

type WebSocketConstructor = typeof WebSocket;

/** Lends its own WebSocket implementation to the library, which only looks for a global one. */
class WebSocketClientWithImpl extends AMQPWebSocketClient {
  constructor(
    url: string,
    vhost: string,
    login: string,
    password: string,
    private readonly webSocket: WebSocketConstructor,
  ) {
    super({ url, vhost, username: login, password });
  }

  override connect(): Promise<AMQPBaseClient> {
    const g = globalThis as { WebSocket?: WebSocketConstructor };
    const had = 'WebSocket' in g;
    const previous = g.WebSocket;
    g.WebSocket = this.webSocket;
    try {
      // The socket is created synchronously inside connect(), so the swap is over before anyone else runs.
      return super.connect();
    } finally {
      if (had) g.WebSocket = previous;
      else delete g.WebSocket;
    }
  }
}

/**
 * A factory of AMQP-over-WebSocket clients. Without an implementation the global WebSocket (the browser's)
 * is used; Node has none, so tests pass one in.
 */
export function createWebSocketAmqpClientFactory(webSocket?: WebSocketConstructor): AmqpClientFactory {
  return (s) => {
    const url = `${s.secure ? 'wss' : 'ws'}://${s.host}:${s.port}`;
    const client = webSocket
      ? new WebSocketClientWithImpl(url, s.vhost, s.login, s.password, webSocket)
      : new AMQPWebSocketClient({ url, vhost: s.vhost, username: s.login, password: s.password });
    client.mechanism = s.mechanism;
    return client;
  };
}

export const defaultAmqpClientFactory: AmqpClientFactory = createWebSocketAmqpClientFactory();
