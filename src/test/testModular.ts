import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { Modular, type Module, setNav } from '@/platform/modular';
import { ConfigState } from '@/app/shared/stores/ConfigState';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import type { TestBackend } from '@e2e/test-backend/TestBackend';
import { setUpMemoryPreferences } from './preferences';

/**
 * Modulars pointed at the test back end and configured from it, the one of each test unmounted,
 * disposed and taken off `nav()` after it. Call it after `setUpTestBackend`.
 */
export function setUpTestModular(b: TestBackend): { start: (root: Module) => Promise<Modular> } {
  const prefs = setUpMemoryPreferences();
  let modular: Modular | undefined;
  afterEach(() => {
    cleanup();
    modular?.dispose();
    modular = undefined;
    setNav(undefined);
  });
  return {
    async start(root) {
      prefs.current.values.set('queltapp.url', b.url);
      const m = new Modular(root);
      modular = m;
      setNav(m);
      // The first call also fetches the HTTP library, slow on a busy machine.
      await waitFor(() => expect(m.get(ConfigStore).configState).toBe(ConfigState.configured), {
        timeout: 10_000,
      });
      return m;
    },
  };
}
