const keys = new WeakMap<object, number>();
let next = 1;

/**
 * A React key per record instance: a field that keeps the text it was built with (a reference
 * field, a typed text) is built anew when the value it shows is replaced from outside.
 */
export function objectKey(value: object | undefined | null): string {
  if (!value) return 'none';
  let k = keys.get(value);
  if (k === undefined) {
    k = next++;
    keys.set(value, k);
  }
  return String(k);
}
