import { debugLog } from '@/platform/debugLog';
import { OcorrenciaTipos } from '@/app/shared/models/occurrences/OcorrenciaTipos';

/** Labels longer than this carry more than the record's code. */
const CODE_LENGTH = 14;

/**
 * Where a code scanned on an occurrence list leads, or none. Only the container-damage
 * list takes codes: a source label ("T", "S") starts a record from it, a protocol ("O")
 * opens its record.
 */
export function ocorrenciaScanPath(tipo: OcorrenciaTipos, code: string): string | undefined {
  debugLog(`SCAN IS ${code}`);
  if (tipo !== OcorrenciaTipos.avariaConteiner) return undefined;
  const cut = code.slice(0, CODE_LENGTH);
  if (cut.startsWith('T') || cut.startsWith('S'))
    return `/ocorrencias/avarias_cntr/new/${encodeURIComponent(cut)}`;
  if (cut.startsWith('O')) return `/ocorrencias/avarias_cntr/${encodeURIComponent(cut)}`;
  return undefined;
}
