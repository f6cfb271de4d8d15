import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { debugLog } from '@/platform/debugLog';
import { IsoDateTime } from '../json/IsoDateTime';
import { JsonFormatError, isJsonObject, type Json, type JsonObject } from '../json/json';
import type { HttpService } from '../services/HttpService';

/** What a repository needs of the session: the server base address and the sign-in token. */
export interface AuthSource {
  readonly token?: string;
  readonly url?: string;
}

export type QueryValue = string | number | bigint | boolean | IsoDateTime | Date | null | undefined;
export type QueryMap = Record<string, QueryValue>;

/** Query text in the map's order; absent values are left out, dates go as ISO-8601 text. */
export function queryString(query: QueryMap | undefined): string {
  if (!query) return '';
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    p.append(k, queryText(v));
  }
  const s = p.toString();
  return s ? `?${s}` : '';
}

function queryText(v: Exclude<QueryValue, null | undefined>): string {
  if (v instanceof IsoDateTime) return v.toIsoString();
  if (v instanceof Date) return IsoDateTime.local(v).toIsoString();
  return String(v);
}

/**
 * A server or scanned text used as one segment of a path. "." and ".." (also
 * percent-encoded, which URL parsing resolves as well) and the empty text would
 * address another resource than the one named, so they are refused.
 */
export function pathSegment(v: string | number | bigint): string {
  const text = String(v);
  if (isDotOrEmpty(text) || isDotOrEmpty(percentDecoded(text)))
    throw new RangeError(`not a path segment: "${text}"`);
  return encodeURIComponent(text);
}

function isDotOrEmpty(text: string): boolean {
  return text === '' || text === '.' || text === '..';
}

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A failure of the HTTP client: no connection, a time-out, or a status the call's check refused. */
export function isClientFailure(e: unknown): boolean {
  // axios's own test, without loading axios for it.
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Faults of the program or of the answer's shape, which the callers must see. */
export function isProgrammingError(e: unknown): boolean {
  return (
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError ||
    e instanceof JsonFormatError
  );
}

export function errorMessage(e: unknown): string | undefined {
  const m = e instanceof Error ? e.message : e === undefined || e === null ? '' : String(e);
  return m || undefined;
}

export function bodyObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new JsonFormatError('the answer is not a JSON object');
  return body;
}

export function bodyArray(body: unknown): Json[] {
  if (!Array.isArray(body)) throw new JsonFormatError('the answer is not a JSON array');
  return body as Json[];
}

/** The elements of a JSON array, each read as a record while the sequence is walked. */
export function lazyRecords<T>(items: readonly Json[], reader: (o: JsonObject) => T): Iterable<T> {
  return {
    *[Symbol.iterator]() {
      for (let i = 0; i < items.length; i++) {
        const v = items[i];
        if (!isJsonObject(v)) throw new JsonFormatError(`item ${i} is not a JSON object`);
        yield reader(v);
      }
    },
  };
}

export function readRecords<T>(items: readonly Json[], reader: (o: JsonObject) => T): T[] {
  return Array.from(lazyRecords(items, reader));
}

/** Envelope calls read every answer below 500, so the server's status and message reach the store. */
export const envelopeStatus = (s: number): boolean => s > 0 && s < 500;

/**
 * The common ground of the data repositories: one fresh HTTP client per call,
 * the server base address, the token header and the three failure rules.
 */
export abstract class RepositoryBase {
  constructor(
    protected readonly http: HttpService,
    protected readonly auth: AuthSource,
  ) {}

  protected send(
    method: string,
    path: string,
    opts: { query?: QueryMap; data?: unknown; config?: AxiosRequestConfig } = {},
  ): Promise<AxiosResponse<Json>> {
    const headers: Record<string, string> = {};
    if (this.auth.token !== undefined) headers['x-quelt-token'] = this.auth.token;
    if (typeof opts.data === 'string') headers['content-type'] = 'application/json; charset=utf-8';
    return this.http.client.request<Json>({
      ...opts.config,
      method,
      url: `${this.auth.url ?? ''}${path}${queryString(opts.query)}`,
      data: opts.data,
      headers: { ...headers, ...(opts.config?.headers as Record<string, string> | undefined) },
    });
  }

  /** Envelope rule: a client failure becomes the call's envelope with status 500 and the client's message. */
  protected async envelope<E>(
    call: () => Promise<AxiosResponse<Json>>,
    read: (o: JsonObject) => E,
    failed: (message: string | undefined) => E,
  ): Promise<E> {
    let res: AxiosResponse<Json>;
    try {
      res = await call();
    } catch (e) {
      if (isClientFailure(e)) return failed(errorMessage(e));
      throw e;
    }
    return read(bodyObject(res.data));
  }

  /** Logging rule: a client failure goes to the debug log and the call answers its empty value. */
  protected async logged<E>(
    call: () => Promise<AxiosResponse<Json>>,
    read: (res: AxiosResponse<Json>) => E,
    empty: () => E,
  ): Promise<E> {
    let res: AxiosResponse<Json>;
    try {
      res = await call();
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      debugLog(errorMessage(e) ?? String(e));
      return empty();
    }
    return read(res);
  }
}
