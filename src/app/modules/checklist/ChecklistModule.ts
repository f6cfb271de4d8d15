import { Bind, ChildRoute, Module, lazyPage } from '@/platform/modular';
import { CoreModule } from '@/app/shared/CoreModule';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { NotificacaoSegurancaRepository } from './repositories/NotificacaoSegurancaRepository';
import { ChecklistFormStore } from './stores/ChecklistFormStore';
import { ChecklistStore } from './stores/ChecklistStore';

type Pages = typeof import('./pages/ChecklistListRoutePage');
type FormPages = typeof import('./pages/ChecklistFormRoutePage');

const list = (name: keyof Pages) =>
  lazyPage(
    () => import('./pages/ChecklistListRoutePage'),
    (m) => m[name],
  );
const form = (name: keyof FormPages & `${string}Page`) =>
  lazyPage(
    () => import('./pages/ChecklistFormRoutePage'),
    (m) => m[name],
  );

/**
 * The safety checklists of vehicles and equipment. Its three stores are built when the
 * module mounts and shared by all its routes: the lists keep one list store, the forms
 * one form store; leaving the module disposes them.
 */
export class ChecklistModule extends Module {
  override get imports() {
    return [new CoreModule()];
  }

  override get binds() {
    return [
      Bind.singleton(ChecklistStore, [NotificacaoSegurancaRepository, CommonsRepository, AuthStore]),
      Bind.singleton(NotificacaoSegurancaRepository, [HttpService, AuthStore]),
      Bind.singleton(
        ChecklistFormStore,
        (i) =>
          new ChecklistFormStore(i.get(NotificacaoSegurancaRepository), i.get(AuthStore), () =>
            i.get(ChecklistStore),
          ),
      ),
    ];
  }

  override get routes() {
    return [
      new ChildRoute('/', list('ChecklistVeiculosPage')),
      new ChildRoute('/equipamentos', list('ChecklistEquipamentosPage')),
      new ChildRoute('/equipamentos_armazem', list('ChecklistArmazemPage')),
      new ChildRoute('/equipamentos_patio', list('ChecklistPatioPage')),
      new ChildRoute('/edit/:id', form('ChecklistEditRoutePage')),
      new ChildRoute('/new', form('ChecklistNewRoutePage')),
    ];
  }
}
