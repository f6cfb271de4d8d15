import { afterEach, expect, vi } from 'vitest';
import { Bind, ChildRoute, Modular, Module, setNav } from '@/platform/modular';
import { lazy } from '@/platform/modular/lazy';
import { CoreModule } from '@/app/shared/CoreModule';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigState } from '@/app/shared/stores/ConfigState';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { ProcessosRepository } from '@/app/modules/servicos/repositories/ProcessosRepository';
import { ServicosRepository } from '@/app/modules/servicos/repositories/ServicosRepository';
import { SERVICO_FORM_STORE_DEPS } from '@/app/modules/servicos/ServicosModule';
import { MultiServicoStore } from '@/app/modules/servicos/stores/MultiServicoStore';
import { ServicoFormStore } from '@/app/modules/servicos/stores/ServicoFormStore';
import type { TestBackend } from '@e2e/test-backend/TestBackend';
import { RecordingHttp } from './backend';
import { setUpMemoryPreferences } from './preferences';

/** Every request of its clients gives up after `timeoutMs`, the long calls included. */
class ShortTimeoutHttp extends RecordingHttp {
  constructor(private readonly timeoutMs: number | undefined) {
    super();
  }
  override get client() {
    const c = super.client;
    const ms = this.timeoutMs;
    if (ms !== undefined)
      c.interceptors.request.use((cfg) => {
        cfg.timeout = ms;
        return cfg;
      });
    return c;
  }
}

/** The services bindings the operation stores use, as the services module binds them, over the app's core. */
class ServicoStoresRoot extends Module {
  constructor(private readonly http: RecordingHttp) {
    super();
  }
  override get imports() {
    return [new CoreModule()];
  }
  override get binds() {
    return [
      Bind.lazySingleton(ServicosRepository, (i) => new ServicosRepository(this.http, i.get(AuthStore))),
      Bind.lazySingleton(ProcessosRepository, (i) => new ProcessosRepository(this.http, i.get(AuthStore))),
      Bind.lazySingleton(MultiServicoStore, [lazy(ServicoFormStore)]),
      Bind.factory(ServicoFormStore, SERVICO_FORM_STORE_DEPS),
    ];
  }
  override get routes() {
    return [new ChildRoute('/', { page: () => null })];
  }
}

export interface ServicoStores {
  readonly modular: Modular;
  readonly registry: MultiServicoStore;
  readonly config: ConfigStore;
  /** The client of the services and processes repositories. */
  readonly http: RecordingHttp;
  /** The registry's store of the service, loaded. */
  load(id: number): Promise<ServicoFormStore>;
}

/**
 * Operation stores without any view: the app's core module signed in to the test back
 * end as its operator, and the services bindings. Call it after `setUpTestBackend`.
 */
export function setUpServicoStores(b: TestBackend): {
  start(opts?: { timeoutMs?: number }): Promise<ServicoStores>;
} {
  const prefs = setUpMemoryPreferences();
  let modular: Modular | undefined;
  afterEach(() => {
    for (const q of [...appQuestions.open]) q.dismiss();
    modular?.dispose();
    modular = undefined;
    setNav(undefined);
  });
  return {
    async start({ timeoutMs } = {}) {
      prefs.current.values.set('queltapp.url', b.url);
      const http = new ShortTimeoutHttp(timeoutMs);
      const m = new Modular(new ServicoStoresRoot(http));
      modular = m;
      setNav(m);
      const config = m.get(ConfigStore);
      // The first call also fetches the HTTP library, slow on a busy machine.
      await vi.waitFor(() => expect(config.configState).toBe(ConfigState.configured), { timeout: 10_000 });
      if (!(await m.get(AuthStore).login('operador', 's3nha-forte')))
        throw new Error('the fixture operator could not sign in');
      await m.replaceAll('/');
      const registry = m.get(MultiServicoStore);
      b.requests.length = 0;
      return {
        modular: m,
        registry,
        config,
        http,
        async load(id) {
          const store = registry.storeForId(id);
          await store.fetchServico(id);
          return store;
        },
      };
    },
  };
}
