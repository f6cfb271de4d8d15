import { format, type Locale } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { IsoDateTime } from '../json/IsoDateTime';

const DATE_LOCALES: Readonly<Record<string, Locale>> = { pt: ptBR, pt_br: ptBR, 'pt-br': ptBR };

/**
 * Formats dates by a date-fns pattern. A UTC `IsoDateTime` is written with its UTC
 * fields and a local one with the local fields, so a time shows as it was received;
 * callers wanting local time convert with `toLocal()` first.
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
    return format(toFieldDate(value), this.pattern, this.locale ? { locale: this.locale } : undefined);
  }
}

function toFieldDate(value: Date | IsoDateTime): Date {
  if (!(value instanceof IsoDateTime)) return value;
  const d = value.toDate();
  if (!value.isUtc) return d;
  const local = new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  );
  local.setFullYear(d.getUTCFullYear());
  return local;
}
