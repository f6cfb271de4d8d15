import { Bind, ChildRoute, Module } from '@/platform/modular';
import { HttpService } from '@/app/shared/services/HttpService';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConsultaPlacaRepository } from './repositories/ConsultaPlacaRepository';
import { ConsultaPlacaStore } from './stores/ConsultaPlacaStore';

/** The gate's plate lookup. Its store keeps the last answer until the module is left. */
export class ConsultaPlacaModule extends Module {
  override get binds() {
    return [
      Bind.lazySingleton(ConsultaPlacaRepository, [HttpService, AuthStore]),
      Bind.lazySingleton(ConsultaPlacaStore, [ConsultaPlacaRepository]),
    ];
  }

  override get routes() {
    return [new ChildRoute('/', { load: () => import('./ConsultaPlacaPage') })];
  }
}
