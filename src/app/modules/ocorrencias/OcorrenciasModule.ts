import { Bind, ChildRoute, Module, lazyPage } from '@/platform/modular';
import { lazy } from '@/platform/modular/lazy';
import { CoreModule } from '@/app/shared/CoreModule';
import { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { OcorrenciasRepository } from './OcorrenciasRepository';
import { AvariaConteinerStore } from './stores/AvariaConteinerStore';
import { OcorrenciasStore } from './stores/OcorrenciasStore';

type ListPages = typeof import('./pages/OcorrenciasRoutePage');

const list = (name: keyof ListPages) =>
  lazyPage(
    () => import('./pages/OcorrenciasRoutePage'),
    (m) => m[name],
  );
const avaria = { load: () => import('./pages/AvariaConteinerPage') };
const naoImplementado = { load: () => import('./pages/NaoImplementadoPage') };

/**
 * The occurrence lists and the container-damage form. The three lists share one list
 * store, the form one record store; leaving the module disposes both.
 */
export class OcorrenciasModule extends Module {
  override get imports() {
    return [new CoreModule()];
  }

  override get binds() {
    return [
      Bind.lazySingleton(OcorrenciasStore, [OcorrenciasRepository, CommonsRepository, AuthStore]),
      // A saved record refreshes the list it was opened from.
      Bind.lazySingleton(AvariaConteinerStore, [
        SessionStore,
        OcorrenciasRepository,
        AuthStore,
        ConfigStore,
        lazy(OcorrenciasStore),
        AnexosRepository,
      ]),
    ];
  }

  override get routes() {
    return [
      new ChildRoute('/', list('OcorrenciasListPage')),
      new ChildRoute('/tfas', list('TfasListPage')),
      new ChildRoute('/avarias_cntr', list('AvariasCntrListPage')),
      // Before ":id", so that "new" is never taken for a record's id.
      new ChildRoute('/avarias_cntr/new', avaria),
      new ChildRoute('/avarias_cntr/new/:dataSrc', avaria),
      new ChildRoute('/avarias_cntr/:id', avaria),
      // The lists' TFA add button and TFA rows lead here; there is no such screen yet.
      new ChildRoute('/tfas/new', naoImplementado),
      new ChildRoute('/edit/:id', naoImplementado),
    ];
  }
}
