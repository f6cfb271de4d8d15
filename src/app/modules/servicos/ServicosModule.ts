import { Bind, ChildRoute, Module, lazyPage } from '@/platform/modular';
import { lazy } from '@/platform/modular/lazy';
import { CoreModule } from '@/app/shared/CoreModule';
import { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { OcorrenciasRepository } from '@/app/modules/ocorrencias';
import { SERVICOS_LISTAS } from './servicosListas';
import { ProcessosRepository } from './repositories/ProcessosRepository';
import { ServicosRepository } from './repositories/ServicosRepository';
import { MultiServicoStore } from './stores/MultiServicoStore';
import { ServicoFormStore } from './stores/ServicoFormStore';
import type { ServicosPageFilters } from './stores/ServicosPageParams';
import { ServicosStore } from './stores/ServicosStore';
import { AlocacaoArmazemStore } from './stores/AlocacaoArmazemStore';
import { PosicionamentoStore } from './stores/PosicionamentoStore';
import { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';

/** What an operation store is built with, in its constructor's order. */
export const SERVICO_FORM_STORE_DEPS = [
  ServicosRepository,
  ConfigStore,
  AuthStore,
  CommonsRepository,
  ProcessosRepository,
  OcorrenciasRepository,
  AnexosRepository,
] as const;

/** A services list: its page comes with the list's code, given its title and base filters. */
function list(title: string, filters: ServicosPageFilters) {
  return lazyPage(
    () => import('./pages/ServicosRoutePage'),
    (m) => m.servicosRoutePage(title, filters),
  );
}

/**
 * The services area: its lists, the operation of one service and the registry that keeps
 * one operation store per open service. Operation stores are factory products owned by
 * the registry; leaving the module disposes the registry, and with it every store it holds.
 */
export class ServicosModule extends Module {
  override get imports() {
    return [new CoreModule()];
  }

  override get binds() {
    return [
      Bind.lazySingleton(ServicosStore, [SessionStore, ServicosRepository, CommonsRepository, AuthStore]),
      Bind.lazySingleton(ServicosRepository, [HttpService, AuthStore]),
      Bind.lazySingleton(ProcessosRepository, [HttpService, AuthStore]),
      // The registry asks this module for each new operation store; each builds its own report store.
      Bind.lazySingleton(MultiServicoStore, [lazy(ServicoFormStore)]),
      Bind.lazySingleton(PosicionamentoStore, [
        ServicosRepository,
        PosicionamentoWidgetStore,
        AuthStore,
        ConfigStore,
      ]),
      Bind.factory(ServicoFormStore, SERVICO_FORM_STORE_DEPS),
      Bind.factory(AlocacaoArmazemStore, [CommonsRepository]),
    ];
  }

  override get routes() {
    return [
      new ChildRoute('/edit/:id', { load: () => import('./pages/ServicoFormPage') }),
      ...SERVICOS_LISTAS.flatMap(({ path, title, filters }) => [
        new ChildRoute(path, list(title, filters)),
        // The positioning screens sit in the route table right after these lists.
        ...(path === '/armazem/unitizacoes'
          ? [
              new ChildRoute('/armazem/posicionamentos', {
                load: () => import('./pages/AlocacaoArmazemPage'),
              }),
            ]
          : []),
        ...(path === '/patio/designados'
          ? [new ChildRoute('/patio/posicionamentos', { load: () => import('./pages/PosicionamentoPage') })]
          : []),
      ]),
    ];
  }
}
