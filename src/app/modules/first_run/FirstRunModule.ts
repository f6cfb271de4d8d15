import { Bind, ChildRoute, Module } from '@/platform/modular';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { FirstRunStore } from './FirstRunStore';
import FirstRunPage from './FirstRunPage';

export class FirstRunModule extends Module {
  override get binds() {
    return [Bind.singleton(FirstRunStore, [ConfigStore])];
  }

  override get routes() {
    // The page comes with its module: one fetch, not two in a row, before the first screen.
    return [new ChildRoute('/', { page: FirstRunPage })];
  }
}
