import type { TestBackend } from '../TestBackend';

/** The calls of the yard positioning screens. Registered before the shared lookups, so it may take them over. */
export function registerPatioPosicionamento(b: TestBackend): void {
  void b;
}
