import type { TestBackend } from '../TestBackend';

/** The calls of the shortage and damage report screens. Registered before the shared lookups, so it may take them over. */
export function registerTfa(b: TestBackend): void {
  void b;
}
