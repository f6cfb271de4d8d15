/*
 * Ties the paths of the reefer screens to their pages and declares what those pages can inject.
 * Pages get the store, the store gets the repository, and the repository gets the HTTP and login
 * services, which are not bound here.
 */
import { Bind, ChildRoute, Module } from '@/platform/modular';
import { CoreModule } from '@/app/shared/CoreModule';
import { HttpService } from '@/app/shared/services/HttpService';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ReeferRepository } from './repositories/ReeferRepository';
import { ReeferStore } from './stores/ReeferStore';

/**
 * The reefer readings: monitoring list, history and reading form. One store serves every
 * screen while the user stays in the module.
 */
export class ReeferModule extends Module {
  override get imports() {
    return [new CoreModule()];
  }

  /**
   * The array after each class lists its constructor arguments in order, so a changed constructor
   * needs the same change here.
   */
  override get binds() {
    return [
      Bind.lazySingleton(ReeferRepository, [HttpService, AuthStore]),
      Bind.lazySingleton(ReeferStore, [ReeferRepository]),
    ];
  }

  override get routes() {
    return [
      new ChildRoute('/', { load: () => import('./pages/ReeferPage') }),
      new ChildRoute('/leitura/', { load: () => import('./pages/LeituraReeferPage') }),
      new ChildRoute('/leituradireta/:conteiner', { load: () => import('./pages/SalvaLeituraDiretaPage') }),
      new ChildRoute('/leitura/leituras/:id/:conteiner', {
        // The dynamic import keeps the page out of the initial bundle until its route is opened.
        load: () => import('./pages/LeituraReeferLeiturasPage'),
      }),
    ];
  }
}
