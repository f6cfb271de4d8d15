import type { Modular } from '@/platform/modular';
import { appMessenger, type SnackMessenger } from './shared/utils/SnackMessenger';
import { snacks } from './shared/utils/snacks';

export const NAVIGATION_ERROR_TEXT = 'Não foi possível abrir a tela. Verifique a conexão e tente novamente.';

/** A screen that could not be opened (its code not fetched) is told with a snack bar; the user stays put. */
export function installNavigationErrorSnack(
  modular: Modular,
  messenger: SnackMessenger = appMessenger,
): void {
  modular.onNavigationError = () => messenger.show(snacks.alert(NAVIGATION_ERROR_TEXT));
}
