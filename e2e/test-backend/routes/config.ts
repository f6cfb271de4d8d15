/*
 * Serves the configuration held in the back end's state, checks a version against it, and reads
 * the PNG images from the public folder on disk.
 */
import { readFile } from 'node:fs/promises';
import type { TestBackend } from '../TestBackend';
import { configFixture } from '../fixtures/config';

/** The configuration calls: "/api/v2/config/operacional" and "/api/v2/config/verify/<version>". */
export function registerConfig(b: TestBackend): void {
  b.onReset(() => b.state.set('config', configFixture()));
  const config = () => b.state.get('config') as Record<string, unknown>;

  b.route('GET', '/api/v2/config/operacional', () => ({ body: config() }));
  // The terminal's logo, named by the configuration's "logo_url".
  b.route('GET', '/res/images/:name', async (req) => {
    // The pattern admits no slash, so the path built below stays inside the images folder; other
    // names get 404 without a disk read.
    if (!/^[\w.-]+\.png$/.test(req.params.name)) return { status: 404, body: {} };
    const file = new URL(`../../../public/res/images/${req.params.name}`, import.meta.url);
    try {
      return { body: await readFile(file), headers: { 'content-type': 'image/png' } };
    } catch {
      return { status: 404, body: {} };
    }
  });
  // Compared as text because the path gives text: a configured 12 matches "12".
  b.route('GET', '/api/v2/config/verify/:version', (req) => ({
    body: { valid: req.params.version === String(config().config_version) },
  }));
}
