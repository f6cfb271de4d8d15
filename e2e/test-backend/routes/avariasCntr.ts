import type { TestBackend } from '../TestBackend';

/** The calls of the container damage screens. Registered before the shared lookups, so it may take them over. */
export function registerAvariasCntr(b: TestBackend): void {
  void b;
}
