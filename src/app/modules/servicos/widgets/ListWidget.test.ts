/*
 * Checks `periodoText` against fixed start and end times: a missing start, a missing end, an end
 * on the same day and one on a later day. The rows without a zone read the same everywhere, while
 * the "Z" rows expect a local zone three hours behind UTC, as 23:30Z must show as 20:30.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { periodoText } from './ListWidget';

const t = (text: string) => IsoDateTime.parse(text);

describe('the period of a list card, in local wall time', () => {
  it.each<[string, IsoDateTime | undefined, IsoDateTime | undefined, string]>([
    ['no start', undefined, t('2024-05-10T10:00:00.000'), 'N/D'],
    ['no end', t('2024-05-10T08:00:00.000'), undefined, '10/05/2024 08:00'],
    [
      'an end on the same day',
      t('2024-05-10T08:00:00.000'),
      t('2024-05-10T09:30:00.000'),
      '10/05/2024 08:00 / 09:30',
    ],
    [
      'an end on the next day',
      t('2024-05-10T22:00:00.000'),
      t('2024-05-11T01:00:00.000'),
      '10/05/2024 22:00 / 11/05/2024 01:00',
    ],
    // The same local evening, though the end is already the next day in UTC.
    [
      '"Z" times on one local day',
      t('2024-05-10T23:30:00.000Z'),
      t('2024-05-11T01:30:00.000Z'),
      '10/05/2024 20:30 / 22:30',
    ],
    // One UTC day, two local ones.
    [
      '"Z" times across local midnight',
      t('2024-05-10T01:00:00.000Z'),
      t('2024-05-10T04:00:00.000Z'),
      '09/05/2024 22:00 / 10/05/2024 01:00',
    ],
  ])('%s', (_what, inicio, fim, text) => {
    // The row's first value only names the case, so the callback leaves it unused.
    expect(periodoText(inicio, fim)).toBe(text);
  });
});
