/**
 * Formats numbers by a decimal pattern such as "#,##0.000": a "," in the integer part
 * groups thousands, the "0"s after "." are the fraction digits always written and the
 * "#"s after them those written when not zero. Rounds half away from zero. Zero with
 * no integer "0" in the pattern (as in "#,###") is still written "0".
 */
export class NumberFormatter {
  private readonly intl: Intl.NumberFormat;
  private readonly groupMark: string;
  private readonly decimalMark: string;

  /** `locale` as "pt_BR" or "pt-BR"; absent means the runtime's locale. */
  constructor(
    readonly pattern: string,
    locale?: string,
  ) {
    const [intPart, fracPart = ''] = pattern.split('.');
    const minFrac = count(fracPart, '0');
    this.intl = new Intl.NumberFormat(locale?.replace('_', '-'), {
      useGrouping: intPart.includes(','),
      minimumIntegerDigits: Math.max(1, count(intPart, '0')),
      minimumFractionDigits: minFrac,
      maximumFractionDigits: minFrac + count(fracPart, '#'),
    });
    // The marks of the locale, whatever the pattern writes: typed text may group when the pattern does not.
    const parts = new Intl.NumberFormat(locale?.replace('_', '-'), { useGrouping: true }).formatToParts(
      1234567.5,
    );
    this.groupMark = parts.find((p) => p.type === 'group')?.value ?? ',';
    this.decimalMark = parts.find((p) => p.type === 'decimal')?.value ?? '.';
  }

  format(value: number | bigint): string {
    return this.intl.format(value);
  }

  /**
   * Reads a number written the locale's way: in pt_BR "12,5" is 12.5 and "1.250" is 1250.
   * Group marks are skipped wherever they stand; one decimal mark at most, and a leading
   * minus. Text that holds no number (the empty text included) gives none.
   */
  parse(text: string): number | undefined {
    let t = text.trim();
    let sign = 1;
    if (t.startsWith('-') || t.startsWith('\u2212')) {
      sign = -1;
      t = t.slice(1);
    }
    const sides = t.split(this.decimalMark);
    if (sides.length > 2) return undefined;
    const whole = sides[0].split(this.groupMark).join('');
    const frac = sides[1] ?? '';
    if (!/^\d*$/.test(whole) || !/^\d*$/.test(frac) || whole + frac === '') return undefined;
    return sign * Number(`${whole || '0'}.${frac || '0'}`);
  }
}

function count(s: string, ch: string): number {
  return s.split(ch).length - 1;
}
