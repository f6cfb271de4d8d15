import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { DateFormatter } from './DateFormatter';

const format = new DateFormatter("dd/MM/yyyy HH:mm'h'");

/** A saved record's line under its title in a form's app bar: when, then its protocol. */
export function recordSubtitle(when: IsoDateTime | undefined, protocolo: string | undefined): string {
  return `${when ? format.format(when) : ''} - ${protocolo ?? ''}`;
}
