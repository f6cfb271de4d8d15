/*
 * Checks that one instant gives one text however it was written. The expected texts hold only
 * where the local zone is three hours behind UTC on these dates, so the run depends on the
 * process's time zone.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../json/IsoDateTime';
import { DateFormatter } from './DateFormatter';

describe('DateFormatter shows local wall time', () => {
  const f = new DateFormatter('dd/MM/yyyy HH:mm', 'pt_BR');

  // For example, 05:00 on the 16th at +08:30 is 20:30 UTC on the 15th, shown as 17:30.
  it.each<[string, Date | IsoDateTime, string]>([
    ['a UTC time', IsoDateTime.parse('2024-03-15T23:30:00Z'), '15/03/2024 20:30'],
    ['a time with the local offset', IsoDateTime.parse('2024-03-15T20:30:00-03:00'), '15/03/2024 20:30'],
    ['a time with another offset', IsoDateTime.parse('2024-03-16T05:00:00+08:30'), '15/03/2024 17:30'],
    ['a UTC time on the next day in UTC', IsoDateTime.parse('2024-03-16T01:30:00Z'), '15/03/2024 22:30'],
    ['a local time', IsoDateTime.parse('2024-03-15T20:30:00'), '15/03/2024 20:30'],
    ['a local time turned UTC', IsoDateTime.parse('2024-03-15T20:30:00').toUtc(), '15/03/2024 20:30'],
    ['a Date', new Date(2024, 2, 15, 20, 30), '15/03/2024 20:30'],
  ])('%s', (_name, value, text) => {
    expect(f.format(value)).toBe(text);
  });

  // 01:30 UTC on Saturday the 16th is still Friday the 15th locally. `fr_FR` has no entry in the
  // locale table, so it reads in English like an absent locale.
  it.each([
    ['pt_BR', 'sexta-feira, 15 março'],
    ['pt-BR', 'sexta-feira, 15 março'],
    ['fr_FR', 'Friday, 15 March'],
    [undefined, 'Friday, 15 March'],
  ])('names days and months in the locale %s', (locale, text) => {
    const named = new DateFormatter('EEEE, d MMMM', locale);
    expect(named.format(IsoDateTime.parse('2024-03-16T01:30:00Z'))).toBe(text);
  });
});
