import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import Busboy from 'busboy';

export interface FormFile {
  field: string;
  filename: string;
  mimeType: string;
  content: Buffer;
}

/** One request as the back end received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | undefined>;
  bodyText: string;
  /** Parsed JSON body, when the body was JSON. */
  json?: unknown;
  /** Text fields of a multipart form. */
  fields: Record<string, string[]>;
  files: FormFile[];
}

export interface BackendRequest extends RecordedRequest {
  params: Record<string, string>;
}

export interface BackendReply {
  status?: number;
  /** Sent as JSON unless it is a string or Buffer. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type RouteHandler = (
  req: BackendRequest,
  backend: TestBackend,
) => BackendReply | Promise<BackendReply>;

/** A test's instruction for the next matching calls. */
export interface Override {
  method?: string;
  /** Exact path or a path prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  /** Sends this text as a JSON-typed body (to test malformed answers). */
  rawBody?: string;
  delayMs?: number;
  /** Destroys the connection without an answer. */
  drop?: boolean;
  /** Holds the call until `release(hold)` (or "/__control/release"), then goes on as usual. */
  hold?: string;
  /** How many calls it applies to; forever when absent. */
  times?: number;
}

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: RouteHandler;
}

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const src = path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${src}/?$`), keys };
}

const CONTROL = '/__control';

/**
 * The project's local back end: serves the app's REST calls from fixture data held
 * in memory, records every request, and takes instructions from tests (a status, a
 * delay, a malformed body, a dropped connection) in-process or over "/__control".
 */
export class TestBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];
  private overrides: Override[] = [];
  /** Calls waiting for their gate, by gate name. */
  private readonly held = new Map<string, Array<() => void>>();
  private server?: http.Server;
  private readonly sockets = new Set<Socket>();
  /** Free per-feature state that route modules keep between calls. */
  readonly state = new Map<string, unknown>();
  private resetHooks: Array<() => void> = [];
  private readonly switches = new Map<string, (value: unknown) => void>();
  log: (line: string) => void = () => {};

  route(method: string, path: string, handler: RouteHandler): this {
    const { pattern, keys } = compile(path);
    this.routes.push({ method: method.toUpperCase(), pattern, keys, handler });
    return this;
  }

  /** Registers a function that puts a module's fixtures back to their first state. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  /**
   * Registers a per-test switch: a change of the fixtures for the running test. It
   * must change only what the reset hooks build again, so the next reset undoes it.
   */
  onSwitch(name: string, apply: (value: unknown) => void): void {
    this.switches.set(name, apply);
  }

  setSwitch(name: string, value: unknown): void {
    const apply = this.switches.get(name);
    if (!apply) throw new Error(`unknown switch ${name}`);
    apply(value);
  }

  override(o: Override): void {
    this.overrides.push({ ...o, method: o.method?.toUpperCase() });
  }

  /**
   * Lets the calls held at `gate` go on, oldest first: all of them, or the first `count`.
   * Returns how many were let go.
   */
  release(gate: string, count = Infinity): number {
    const waiting = this.held.get(gate) ?? [];
    const go = waiting.splice(0, count);
    for (const resume of go) resume();
    return go.length;
  }

  /** How many calls wait at `gate`. */
  heldAt(gate: string): number {
    return this.held.get(gate)?.length ?? 0;
  }

  /** Resolves once `count` calls wait at `gate` (polls; tests bound it with their own timeout). */
  async waitHeld(gate: string, count = 1): Promise<void> {
    while (this.heldAt(gate) < count) await new Promise((r) => setTimeout(r, 5));
  }

  reset(): void {
    this.overrides = [];
    for (const gate of [...this.held.keys()]) this.release(gate);
    this.requests.length = 0;
    for (const hook of this.resetHooks) hook();
  }

  /** Requests whose path starts with the given text (and method, when given). */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => r.path.startsWith(path) && (!method || r.method === method.toUpperCase()),
    );
  }

  get url(): string {
    const addr = this.server?.address() as AddressInfo | null;
    if (!addr) throw new Error('back end not started');
    return `http://127.0.0.1:${addr.port}`;
  }

  async start(port = 0, host = '127.0.0.1'): Promise<string> {
    this.server = http.createServer((req, res) => {
      this.handle(req, res).catch((e) => {
        this.log(`error: ${String(e)}`);
        if (!res.headersSent) send(res, 500, { message: String(e) });
      });
    });
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, host, () => resolve());
    });
    return this.url;
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server!.close(() => resolve()));
    this.server = undefined;
  }

  private takeOverride(method: string, path: string): Override | undefined {
    const i = this.overrides.findIndex(
      (o) =>
        (!o.method || o.method === method) &&
        (o.path.endsWith('*')
          ? path.startsWith(o.path.slice(0, -1))
          : o.path === path || o.path + '/' === path),
    );
    if (i < 0) return undefined;
    const o = this.overrides[i];
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) this.overrides.splice(i, 1);
    }
    return o;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    res.setHeader('access-control-allow-origin', origin ?? '*');
    res.setHeader('vary', 'origin');
    res.setHeader('access-control-allow-headers', 'x-quelt-token, authorization, content-type');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    // Concatenated, not resolved: a request path may begin with "//".
    const url = new URL('http://local' + (req.url ?? '/'));
    const method = (req.method ?? 'GET').toUpperCase();
    // Only method and path: headers carry tokens and credentials.
    this.log(`${method} ${url.pathname}`);

    if (url.pathname.startsWith(CONTROL)) {
      await this.handleControl(method, url.pathname.slice(CONTROL.length), req, res);
      return;
    }

    const recorded = await readRequest(req, url, method);
    this.requests.push(recorded);

    const o = this.takeOverride(method, url.pathname);
    if (o?.hold) {
      const gate = o.hold;
      await new Promise<void>((resume) => {
        const list = this.held.get(gate) ?? [];
        list.push(resume);
        this.held.set(gate, list);
      });
    }
    if (o?.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
    if (o?.drop) {
      req.socket.destroy();
      return;
    }
    if (o && (o.status !== undefined || o.body !== undefined || o.rawBody !== undefined)) {
      if (o.rawBody !== undefined) {
        res.writeHead(o.status ?? 200, { 'content-type': 'application/json' });
        res.end(o.rawBody);
      } else {
        send(res, o.status ?? 200, o.body ?? {});
      }
      return;
    }

    for (const r of this.routes) {
      if (r.method !== method) continue;
      const m = r.pattern.exec(url.pathname);
      if (!m) continue;
      const params: Record<string, string> = {};
      r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      const reply = await r.handler({ ...recorded, params }, this);
      sendReply(res, reply);
      return;
    }
    send(res, 404, { statusCode: 404, message: `Not found: ${method} ${url.pathname}` });
  }

  private async handleControl(method: string, path: string, req: IncomingMessage, res: ServerResponse) {
    const body = method === 'POST' ? await readText(req) : '';
    const json = body ? JSON.parse(body) : undefined;
    if (path === '/reset' && method === 'POST') {
      this.reset();
      send(res, 200, { ok: true });
    } else if (path === '/override' && method === 'POST') {
      for (const o of Array.isArray(json) ? json : [json]) this.override(o as Override);
      send(res, 200, { ok: true });
    } else if (path === '/release' && method === 'POST') {
      const { gate, count } = json as { gate: string; count?: number };
      send(res, 200, { released: this.release(gate, count ?? Infinity) });
    } else if (path.startsWith('/held/') && method === 'GET') {
      send(res, 200, { held: this.heldAt(decodeURIComponent(path.slice('/held/'.length))) });
    } else if (path === '/requests' && method === 'GET') {
      send(
        res,
        200,
        this.requests.map((r) => ({
          ...r,
          files: r.files.map((f) => ({ ...f, content: f.content.toString('base64') })),
        })),
      );
    } else if (path === '/switch' && method === 'POST') {
      const { name, value } = json as { name: string; value: unknown };
      if (!this.switches.has(name)) send(res, 404, { message: `unknown switch ${name}` });
      else {
        this.setSwitch(name, value);
        send(res, 200, { ok: true });
      }
    } else if (path === '/state' && method === 'POST') {
      // { key, value }: lets a browser test change a fixture
      const { key, value } = json as { key: string; value: unknown };
      this.state.set(key, value);
      send(res, 200, { ok: true });
    } else {
      send(res, 404, { message: 'unknown control call' });
    }
  }
}

function send(res: ServerResponse, status: number, body: unknown) {
  sendReply(res, { status, body });
}

function sendReply(res: ServerResponse, reply: BackendReply) {
  const status = reply.status ?? 200;
  const headers = { ...(reply.headers ?? {}) };
  let payload: string | Buffer;
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else if (typeof reply.body === 'string') {
    payload = reply.body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else {
    payload = reply.body === undefined ? '' : stringifyWithBigInt(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(status, headers);
  res.end(payload);
}

/** JSON text in which `bigint` values are written as plain numbers. */
export function stringifyWithBigInt(value: unknown): string {
  const marks: string[] = [];
  const text = JSON.stringify(value, (_k, v) => {
    if (typeof v === 'bigint') {
      marks.push(v.toString());
      return `__big${marks.length - 1}__`;
    }
    return v;
  });
  return text.replace(/"__big(\d+)__"/g, (_m, i) => marks[Number(i)]);
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readRequest(req: IncomingMessage, url: URL, method: string): Promise<RecordedRequest> {
  const query: Record<string, string | string[]> = {};
  for (const [k, v] of url.searchParams) {
    const prev = query[k];
    query[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  const headers: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  const base: RecordedRequest = {
    method,
    path: url.pathname,
    query,
    headers,
    bodyText: '',
    fields: {},
    files: [],
  };
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    await new Promise<void>((resolve, reject) => {
      // File names are the attachments' JSON text, which holds "/".
      const bb = Busboy({ headers: req.headers, preservePath: true });
      bb.on('field', (name, value) => (base.fields[name] ??= []).push(value));
      bb.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () =>
          base.files.push({
            field: name,
            filename: info.filename ?? '',
            mimeType: info.mimeType,
            content: Buffer.concat(chunks),
          }),
        );
      });
      bb.on('close', () => resolve());
      bb.on('error', reject);
      req.pipe(bb);
    });
    return base;
  }
  base.bodyText = await readText(req);
  if (base.bodyText) {
    try {
      base.json = JSON.parse(base.bodyText);
    } catch {
      // not JSON; the text is kept
    }
  }
  return base;
}
