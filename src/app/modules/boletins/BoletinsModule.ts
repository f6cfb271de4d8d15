import { Bind, ChildRoute, Module } from '@/platform/modular';
import { HttpService } from '@/app/shared/services/HttpService';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { BoletinsRepository } from './repositories/BoletinsRepository';
import { BoletinsStore } from './stores/BoletinsStore';
import { ViewStore } from './stores/ViewStore';

/**
 * The bulletin page, and the list on its own. The home screen binds its own list store;
 * the one here serves only the list opened at this module's root.
 */
export class BoletinsModule extends Module {
  override get binds() {
    return [
      Bind.lazySingleton(BoletinsRepository, [HttpService, AuthStore]),
      Bind.lazySingleton(ViewStore, [BoletinsRepository]),
      Bind.lazySingleton(BoletinsStore, [BoletinsRepository, AuthStore]),
    ];
  }

  override get routes() {
    return [
      new ChildRoute('/', { load: () => import('./BoletinsRoutePage') }),
      new ChildRoute('/view/:id', { load: () => import('./ViewPage') }),
    ];
  }
}
