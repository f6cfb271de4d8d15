/*
 * Runs a table of scanned codes through ocorrenciaScanPath and checks both the path it returns and
 * the debug line it writes.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { OcorrenciaTipos } from '@/app/shared/models/occurrences/OcorrenciaTipos';
import { ocorrenciaScanPath } from './ocorrenciaScanPath';

describe('ocorrenciaScanPath', () => {
  // The first label has 17 characters and keeps 14: "S1234567890123456" becomes "S1234567890123".
  it.each<[string, OcorrenciaTipos, string, string | undefined]>([
    [
      'a source label cut to 14',
      OcorrenciaTipos.avariaConteiner,
      'S1234567890123456',
      '/ocorrencias/avarias_cntr/new/S1234567890123',
    ],
    [
      'a short "T" label as it is',
      OcorrenciaTipos.avariaConteiner,
      'T12',
      '/ocorrencias/avarias_cntr/new/T12',
    ],
    [
      'a protocol with "/" and "%"',
      OcorrenciaTipos.avariaConteiner,
      'O24/1%2 abc',
      '/ocorrencias/avarias_cntr/O24%2F1%252%20abc',
    ],
    ['a lower-case letter', OcorrenciaTipos.avariaConteiner, 'o2024', undefined],
    ['a cargo label', OcorrenciaTipos.avariaConteiner, '123.456', undefined],
    ['a source label on a TFA list', OcorrenciaTipos.tfa, 'S1234567890123', undefined],
  ])('%s', (_name, tipo, code, path) => {
    const log = captureDebugLog();
    try {
      expect(ocorrenciaScanPath(tipo, code)).toBe(path);
    } finally {
      log.stop();
    }
    // The log holds the code uncut, and the line is written for refused codes too, because logging
    // comes before the checks.
    expect(log.lines).toEqual([`SCAN IS ${code}`]);
  });
});
