import { Module } from '@/platform/modular';
import { CoreModule } from '@/app/shared/CoreModule';

/** The occurrence lists and the container-damage form. */
export class OcorrenciasModule extends Module {
  override get imports() {
    return [new CoreModule()];
  }
}
