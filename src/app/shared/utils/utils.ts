import type { ReactNode } from 'react';
import type { IsoDateTime } from '../json/IsoDateTime';
import { DateFormatter } from './DateFormatter';
import { NumberFormatter } from './NumberFormatter';
import { appSubforms, type SubformHandle, type SubformStore } from './SubformStore';

import { defaultLocale } from './locale';

export { defaultLocale, setDefaultLocale } from './locale';
// Apart so that the start-up theme takes it without the formats.
export { colorToHtmlHex } from './colorToHtmlHex';

export interface Formatter<T> {
  readonly pattern: string;
  format(value: T): string;
}

/** A format built on its first use, so it takes the default locale set by then. */
function lazyFormat<T>(
  pattern: string,
  make: (pattern: string, locale?: string) => Formatter<T>,
): Formatter<T> {
  let built: Formatter<T> | undefined;
  return {
    pattern,
    format: (value) => (built ??= make(pattern, defaultLocale())).format(value),
  };
}

const dateFormat = (p: string, l?: string) => new DateFormatter(p, l);
const numberFormat = (p: string, l?: string) => new NumberFormatter(p, l);

export const defaultDateFormat: Formatter<Date | IsoDateTime> = lazyFormat('dd/MM/yyyy', dateFormat);
export const defaultDateTimeFormat: Formatter<Date | IsoDateTime> = lazyFormat(
  'dd/MM/yyyy HH:mm',
  dateFormat,
);
export const defaultTimeFormat: Formatter<Date | IsoDateTime> = lazyFormat('HH:mm', dateFormat);
export const defaultIntFormat: Formatter<number | bigint> = lazyFormat('#,###', numberFormat);
export const defaultTempFormat: Formatter<number | bigint> = lazyFormat('#,##0.0', numberFormat);
export const defaultNumberFormat: Formatter<number | bigint> = lazyFormat('#,##0.000', numberFormat);

/** Grey 600: the background of sub-toolbars. */
export const subToolbarBackgroundColor = '#757575';

/** A range of days, both ends included. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** "03 - 15/03/2024", "28/02 - 03/03/2024", "30/12/2023 - 02/01/2024", or one date for a single day. */
export function formatDateRange(range: DateRange | undefined): string {
  if (!range) return '';
  const { start, end } = range;
  const last = defaultDateFormat.format(end);
  if (start.getFullYear() !== end.getFullYear()) return `${defaultDateFormat.format(start)} - ${last}`;
  if (start.getMonth() !== end.getMonth())
    return `${pad2(start.getDate())}/${pad2(start.getMonth() + 1)} - ${last}`;
  if (start.getDate() !== end.getDate()) return `${pad2(start.getDate())} - ${last}`;
  return defaultDateFormat.format(start);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * HTML to plain text. The body's text is parsed once more, so character references
 * are resolved twice and markup written escaped ("&lt;b&gt;") is dropped as well.
 * Both parses build inert documents: nothing in them is loaded or run.
 */
export function parseHtmlString(text: string | undefined): string | undefined {
  if (!text) return text;
  const parser = new DOMParser();
  const body = parser.parseFromString(text, 'text/html').body;
  if (!body) return undefined;
  const again = parser.parseFromString(body.textContent ?? '', 'text/html');
  return again.documentElement.textContent ?? '';
}

/**
 * Shows a view as a full-screen dialog and returns at once. The view can close
 * itself with `useSubformClose()`; the caller with the handle.
 */
export function subform(view: ReactNode, store: SubformStore = appSubforms): SubformHandle {
  return store.show(view);
}
