import { setAfterParse } from './json';
/**
 * The order in which a JSON text names an object's keys. A JS object lists integer-like
 * keys ("2", "10") before the others whatever the text said, so objects whose order the
 * text had otherwise carry it in a hidden property that `orderedKeys` reads.
 */
const KEY_ORDER = Symbol('jsonKeyOrder');

type Ordered = { [KEY_ORDER]?: readonly string[] };

const INTEGER_LIKE_KEY = /"(?:0|[1-9]\d*)"\s*:/;

/** The key lists of the text's objects, in the order their braces open. */
function scanKeyLists(text: string): string[][] {
  const lists: string[][] = [];
  // Per open bracket: the object's key list, or none for an array.
  const stack: Array<{ keys?: string[]; expectKey: boolean }> = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const start = i;
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
      const top = stack[stack.length - 1];
      if (top?.keys && top.expectKey) {
        top.keys.push(JSON.parse(text.slice(start, i + 1)) as string);
        top.expectKey = false;
      }
    } else if (c === '{') {
      const keys: string[] = [];
      lists.push(keys);
      stack.push({ keys, expectKey: true });
    } else if (c === '[') {
      stack.push({ expectKey: false });
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',') {
      const top = stack[stack.length - 1];
      if (top?.keys) top.expectKey = true;
    }
  }
  return lists;
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

/**
 * Marks every object of `value` (parsed from `text`) whose keys the text gave in another
 * order than the object lists them. Texts without an integer-like key are left alone.
 */
export function keepKeyOrder(text: string, value: unknown): void {
  if (!INTEGER_LIKE_KEY.test(text)) return;
  const lists = scanKeyLists(text);
  let next = 0;
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) {
      for (const e of v) visit(e);
    } else if (typeof v === 'object' && v !== null) {
      const listed = lists[next++] ?? [];
      const keys = [...new Set(listed)].filter((k) => Object.prototype.hasOwnProperty.call(v, k));
      if (!sameOrder(keys, Object.keys(v)))
        Object.defineProperty(v, KEY_ORDER, { value: keys, enumerable: false });
      for (const k of keys) visit((v as Record<string, unknown>)[k]);
    }
  };
  visit(value);
}

/** The object's keys in the order its JSON text gave them. */
export function orderedKeys(o: object): string[] {
  const own = Object.keys(o);
  const order = (o as Ordered)[KEY_ORDER];
  return order && order.length === own.length ? [...order] : own;
}

setAfterParse(keepKeyOrder);
