import { beforeEach } from 'vitest';
import { MemoryPreferences, setPreferencesProvider } from '../platform/preferences/Preferences';

/** Fresh in-memory preferences for each test; `current` is the running test's. */
export function setUpMemoryPreferences(): { readonly current: MemoryPreferences } {
  const prefs = { current: new MemoryPreferences() };
  beforeEach(() => {
    prefs.current = new MemoryPreferences();
    setPreferencesProvider(async () => prefs.current);
  });
  return prefs;
}
