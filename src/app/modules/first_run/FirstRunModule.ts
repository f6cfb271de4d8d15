import { Bind, ChildRoute, Module } from '@/platform/modular';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { FirstRunStore } from './FirstRunStore';

export class FirstRunModule extends Module {
  override get binds() {
    return [Bind.singleton(FirstRunStore, [ConfigStore])];
  }

  override get routes() {
    return [new ChildRoute('/', { load: () => import('./FirstRunPage') })];
  }
}
