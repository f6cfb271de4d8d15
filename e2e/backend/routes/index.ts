import type { TestBackend } from '../TestBackend';
import { registerConfig } from './config';

/** Every route module of the test back end. Each feature adds its own line here. */
export function registerAll(b: TestBackend): void {
  registerConfig(b);
}
