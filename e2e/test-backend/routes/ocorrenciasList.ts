import type { TestBackend } from '../TestBackend';

/** The calls of the occurrence list screens. Registered before the shared lookups, so it may take them over. */
export function registerOcorrenciasList(b: TestBackend): void {
  void b;
}
