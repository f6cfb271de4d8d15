/*
 * Adds MobX observability to the checklist list logic of ChecklistStoreBase and registers the
 * store among the open lists. The base does the loading and filtering; the constructor here wraps
 * its methods as actions and its lookups as observables.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { openList } from '@/app/shared/stores/ListRefresh';
import type { NotificacaoSegurancaRepository } from '../repositories/NotificacaoSegurancaRepository';
import { ChecklistStoreBase } from './ChecklistStoreBase';

/** The checklist lists' kind among the open lists. */
export const CHECKLIST_LIST = 'checklist';

/** The checklist list store as the screens use it: observable, every change an action. */
export class ChecklistStore extends ChecklistStoreBase {
  constructor(
    repository: NotificacaoSegurancaRepository,
    commons: Pick<CommonsRepository, 'fetchEstruturas' | 'fetchEquipamentoTipos'>,
    auth: Pick<AuthStore, 'authData'>,
  ) {
    super(repository, commons, auth);
    const name = (m: string) => `ChecklistStoreBase.${m}`;
    // Runs after super, once the base fields exist to be annotated.
    this.makeDayListObservable('ChecklistStoreBase');
    // The type argument names the two protected setters, which the typing would otherwise reject.
    // The lookups are tracked by reference, so they must be replaced whole, as the setters do.
    makeObservable<ChecklistStore, 'setEstruturas' | 'setEquipamentoTipos'>(this, {
      equipamentoTipos: observableRef,
      estruturas: observableRef,
      setBaseParams: action(name('setBaseParams')),
      clearFilters: action(name('clearFilters')),
      listNext: action(name('listNext')),
      listPrevious: action(name('listPrevious')),
      setEstruturas: action(name('initRemoteData')),
      setEquipamentoTipos: action(name('initRemoteData')),
    });
    this.disposers.push(openList(CHECKLIST_LIST, this));
  }
}
