import type { TestBackend } from '../TestBackend';

/** The calls of the warehouse allocation screens. Registered before the shared lookups, so it may take them over. */
export function registerAlocacao(b: TestBackend): void {
  void b;
}
