/*
 * Maps the app's paths to their screens and brings in the shared core module. The splash page is
 * imported statically, while the other screens sit behind dynamic imports, so their code is
 * fetched only when a route's loader is called. A section with routes of its own gets a
 * ModuleRoute, a single page a ChildRoute.
 */
import { ChildRoute, Module, ModuleRoute } from '../platform/modular';
import { CoreModule } from './shared/CoreModule';
import SplashPage from './SplashPage';

/** The root module: the whole route table of the app. */
export class AppModule extends Module {
  /**
   * Both getters build new objects on each read, so two reads give two different CoreModule
   * instances.
   */
  override get imports() {
    return [new CoreModule()];
  }

  override get routes() {
    // A ModuleRoute's loader resolves to the module class itself, hence the then that picks the
    // named export, whereas a ChildRoute's load hands over the whole imported namespace.
    return [
      // No transition: the splash takes over from the one index.html paints.
      new ChildRoute('/', { page: SplashPage }, { startup: true, durationMs: 0 }),
      new ModuleRoute(
        '/first_run',
        () => import('./modules/first_run/FirstRunModule').then((m) => m.FirstRunModule),
        {
          startup: true,
        },
      ),
      new ModuleRoute('/login', () => import('./modules/login/LoginModule').then((m) => m.LoginModule), {
        transition: 'fade',
        durationMs: 300,
        startup: true,
      }),
      new ModuleRoute('/home', () => import('./modules/home/HomeModule').then((m) => m.HomeModule)),
      new ChildRoute('/error', { load: () => import('./ErrorPage') }, { startup: true }),
      new ModuleRoute('/boletins', () =>
        import('./modules/boletins/BoletinsModule').then((m) => m.BoletinsModule),
      ),
      new ChildRoute('/cargoinfo/:id', { load: () => import('./shared/cargoinfo/CargaInfoPage') }),
      new ModuleRoute('/servicos', () =>
        import('./modules/servicos/ServicosModule').then((m) => m.ServicosModule),
      ),
      new ModuleRoute('/checklist', () =>
        import('./modules/checklist/ChecklistModule').then((m) => m.ChecklistModule),
      ),
      new ModuleRoute('/ocorrencias', () =>
        import('./modules/ocorrencias/OcorrenciasModule').then((m) => m.OcorrenciasModule),
      ),
      new ModuleRoute('/reefer', () => import('./modules/reefer/ReeferModule').then((m) => m.ReeferModule)),
      new ModuleRoute('/consultaplaca', () =>
        import('./modules/consulta_placa/ConsultaPlacaModule').then((m) => m.ConsultaPlacaModule),
      ),
    ];
  }
}
