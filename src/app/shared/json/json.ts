import { IsoDateTime } from './IsoDateTime';

/** A decoded JSON value. Whole numbers beyond 2^53 are kept as `bigint`. */
export type Json = null | boolean | number | bigint | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/** A record that cannot be read from its JSON. */
export class JsonFormatError extends Error {
  readonly key?: string;
  constructor(message: string, key?: string) {
    super(message);
    this.name = 'JsonFormatError';
    this.key = key;
  }
}

/** Whether a run of digits (with its sign) reads as a number without losing any. */
function isSafeInteger(digits: string): boolean {
  return Number.isSafeInteger(Number.parseInt(digits, 10));
}

// A run of digits long enough to pass 2^53 that starts a number: not the fraction or the
// exponent of one (a double written in full, 0.30000000000000004, has 17 such digits).
const LONG_INTEGER = /(?<![\d.eE+-])-?\d{16,}(?![.\deE])/g;
// Sixteen digits in a row, which any match of LONG_INTEGER holds: spelt out, the engine finds
// them several times faster, and most texts, having none, need no other scan.
const SIXTEEN_DIGITS = new RegExp('\\d'.repeat(16));

/** Whether the quote at `q` is escaped: an odd run of backslashes before it. */
function escapedQuote(text: string, q: number): boolean {
  let n = 0;
  for (let i = q - 1; i >= 0 && text.charCodeAt(i) === 92; i--) n++;
  return n % 2 === 1;
}

/**
 * A character that no text of `json` can hold: neither written as it is nor escaped. NUL can
 * only come escaped (JSON forbids it raw), and almost never does; else the first private-use
 * character the text does not name.
 */
function freeMark(json: string): string | undefined {
  if (!json.includes('\\u0000')) return '\u0000';
  const lower = json.toLowerCase();
  for (let code = 0xe000; code <= 0xf8ff; code++) {
    const c = String.fromCharCode(code);
    if (!json.includes(c) && !lower.includes(`\\u${code.toString(16)}`)) return c;
  }
  return undefined;
}

/**
 * The native parser; whole numbers it would round travel through it as marked strings,
 * turned back into `bigint` as they are read. Most texts have none, and go through it untouched.
 */
function parseNative(text: string): Json {
  if (!SIXTEEN_DIGITS.test(text)) return JSON.parse(text) as Json;
  let pieces: string[] | undefined;
  let copied = 0;
  // The quotes before `scanned` are counted: `inText` tells whether it lies inside a string.
  let scanned = 0;
  let inText = false;
  LONG_INTEGER.lastIndex = 0;
  for (let m = LONG_INTEGER.exec(text); m !== null; m = LONG_INTEGER.exec(text)) {
    for (let q = text.indexOf('"', scanned); q !== -1 && q < m.index; q = text.indexOf('"', q + 1))
      if (!inText || !escapedQuote(text, q)) inText = !inText;
    scanned = m.index;
    if (inText || isSafeInteger(m[0])) continue;
    (pieces ??= []).push(text.slice(copied, m.index), m[0]);
    copied = m.index + m[0].length;
  }
  if (!pieces) return JSON.parse(text) as Json;
  const mark = freeMark(text);
  if (mark === undefined) throw new SyntaxError('JSON text names every private-use character');
  const prefix = `${mark}bigint:`;
  const written = JSON.stringify(prefix).slice(1, -1);
  // Every second piece is a long integer: it goes in quotes, behind the mark.
  const marked = pieces.map((p, i) => (i % 2 === 1 ? `"${written}${p}"` : p));
  marked.push(text.slice(copied));
  return JSON.parse(marked.join(''), (_key, v: unknown) =>
    typeof v === 'string' && v.startsWith(prefix) ? BigInt(v.slice(prefix.length)) : v,
  ) as Json;
}

type AfterParse = (text: string, value: Json) => void;
let afterParse: AfterParse | undefined;

/**
 * Lets a reader that needs more of the text than its values (the order of its keys) see
 * every parse; set by that reader's module, so the start-up code doesn't carry it.
 */
export function setAfterParse(hook: AfterParse): void {
  afterParse = hook;
}

/** Parses JSON text without losing the bits of large whole numbers. */
export function parseJson(text: string): Json {
  const value = parseNative(text);
  afterParse?.(text, value);
  return value;
}

/** One value as JSON text; `undefined` for what JSON leaves out (functions, symbols, undefined). */
function stringifyValue(value: unknown): string | undefined {
  if (value instanceof IsoDateTime) return JSON.stringify(value.toIsoString());
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (value instanceof Date || value instanceof Boolean || value instanceof Number || value instanceof String)
    return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => stringifyValue(v) ?? 'null').join(',')}]`;
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return stringifyValue(withJson.toJSON());
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    const text = stringifyValue(v);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** Writes JSON text; `bigint` values are written as plain numbers, dates as ISO-8601 text. */
export function stringifyJson(value: unknown): string {
  return stringifyValue(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof IsoDateTime)
  );
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what}: expected a JSON object`);
  return value;
}

function missing(key: string): JsonFormatError {
  return new JsonFormatError(`missing or null required key "${key}"`, key);
}

function wrongKind(key: string, kind: string): JsonFormatError {
  return new JsonFormatError(`key "${key}" is not ${kind}`, key);
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function unsafe(key: string): JsonFormatError {
  return new JsonFormatError(`key "${key}" is beyond the exact integers of a number`, key);
}

/**
 * A JSON number read as an integer: its integer part (toward zero). One beyond 2^53
 * would be rounded to a neighbouring id, so it is refused rather than read wrong.
 */
function toInt(key: string, v: unknown): number {
  if (typeof v === 'bigint') {
    if (v > MAX_SAFE || v < -MAX_SAFE) throw unsafe(key);
    return Number(v);
  }
  if (typeof v === 'number' && Number.isFinite(v)) {
    const n = Math.trunc(v);
    if (!Number.isSafeInteger(n)) throw unsafe(key);
    return n;
  }
  throw wrongKind(key, 'a number');
}

/** Whole numbers come as `bigint` from the parser; a `number` beyond 2^53 has already lost bits. */
function toInt64(key: string, v: unknown): bigint {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isFinite(v)) {
    const n = Math.trunc(v);
    if (!Number.isSafeInteger(n)) throw unsafe(key);
    return BigInt(n);
  }
  throw wrongKind(key, 'a number');
}

/**
 * A value of raw JSON kept as is (a settings map, a service type's complements, a
 * query row) read as a number. A `bigint` it could only round fails, as the integer
 * readers do; a value that is no number gives `undefined`.
 */
export function jsonNumber(v: Json | undefined): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v !== 'bigint') return undefined;
  if (v > MAX_SAFE || v < -MAX_SAFE)
    throw new JsonFormatError(`${v} is beyond the exact integers of a number`);
  return Number(v);
}

// The readers below run for every key of every record of an answer, mostly once per page
// load and so before the engine has optimised them: each is one plain function, with no
// closures built per call.

function convStr(key: string, v: Json): string {
  if (typeof v !== 'string') throw wrongKind(key, 'a text');
  return v;
}
function convNum(key: string, v: Json): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw wrongKind(key, 'a number');
    return v;
  }
  if (typeof v !== 'bigint') throw wrongKind(key, 'a number');
  return Number(v);
}
function convBool(key: string, v: Json): boolean {
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean');
  return v;
}
function convObj(key: string, v: Json): JsonObject {
  if (!isJsonObject(v)) throw wrongKind(key, 'an object');
  return v;
}
function convArr(key: string, v: Json): Json[] {
  if (!Array.isArray(v)) throw wrongKind(key, 'a list');
  return v;
}
function convDate(key: string, v: Json): IsoDateTime {
  if (typeof v !== 'string') throw wrongKind(key, 'a date text');
  const d = IsoDateTime.tryParse(v);
  if (!d) throw new JsonFormatError(`key "${key}" is not an ISO-8601 date: ${v}`, key);
  return d;
}

function readList<T>(key: string, v: Json, reader: (v: Json) => T): T[] {
  const list = convArr(key, v);
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < list.length; i++) out.push(reader(list[i]));
  } catch (e) {
    if (e instanceof JsonFormatError) throw new JsonFormatError(`${key}[${i}]: ${e.message}`, e.key ?? key);
    throw e;
  }
  return out;
}

/** `readList` with `objectReader(reader)`, with the check of each element written in. */
function readRecordList<T>(key: string, v: Json, reader: (v: JsonObject) => T): T[] {
  const list = convArr(key, v);
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < list.length; i++) {
      const e = list[i];
      if (typeof e !== 'object' || e === null || Array.isArray(e) || e instanceof IsoDateTime)
        throw new JsonFormatError('record: expected a JSON object');
      out.push(reader(e));
    }
  } catch (e) {
    if (e instanceof JsonFormatError) throw new JsonFormatError(`${key}[${i}]: ${e.message}`, e.key ?? key);
    throw e;
  }
  return out;
}

function readRecord<T>(key: string, v: Json, reader: (v: JsonObject) => T): T {
  // `convObj` written in: thousands of nested records per big answer.
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof IsoDateTime)
    throw wrongKind(key, 'an object');
  try {
    return reader(v);
  } catch (e) {
    if (e instanceof JsonFormatError) throw new JsonFormatError(`${key}: ${e.message}`, e.key ?? key);
    throw e;
  }
}

function present(o: JsonObject, key: string): Json {
  const v = o[key];
  if (v === undefined || v === null) throw missing(key);
  return v;
}

/** Readers of required keys: missing, null or of the wrong kind fail with a `JsonFormatError` naming the key. */
export const req = {
  str: (o: JsonObject, key: string): string => convStr(key, present(o, key)),
  int: (o: JsonObject, key: string): number => toInt(key, present(o, key)),
  int64: (o: JsonObject, key: string): bigint => toInt64(key, present(o, key)),
  num: (o: JsonObject, key: string): number => convNum(key, present(o, key)),
  bool: (o: JsonObject, key: string): boolean => convBool(key, present(o, key)),
  obj: (o: JsonObject, key: string): JsonObject => convObj(key, present(o, key)),
  list: (o: JsonObject, key: string): Json[] => convArr(key, present(o, key)),
  date: (o: JsonObject, key: string): IsoDateTime => convDate(key, present(o, key)),
  any: (o: JsonObject, key: string): Json => present(o, key),
  record: <T>(o: JsonObject, key: string, reader: (v: JsonObject) => T): T =>
    readRecord(key, present(o, key), reader),
  listOf: <T>(o: JsonObject, key: string, reader: (v: Json) => T): T[] =>
    readList(key, present(o, key), reader),
  /** `listOf` with `objectReader(reader)`. */
  records: <T>(o: JsonObject, key: string, reader: (v: JsonObject) => T): T[] =>
    readRecordList(key, present(o, key), reader),
};

/** Readers of optional keys: missing or null give `undefined`; a value of the wrong kind still fails. */
export const opt = {
  str: (o: JsonObject, key: string): string | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : convStr(key, v);
  },
  int: (o: JsonObject, key: string): number | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : toInt(key, v);
  },
  int64: (o: JsonObject, key: string): bigint | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : toInt64(key, v);
  },
  num: (o: JsonObject, key: string): number | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : convNum(key, v);
  },
  bool: (o: JsonObject, key: string): boolean | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : convBool(key, v);
  },
  obj: (o: JsonObject, key: string): JsonObject | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : convObj(key, v);
  },
  list: (o: JsonObject, key: string): Json[] | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : convArr(key, v);
  },
  date: (o: JsonObject, key: string): IsoDateTime | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : convDate(key, v);
  },
  any: (o: JsonObject, key: string): Json | undefined => (o[key] === null ? undefined : o[key]),
  record: <T>(o: JsonObject, key: string, reader: (v: JsonObject) => T): T | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : readRecord(key, v, reader);
  },
  listOf: <T>(o: JsonObject, key: string, reader: (v: Json) => T): T[] | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : readList(key, v, reader);
  },
  /** `listOf` with `objectReader(reader)`. */
  records: <T>(o: JsonObject, key: string, reader: (v: JsonObject) => T): T[] | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : readRecordList(key, v, reader);
  },
};

// The same readers for a value its caller took from the record itself (`o.id`): a read
// written at each caller learns the one shape of that caller's records, where the shared
// `o[key]` of `req`/`opt` sees every key of every record and stays slow. For the records
// that a big answer holds by the thousand.

function presentValue(v: Json | undefined, key: string): Json {
  if (v === undefined || v === null) throw missing(key);
  return v;
}

/** `req` on a value taken from its record: `reqValue.int(o.id, 'id')`. */
export const reqValue = {
  str: (v: Json | undefined, key: string): string => convStr(key, presentValue(v, key)),
  int: (v: Json | undefined, key: string): number => toInt(key, presentValue(v, key)),
  num: (v: Json | undefined, key: string): number => convNum(key, presentValue(v, key)),
  bool: (v: Json | undefined, key: string): boolean => convBool(key, presentValue(v, key)),
  record: <T>(v: Json | undefined, key: string, reader: (v: JsonObject) => T): T =>
    readRecord(key, presentValue(v, key), reader),
};

/** `opt` on a value taken from its record: `optValue.int(o.id, 'id')`. */
export const optValue = {
  str: (v: Json | undefined, key: string): string | undefined =>
    v === undefined || v === null ? undefined : convStr(key, v),
  int: (v: Json | undefined, key: string): number | undefined =>
    v === undefined || v === null ? undefined : toInt(key, v),
  num: (v: Json | undefined, key: string): number | undefined =>
    v === undefined || v === null ? undefined : convNum(key, v),
  bool: (v: Json | undefined, key: string): boolean | undefined =>
    v === undefined || v === null ? undefined : convBool(key, v),
  date: (v: Json | undefined, key: string): IsoDateTime | undefined =>
    v === undefined || v === null ? undefined : convDate(key, v),
  record: <T>(v: Json | undefined, key: string, reader: (v: JsonObject) => T): T | undefined =>
    v === undefined || v === null ? undefined : readRecord(key, v, reader),
  listOf: <T>(v: Json | undefined, key: string, reader: (v: Json) => T): T[] | undefined =>
    v === undefined || v === null ? undefined : readList(key, v, reader),
  records: <T>(v: Json | undefined, key: string, reader: (v: JsonObject) => T): T[] | undefined =>
    v === undefined || v === null ? undefined : readRecordList(key, v, reader),
};

/** Reads a list element that must be an object. */
export function objectReader<T>(reader: (v: JsonObject) => T): (v: Json) => T {
  return (v) => reader(asObject(v));
}

export const elem = {
  int: (v: Json): number => toInt('item', v),
  int64: (v: Json): bigint => toInt64('item', v),
  str: (v: Json): string => convStr('item', v),
  num: (v: Json): number => convNum('item', v),
};

/** Absent values are written as JSON null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
