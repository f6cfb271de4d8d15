import { format, type Locale } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { IsoDateTime } from '../json/IsoDateTime';

const DATE_LOCALES: Readonly<Record<string, Locale>> = { pt: ptBR, pt_br: ptBR, 'pt-br': ptBR };

/**
 * Formats dates by a date-fns pattern, always in the device's local wall time: a
 * time received in UTC ("Z") or with an offset ("-03:00") shows the same as that
 * instant sent as local text, so one screen never mixes the two clocks.
 */
export class DateFormatter {
  private readonly locale: Locale | undefined;

  /** `locale` as "pt_BR" or "pt-BR"; an unknown or absent one formats in English. */
  constructor(
    readonly pattern: string,
    locale?: string,
  ) {
    this.locale = locale ? DATE_LOCALES[locale.toLowerCase()] : undefined;
  }

  format(value: Date | IsoDateTime): string {
    const date = value instanceof IsoDateTime ? value.toDate() : value;
    return format(date, this.pattern, this.locale ? { locale: this.locale } : undefined);
  }
}
