/** A 32-bit ARGB colour as six lower-case hex digits (red, green, blue), without "#". */
export function colorToHtmlHex(argb: number): string {
  return ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}
