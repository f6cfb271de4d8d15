import { configure } from 'mobx';

// Stores are driven from tests outside actions.
configure({ enforceActions: 'never' });
import { setDebugConsole } from '../platform/debugLog';

// Tests read the debug log through captureDebugLog; the console stays quiet.
setDebugConsole(false);
import { setDefaultLocale } from '../app/shared/utils/utils';

// As the root view does on every build.
setDefaultLocale('pt_BR');
