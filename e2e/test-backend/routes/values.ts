import type { TestBackend } from '../TestBackend';

/**
 * Per-test switch "values": `{ [key]: value }` merged into the configuration's values map
 * (a value of null removes its key). A device caches the configuration: switch it before
 * `configuredDevice`. The next reset builds the configuration again.
 */
export function registerValues(b: TestBackend): void {
  b.onSwitch('values', (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Error('values: an object of setting keys');
    const config = b.state.get('config') as Record<string, unknown>;
    const values = { ...((config.values as Record<string, unknown> | null) ?? {}) };
    for (const [k, v] of Object.entries(value)) {
      if (v === null) delete values[k];
      else values[k] = v;
    }
    config.values = values;
  });
}
