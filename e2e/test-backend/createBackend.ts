/*
 * Builds a new back end with `registerAll` applied; callers start it.
 */
import { TestBackend } from './TestBackend';
import { registerAll } from './routes/index';

export function createBackend(): TestBackend {
  const b = new TestBackend();
  registerAll(b);
  return b;
}
