import { makeObservable, observable } from 'mobx';
import type { AMQPBaseClient } from '@cloudamqp/amqp-client/amqp-base-client';
import type { AMQPChannel } from '@cloudamqp/amqp-client/amqp-channel';
import type { AMQPConsumer } from '@cloudamqp/amqp-client/amqp-consumer';
import type { AMQPMessage } from '@cloudamqp/amqp-client/amqp-message';
import { debugLog } from '@/platform/debugLog';
import { defaultAmqpClientFactory, type AmqpClientFactory } from '@/platform/amqp/AmqpClientFactory';

const endpointPattern = /^https?:\/\/([^:]+):(\d+)$/;
const exchangeName = 'amq.topic';
const routingKey = 'triagem';

export interface AmqpEndpoint {
  readonly secure: boolean;
  /** Empty when the address is not a scheme, host and port. */
  readonly host: string;
  readonly port: number;
}

export interface AmqpCredential {
  readonly login: string;
  /** None when the credential has no ":". */
  readonly password?: string;
}

/** Listens to the broker's "triagem" messages for the signed-in user and writes them to the debug log. */
export class AmqpService {
  host: string | undefined;
  /** "login:password": kept out of observables, enumeration and the log. */
  readonly #credential: string | undefined;

  /** Settles (never rejects) when the connection procedure has ended, connected or not. */
  readonly connecting: Promise<void>;

  private client?: AMQPBaseClient;
  private channel?: AMQPChannel;
  private exchange?: string;
  private consumer?: AMQPConsumer;
  private disposed = false;

  constructor(
    authStore: { readonly authData?: { readonly amqp?: string } },
    configStore: { readonly config?: { readonly amqpHost?: string } },
    private readonly clientFactory: AmqpClientFactory = defaultAmqpClientFactory,
  ) {
    debugLog('AMQP Service created');
    this.#credential = authStore.authData?.amqp;
    this.host = configStore.config?.amqpHost;
    makeObservable(this, { host: observable });
    this.connecting = this.connect();
  }

  /** True once the queue is bound and consumed. */
  get consuming(): boolean {
    return this.consumer !== undefined && !this.consumer.channel.closed;
  }

  /** The broker address from "http(s)://host:port"; anything else gives an empty host and port 5672. */
  static parseEndpoint(address: string): AmqpEndpoint {
    const m = endpointPattern.exec(address);
    if (!m) return { secure: false, host: '', port: 5672 };
    return { secure: address.startsWith('https'), host: m[1], port: Number.parseInt(m[2], 10) };
  }

  /** "login:password"; anything after a second ":" is ignored. */
  static splitCredential(credential: string): AmqpCredential {
    const parts = credential.split(':');
    return parts.length < 2 ? { login: parts[0] } : { login: parts[0], password: parts[1] };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const { channel, client } = this;
    try {
      if (channel && !channel.closed) await channel.close();
    } catch (e) {
      this.logFailure('AMQP channel close failed', e);
    }
    try {
      // A client still connecting is closed by the connection procedure once it gets that far.
      if (client && !client.closed) await client.close();
    } catch (e) {
      this.logFailure('AMQP connection close failed', e);
    }
    debugLog('AMQP Service disposed');
  }

  private async connect(): Promise<void> {
    debugLog(`host is ${this.host ?? ''}`);
    const host = this.host;
    const credential = this.#credential;
    if (credential === undefined || host === undefined) return;
    debugLog('try to connect');
    const endpoint = AmqpService.parseEndpoint(host);
    const { login, password } = AmqpService.splitCredential(credential);
    if (password === undefined) {
      debugLog('AMQP credential has no password; not connecting');
      return;
    }
    try {
      const client = this.clientFactory({ ...endpoint, vhost: '/', login, password, mechanism: 'AMQPLAIN' });
      this.client = client;
      await client.connect();
      if (this.abandoned()) return;
      // Set only now: a failed connect is already reported below, and a closing after dispose is expected.
      client.onerror = (e) => {
        if (!this.disposed) this.logFailure('AMQP connection error', e);
      };
      const channel = await client.channel();
      this.channel = channel;
      if (this.abandoned()) return;
      await channel.exchangeDeclare(exchangeName, 'topic', { durable: true });
      this.exchange = exchangeName;
      const { name: queue } = await channel.queueDeclare('', {
        durable: false,
        exclusive: true,
        autoDelete: false,
      });
      await channel.queueBind(queue, this.exchange, routingKey);
      if (this.abandoned()) return;
      this.consumer = await channel.basicConsume(queue, { noAck: true }, (msg) => this.onDelivery(msg));
    } catch (e) {
      if (!this.disposed) this.logFailure('AMQP connection failed', e);
    }
  }

  private onDelivery(msg: AMQPMessage): void {
    debugLog(` [x] [Exchange: ${msg.exchange}] [${msg.routingKey}] ${msg.bodyToString() ?? ''}`);
  }

  /** After a dispose that came mid-way, closes what the procedure opened since. */
  private abandoned(): boolean {
    if (!this.disposed) return false;
    const client = this.client;
    if (client && !client.closed) {
      client.close().catch((e: unknown) => this.logFailure('AMQP connection close failed', e));
    }
    return true;
  }

  private logFailure(what: string, e: unknown): void {
    debugLog(`${what}: ${this.withoutCredential(errorText(e))}`);
  }

  /** Error texts may echo what was sent; keep the credential out of the log. */
  private withoutCredential(text: string): string {
    let out = text;
    const credential = this.#credential;
    if (credential) {
      out = out.split(credential).join('***');
      const password = AmqpService.splitCredential(credential).password;
      if (password) out = out.split(password).join('***');
    }
    return out;
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null) {
    // WebSocket failures reject with an event, not an Error.
    const { message, type } = e as { message?: unknown; type?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof type === 'string') return `WebSocket ${type}`;
  }
  return String(e);
}
