import { colorToHtmlHex } from '../../utils/colorToHtmlHex';

/**
 * A 32-bit ARGB colour as CSS "#rrggbbaa", alpha kept. The server may send it as a
 * signed 32-bit integer, so an opaque colour can arrive negative.
 */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `#${colorToHtmlHex(argb)}${alpha}`;
}
