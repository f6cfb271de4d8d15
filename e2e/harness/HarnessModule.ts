import { ChildRoute, Module } from '@/platform/modular';
import { CoreModule } from '@/app/shared/CoreModule';
import type { HarnessMount } from './HarnessMount';

/** The root module of the harness: the core module and the mounted widget's own page at "/". */
export class HarnessModule extends Module {
  constructor(private readonly mount: HarnessMount) {
    super();
  }

  override get imports() {
    return [new CoreModule(), ...(this.mount.imports?.() ?? [])];
  }

  override get routes() {
    return [new ChildRoute('/', { page: this.mount.Page }), ...(this.mount.routes?.() ?? [])];
  }
}
