import { Bind, ChildRoute, Module } from '@/platform/modular';
import { LocalStoreRepository } from '@/app/shared/repositories/LocalStoreRepository';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { LoginStore } from './LoginStore';
import LoginPage from './LoginPage';

/** The login screen; its store lives while the login routes are open. */
export class LoginModule extends Module {
  override get binds() {
    return [Bind.singleton(LoginStore, [AuthStore, ConfigStore, LocalStoreRepository])];
  }

  override get routes() {
    // The page comes with its module: one fetch, not two in a row, before the first screen.
    return [new ChildRoute('/', { page: LoginPage })];
  }
}
