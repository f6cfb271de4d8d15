import { Bind, ChildRoute, Module } from '@/platform/modular';
import { AmqpService } from '@/app/shared/services/AmqpService';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';

/** The signed-in area. Mounting it starts the broker listener; leaving it closes the listener. */
export class HomeModule extends Module {
  override get binds() {
    return [Bind.singleton(AmqpService, [AuthStore, ConfigStore])];
  }

  override get routes() {
    return [new ChildRoute('/', { load: () => import('./HomePage') })];
  }
}
