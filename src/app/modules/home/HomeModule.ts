import { Bind, ChildRoute, Module } from '../../../platform/modular';
import { AmqpService } from '../../shared/services/AmqpService';
import { AuthStore } from '../../shared/stores/AuthStore';
import { ConfigStore } from '../../shared/stores/ConfigStore';

/** The signed-in area. Mounting it starts the broker listener; leaving it closes the listener. */
export class HomeModule extends Module {
  override get binds() {
    return [Bind.singleton(AmqpService, [AuthStore, ConfigStore])];
  }

  override get routes() {
    return [new ChildRoute('/', { load: () => import('./HomePage') })];
  }
}
