import { ChildRoute, Module, ModuleRoute } from '../platform/modular';
import { CoreModule } from './shared/CoreModule';
import SplashPage from './SplashPage';

/** The root module: the whole route table of the app. */
export class AppModule extends Module {
  override get imports() {
    return [new CoreModule()];
  }

  override get routes() {
    return [
      new ChildRoute('/', { page: SplashPage }),
      new ModuleRoute('/first_run', () => import('./modules/first_run/FirstRunModule').then((m) => m.FirstRunModule)),
      new ChildRoute('/error', { load: () => import('./ErrorPage') }),
    ];
  }
}
