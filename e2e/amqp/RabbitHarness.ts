import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile, mkdir, readFile } from 'node:fs/promises';
import { openSync, closeSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

const rabbitBin = '/usr/lib/rabbitmq/bin';

export interface RabbitHarnessOptions {
  /** Lines of rabbitmq.conf beyond the listener; the default allows AMQPLAIN only. */
  readonly config?: readonly string[];
}

interface Managed {
  readonly name: string;
  readonly proc: ChildProcess;
  readonly exited: Promise<void>;
}

/**
 * A throw-away RabbitMQ node on loopback, with its own epmd and a websockify relay in front of it.
 * Everything lives in one temporary directory; stop() ends every process it started.
 */
export class RabbitHarness {
  amqpPort = 0;
  wsPort = 0;
  private distPort = 0;
  private epmdPort = 0;
  private dir = '';
  private env: NodeJS.ProcessEnv = {};
  private readonly procs: Managed[] = [];
  private readonly config: readonly string[];
  private readonly onExit = (): void => this.killAllNow();

  constructor(options: RabbitHarnessOptions = {}) {
    this.config = options.config ?? ['auth_mechanisms.1 = AMQPLAIN'];
  }

  /** The relay's address, as the app's configuration would name it. */
  get httpEndpoint(): string {
    return `http://127.0.0.1:${this.wsPort}`;
  }

  async start(): Promise<void> {
    process.on('exit', this.onExit);
    try {
      await this.startAll();
    } catch (e) {
      const log = await this.serverLog();
      await this.stop();
      throw new Error(`${e instanceof Error ? e.message : String(e)}\n${log}`);
    }
  }

  /** Adds a user with full rights on "/". The password goes through stdin, not the command line. */
  async addUser(login: string, password: string): Promise<void> {
    await this.rabbitmqctl(['add_user', login], `${password}\n`);
    await this.rabbitmqctl(['set_permissions', '-p', '/', login, '.*', '.*', '.*']);
  }

  /** User names of the open client connections. */
  async connectionUsers(): Promise<string[]> {
    const out = await this.rabbitmqctl(['list_connections', '-q', '--no-table-headers', 'user']);
    return out
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
  }

  /** Lines of "source routing_key destination_kind" for the bindings on "/". */
  async bindings(): Promise<string[]> {
    const out = await this.rabbitmqctl([
      'list_bindings',
      '-q',
      '--no-table-headers',
      'source_name',
      'routing_key',
      'destination_kind',
    ]);
    return out
      .split('\n')
      .map((l) => l.trim().split(/\s+/).join(' '))
      .filter((l) => l !== '');
  }

  rabbitmqctl(args: readonly string[], input?: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const child = execFile(
        path.join(rabbitBin, 'rabbitmqctl'),
        [...args],
        { env: this.env, timeout: 60_000 },
        (err, stdout, stderr) => {
          if (err) reject(new Error(`rabbitmqctl ${args[0]} failed: ${err.message}\n${stderr}`));
          else resolve(stdout);
        },
      );
      child.stdin?.end(input ?? '');
    });
  }

  async stop(): Promise<void> {
    // Relay first, broker next, epmd last: each outlives what depends on it.
    for (const m of [...this.procs].reverse()) await this.end(m);
    this.procs.length = 0;
    process.off('exit', this.onExit);
    if (this.dir) await rm(this.dir, { recursive: true, force: true });
    this.dir = '';
  }

  private async startAll(): Promise<void> {
    this.dir = await mkdtemp(path.join(os.tmpdir(), 'rabbit-harness-'));
    [this.amqpPort, this.distPort, this.epmdPort, this.wsPort] = await freePorts(4);
    const f = (name: string): string => path.join(this.dir, name);
    await mkdir(f('home'));
    await mkdir(f('mnesia'));
    await mkdir(f('log'));
    await writeFile(
      f('rabbitmq.conf'),
      [`listeners.tcp.1 = 127.0.0.1:${this.amqpPort}`, ...this.config, ''].join('\n'),
    );
    await writeFile(f('enabled_plugins'), '');
    await writeFile(f('rabbitmq-env.conf'), '');
    this.env = {
      PATH: process.env.PATH,
      LANG: 'C.UTF-8',
      LC_ALL: 'C.UTF-8',
      // The Erlang cookie is created and read under HOME.
      HOME: f('home'),
      RABBITMQ_MNESIA_BASE: f('mnesia'),
      RABBITMQ_LOG_BASE: f('log'),
      RABBITMQ_CONFIG_FILE: f('rabbitmq.conf'),
      RABBITMQ_ADVANCED_CONFIG_FILE: f('advanced.config'),
      RABBITMQ_CONF_ENV_FILE: f('rabbitmq-env.conf'),
      RABBITMQ_ENABLED_PLUGINS_FILE: f('enabled_plugins'),
      RABBITMQ_PID_FILE: f('rabbit.pid'),
      RABBITMQ_NODENAME: `harness-${process.pid}-${randomBytes(4).toString('hex')}@localhost`,
      RABBITMQ_NODE_IP_ADDRESS: '127.0.0.1',
      RABBITMQ_NODE_PORT: String(this.amqpPort),
      RABBITMQ_DIST_PORT: String(this.distPort),
      RABBITMQ_SERVER_ADDITIONAL_ERL_ARGS: '-kernel inet_dist_use_interface {127,0,0,1}',
      ERL_EPMD_PORT: String(this.epmdPort),
      ERL_EPMD_ADDRESS: '127.0.0.1',
    };

    this.launch('epmd', 'epmd', ['-port', String(this.epmdPort), '-address', '127.0.0.1']);
    await waitForPort(this.epmdPort, 10_000);
    const server = this.launch('rabbitmq-server', path.join(rabbitBin, 'rabbitmq-server'), []);
    await Promise.race([
      this.rabbitmqctl(['wait', f('rabbit.pid'), '--timeout', '60']),
      server.exited.then(() => {
        throw new Error('rabbitmq-server exited during start-up');
      }),
    ]);
    this.launch('websockify', 'websockify', [`127.0.0.1:${this.wsPort}`, `127.0.0.1:${this.amqpPort}`]);
    await waitForPort(this.wsPort, 10_000);
  }

  /** Starts a program in its own process group so that its children end with it. */
  private launch(name: string, file: string, args: string[]): Managed {
    const out = openSync(path.join(this.dir, `${name}.out`), 'a');
    const proc = spawn(file, args, { env: this.env, detached: true, stdio: ['ignore', out, out] });
    closeSync(out);
    const exited = new Promise<void>((resolve) => {
      if (proc.exitCode !== null || proc.signalCode !== null) resolve();
      else proc.once('exit', () => resolve());
    });
    proc.once('error', () => undefined);
    const m = { name, proc, exited };
    this.procs.push(m);
    return m;
  }

  private async end(m: Managed): Promise<void> {
    const pid = m.proc.pid;
    if (pid === undefined || m.proc.exitCode !== null || m.proc.signalCode !== null) return;
    // The leader alone first: rabbitmq-server's script turns TERM into an orderly shutdown of the VM.
    signalProcess(pid, 'SIGTERM');
    const timedOut = await Promise.race([
      m.exited.then(() => false),
      new Promise<boolean>((r) => setTimeout(() => r(true), 20_000)),
    ]);
    // The group may still hold children (the Erlang VM behind its start script, websockify's workers).
    signalGroup(pid, 'SIGKILL');
    if (timedOut) await m.exited;
  }

  private killAllNow(): void {
    for (const m of this.procs) if (m.proc.pid !== undefined) signalGroup(m.proc.pid, 'SIGKILL');
  }

  private async serverLog(): Promise<string> {
    if (!this.dir) return '';
    try {
      const text = await readFile(path.join(this.dir, 'rabbitmq-server.out'), 'utf8');
      return text.split('\n').slice(-40).join('\n');
    } catch {
      return '';
    }
  }
}

function signalProcess(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(pid, signal);
  } catch {
    // already gone
  }
}

function signalGroup(leader: number, signal: NodeJS.Signals): void {
  signalProcess(-leader, signal);
}

/** Distinct free loopback ports: all are held open together so none is handed out twice. */
async function freePorts(n: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const s = net.createServer();
          s.once('error', reject);
          s.listen(0, '127.0.0.1', () => resolve(s));
        }),
    ),
  );
  const ports = servers.map((s) => (s.address() as net.AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r()))));
  return ports;
}

async function waitForPort(port: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const ok = await new Promise<boolean>((resolve) => {
      const sock = net.connect(port, '127.0.0.1');
      sock.once('connect', () => {
        sock.destroy();
        resolve(true);
      });
      sock.once('error', () => resolve(false));
    });
    if (ok) return;
    if (Date.now() > deadline) throw new Error(`nothing listens on 127.0.0.1:${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
