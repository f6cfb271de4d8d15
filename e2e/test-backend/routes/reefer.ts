import type { TestBackend } from '../TestBackend';

/** The calls of the reefer readings screens. Registered before the shared lookups, so it may take them over. */
export function registerReefer(b: TestBackend): void {
  void b;
}
