/*
 * Declares the checklist part of the app to the module system: which stores and repository it
 * owns, what each is built from, and which page answers each path. Pages are named through two
 * small helpers that import them dynamically, while the stores are imported directly, since the
 * binds need their classes.
 */
import { Bind, ChildRoute, Module, lazyPage } from '@/platform/modular';
import { lazy } from '@/platform/modular/lazy';
import { CoreModule } from '@/app/shared/CoreModule';
import { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { TransitoRepository } from '@/app/shared/repositories/TransitoRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { NotificacaoSegurancaRepository } from './repositories/NotificacaoSegurancaRepository';
import { ChecklistFormStore } from './stores/ChecklistFormStore';
import { ChecklistStore } from './stores/ChecklistStore';

/**
 * A type-only import: it gives the helpers the names of the page exports and is erased on
 * compiling, so it does not load the pages.
 */
type Pages = typeof import('./pages/ChecklistListRoutePage');
type FormPages = typeof import('./pages/ChecklistFormRoutePage');

const list = (name: keyof Pages) =>
  lazyPage(
    () => import('./pages/ChecklistListRoutePage'),
    (m) => m[name],
  );
/**
 * The template type lets through only exports whose name ends in "Page", so any other export of
 * that file is refused as a route when compiling.
 */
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
    // A dependency that has no bind here, such as HttpService or AuthStore, has to be found
    // outside this module's own binds.
    return [
      Bind.singleton(ChecklistStore, [NotificacaoSegurancaRepository, CommonsRepository, AuthStore]),
      Bind.singleton(NotificacaoSegurancaRepository, [HttpService, AuthStore]),
      Bind.singleton(ChecklistFormStore, [
        NotificacaoSegurancaRepository,
        AuthStore,
        lazy(ChecklistStore),
        ConfigStore,
        AnexosRepository,
        lazy(TransitoRepository),
      ]),
    ];
  }

  override get routes() {
    // Paths are relative to where the module is mounted: under '/checklist', '/edit/:id' answers
    // '/checklist/edit/12' and hands the page the id as the text '12'.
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
