/*
 * Answers both configuration calls from one object in the back end's state, set again on each
 * reset.
 */
import type { TestBackend } from '../TestBackend';
import { configFixture } from '../fixtures/config';

/** The configuration calls: "/api/v2/config/operacional" and "/api/v2/config/verify/<version>". */
export function registerConfig(b: TestBackend): void {
  b.onReset(() => b.state.set('config', configFixture()));
  const config = () => b.state.get('config') as Record<string, unknown>;

  b.route('GET', '/api/v2/config/operacional', () => ({ body: config() }));
  // Path parameters are text, so the stored version is compared as text.
  b.route('GET', '/api/v2/config/verify/:version', (req) => ({
    body: { valid: req.params.version === String(config().config_version) },
  }));
}
