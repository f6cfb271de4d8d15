const ISO_RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** `month` from 0, as `Date` counts; the proleptic Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  if (month === 1) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

function pad(n: number, width = 2): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

/**
 * A date-time as the server exchanges it: an instant plus whether it is a local
 * or a UTC time. A bare `Date` cannot tell the two apart, and the written text
 * differs (a UTC time carries "Z", a local one no suffix).
 */
export class IsoDateTime {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly micros: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, micros: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.micros = micros;
    this.isUtc = isUtc;
  }

  static local(date: Date, micros = 0): IsoDateTime {
    return new IsoDateTime(date.getTime(), micros, false);
  }

  static utc(date: Date, micros = 0): IsoDateTime {
    return new IsoDateTime(date.getTime(), micros, true);
  }

  static now(): IsoDateTime {
    return IsoDateTime.local(new Date());
  }

  /** Parses ISO-8601 text; a time with a zone designator is held in UTC. */
  static tryParse(text: string): IsoDateTime | undefined {
    const m = ISO_RE.exec(text.trim());
    if (!m) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const fracDigits = (frac + '000000').slice(0, 6);
    const ms = Number(fracDigits.slice(0, 3));
    const micros = Number(fracDigits.slice(3, 6));
    const [year, monthNo, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
    const month = monthNo - 1;
    const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0 && micros === 0;
    if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return undefined;
    if (zone) {
      let offsetMin = 0;
      if (zone.toUpperCase() !== 'Z') {
        const digits = zone.slice(1).replace(':', '');
        const oh = Number(digits.slice(0, 2));
        const om = Number(digits.slice(2, 4) || '0');
        if (oh > 23 || om > 59) return undefined;
        offsetMin = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
      }
      // Field by field: the Date constructors read years 0 to 99 as 1900 to 1999.
      const utc = new Date(0);
      utc.setUTCFullYear(year, month, day);
      utc.setUTCHours(hour, minute, second, ms);
      return new IsoDateTime(utc.getTime() - offsetMin * 60000, micros, true);
    }
    const local = new Date(0);
    local.setFullYear(year, month, day);
    local.setHours(hour, minute, second, ms);
    return new IsoDateTime(local.getTime(), micros, false);
  }

  static parse(text: string): IsoDateTime {
    const d = IsoDateTime.tryParse(text);
    if (!d) throw new RangeError(`Invalid ISO-8601 date: ${text}`);
    return d;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): IsoDateTime {
    return new IsoDateTime(this.epochMs, this.micros, true);
  }

  toLocal(): IsoDateTime {
    return new IsoDateTime(this.epochMs, this.micros, false);
  }

  /** ISO-8601 with milliseconds, microseconds only when not zero, "Z" only for UTC. */
  toIsoString(): string {
    const d = this.toDate();
    const u = this.isUtc;
    const y = u ? d.getUTCFullYear() : d.getFullYear();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const date = `${year}-${pad((u ? d.getUTCMonth() : d.getMonth()) + 1)}-${pad(u ? d.getUTCDate() : d.getDate())}`;
    const time = `${pad(u ? d.getUTCHours() : d.getHours())}:${pad(u ? d.getUTCMinutes() : d.getMinutes())}:${pad(
      u ? d.getUTCSeconds() : d.getSeconds(),
    )}`;
    const ms = pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3);
    const micros = this.micros ? pad(this.micros, 3) : '';
    return `${date}T${time}.${ms}${micros}${u ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }

  equals(other: IsoDateTime | undefined | null): boolean {
    return (
      !!other && other.epochMs === this.epochMs && other.micros === this.micros && other.isUtc === this.isUtc
    );
  }
}
