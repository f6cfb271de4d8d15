/**
 * Formats numbers by a decimal pattern such as "#,##0.000": a "," in the integer part
 * groups thousands, the "0"s after "." are the fraction digits always written and the
 * "#"s after them those written when not zero. Rounds half away from zero. Zero with
 * no integer "0" in the pattern (as in "#,###") is still written "0".
 */
export class NumberFormatter {
  private readonly intl: Intl.NumberFormat;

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
  }

  format(value: number | bigint): string {
    return this.intl.format(value);
  }
}

function count(s: string, ch: string): number {
  return s.split(ch).length - 1;
}
