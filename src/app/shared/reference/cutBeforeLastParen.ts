/**
 * A record's text without its last parenthesised part: "Empilhadeira 03 (E-03)" shows as
 * "Empilhadeira 03". A text that only begins with " (" is kept whole.
 */
export function cutBeforeLastParen(text: string): string {
  const i = text.lastIndexOf(' (');
  return i > 0 ? text.slice(0, i) : text;
}
