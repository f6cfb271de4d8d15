import { Bind, Module } from '../../platform/modular';
import { ErrorStore } from '../ErrorStore';
import { ConfigRepository } from './repositories/ConfigRepository';
import { LocalStoreRepository } from './repositories/LocalStoreRepository';
import { HttpService } from './services/HttpService';
import { ConfigStore } from './stores/ConfigStore';
import { SessionStore } from './stores/SessionStore';

/** App-wide services and repositories; every module sees them, and they exist once per app. */
export class CoreModule extends Module {
  override get binds() {
    return [
      Bind.lazySingleton(ErrorStore, [ConfigStore]),
      Bind.singleton(LocalStoreRepository),
      Bind.lazySingleton(ConfigRepository, [HttpService]),
      Bind.singleton(ConfigStore, [LocalStoreRepository, ConfigRepository]),
      Bind.singleton(SessionStore),
      Bind.lazySingleton(HttpService),
    ];
  }
}
