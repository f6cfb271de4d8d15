/*
 * Declares the stores and services shared by the signed-in pages, and the two pages themselves.
 */
import { Bind, ChildRoute, Module } from '@/platform/modular';
import { BoletinsRepository, BoletinsStore } from '@/app/modules/boletins';
import { HttpService } from '@/app/shared/services/HttpService';
import { AmqpService } from '@/app/shared/services/AmqpService';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { HomeStore } from './HomeStore';
import { PrivacyStore } from './PrivacyStore';

/** The signed-in area. Mounting it starts the broker listener; leaving it closes the listener. */
export class HomeModule extends Module {
  /**
   * Each list names the constructor arguments in order. `HomeStore` gets only its `AuthStore`, so
   * its second parameter keeps the default that replaces the whole stack.
   */
  override get binds() {
    return [
      Bind.lazySingleton(HomeStore, [AuthStore]),
      Bind.lazySingleton(PrivacyStore),
      Bind.lazySingleton(BoletinsStore, [BoletinsRepository, AuthStore]),
      Bind.lazySingleton(BoletinsRepository, [HttpService, AuthStore]),
      Bind.singleton(AmqpService, [AuthStore, ConfigStore]),
    ];
  }

  /**
   * Paths are relative to where the module is mounted: `/privacy` is opened as `/home/privacy`.
   * The imports run on demand.
   */
  override get routes() {
    return [
      new ChildRoute('/', { load: () => import('./HomePage') }),
      new ChildRoute('/privacy', { load: () => import('./PrivacyPage') }),
    ];
  }
}
