import { afterEach } from 'vitest';
// The app fetches the HTTP library with its first call; loaded here, a test's first call
// takes as long as the others, as in the app once the library has arrived.
import 'axios';

// MobX only warns about a write outside an action; here it fails the test that made it,
// even when the write happened where a store catches errors.
const mobxWarnings: string[] = [];
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) {
    mobxWarnings.push(`${args[0]}\n${new Error().stack ?? ''}`);
    return;
  }
  consoleWarn(...args);
};
afterEach(() => {
  const seen = mobxWarnings.splice(0);
  if (seen.length > 0) throw new Error(`observable state changed outside an action:\n${seen.join('\n\n')}`);
});
import { setDebugConsole } from '../platform/debugLog';

// Tests read the debug log through captureDebugLog; the console stays quiet.
setDebugConsole(false);
import { setDefaultLocale } from '../app/shared/utils/utils';

// As the root view does on every build.
setDefaultLocale('pt_BR');
import { configure as configureTestingLibrary } from '@testing-library/dom';

// Screens wait on the test back end over real HTTP; on a loaded machine an answer can take
// longer than the default second, so waits give it more before they fail.
configureTestingLibrary({ asyncUtilTimeout: 5000 });
