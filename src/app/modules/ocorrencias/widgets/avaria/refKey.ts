const keys = new WeakMap<object, number>();
let next = 1;

/**
 * A React key per record instance: reference fields keep the text they were built with,
 * so one is built anew when the store replaces the record it shows.
 */
export function refKey(value: object | undefined): string {
  if (!value) return 'none';
  let k = keys.get(value);
  if (k === undefined) keys.set(value, (k = next++));
  return String(k);
}
