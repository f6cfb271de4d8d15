import { Bind, DeferredBind, Module } from '@/platform/modular';
import { AuthRepository } from './repositories/AuthRepository';
import { ConfigRepository } from './repositories/ConfigRepository';
import { LocalStoreRepository } from './repositories/LocalStoreRepository';
import { SoundsRepository } from './repositories/SoundsRepository';
import { HttpService } from './services/HttpService';
import { AuthStore } from './stores/AuthStore';
import { ConfigStore } from './stores/ConfigStore';
import { ErrorStore } from './stores/ErrorStore';
import { SessionStore } from './stores/SessionStore';

/**
 * App-wide services and repositories; every module sees them, and they exist once per app.
 * What only the signed-in app uses is deferred: its code comes with the first route that may need it.
 */
export class CoreModule extends Module {
  override get binds() {
    // Named by the bindings below that take it: one instance, so that each names the one its scope fetches.
    const commonsRepository = DeferredBind.lazySingleton(
      'CommonsRepository',
      () => import('./repositories/CommonsRepository').then((m) => m.CommonsRepository),
      [HttpService, AuthStore],
    );
    return [
      Bind.lazySingleton(ErrorStore, [ConfigStore]),
      Bind.singleton(LocalStoreRepository),
      Bind.lazySingleton(AuthRepository, [HttpService]),
      Bind.lazySingleton(ConfigRepository, [HttpService]),
      Bind.singleton(ConfigStore, [LocalStoreRepository, ConfigRepository]),
      Bind.singleton(AuthStore, [AuthRepository, ConfigStore]),
      Bind.singleton(SessionStore),
      DeferredBind.lazySingleton(
        'LoginStore',
        // eslint-disable-next-line no-restricted-syntax -- deferred loader: bound app-wide, code loaded with the feature
        () => import('../modules/login/LoginStore').then((m) => m.LoginStore),
        [AuthStore, ConfigStore, LocalStoreRepository],
      ),
      DeferredBind.lazySingleton(
        'EntidadeRepository',
        () => import('./repositories/EntidadeRepository').then((m) => m.EntidadeRepository),
        [HttpService, AuthStore],
      ),
      DeferredBind.lazySingleton(
        'VeiculoRepository',
        () => import('./repositories/VeiculoRepository').then((m) => m.VeiculoRepository),
        [HttpService, AuthStore],
      ),
      DeferredBind.lazySingleton(
        'TransitoRepository',
        () => import('./repositories/TransitoRepository').then((m) => m.TransitoRepository),
        [HttpService, AuthStore],
      ),
      DeferredBind.lazySingleton(
        'CargaInfoStore',
        () => import('./cargoinfo/CargaInfoStore').then((m) => m.CargaInfoStore),
        [commonsRepository],
      ),
      Bind.lazySingleton(HttpService),
      Bind.singleton(SoundsRepository),
      commonsRepository,
      DeferredBind.lazySingleton(
        'AnexosRepository',
        () => import('./repositories/AnexosRepository').then((m) => m.AnexosRepository),
        [HttpService, AuthStore],
      ),
      DeferredBind.lazySingleton(
        'OcorrenciasRepository',
        // eslint-disable-next-line no-restricted-syntax -- deferred loader: bound app-wide, code loaded with the feature
        () => import('../modules/ocorrencias/OcorrenciasRepository').then((m) => m.OcorrenciasRepository),
        [HttpService, AuthStore],
      ),
      DeferredBind.lazySingleton('BarcodeService', () =>
        import('./services/BarcodeService').then((m) => m.BarcodeService),
      ),
      DeferredBind.lazySingleton(
        'PosicionamentoWidgetStore',
        () => import('./stores/PosicionamentoWidgetStore').then((m) => m.PosicionamentoWidgetStore),
        [commonsRepository],
      ),
    ];
  }
}
