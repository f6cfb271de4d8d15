import { Module } from '@/platform/modular';
import { CoreModule } from '@/app/shared/CoreModule';

/** The reefer readings: monitoring list, history and reading form. */
export class ReeferModule extends Module {
  override get imports() {
    return [new CoreModule()];
  }
}
