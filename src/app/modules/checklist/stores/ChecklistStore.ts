import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { formatDateRange } from '@/app/shared/utils/utils';
import type { NotificacaoSegurancaRepository } from '../repositories/NotificacaoSegurancaRepository';
import { ChecklistStoreBase } from './ChecklistStoreBase';

/** The checklist list store as the screens use it: observable, every change an action. */
export class ChecklistStore extends ChecklistStoreBase {
  constructor(
    repository: NotificacaoSegurancaRepository,
    commons: Pick<CommonsRepository, 'fetchEstruturas' | 'fetchEquipamentoTipos'>,
    auth: Pick<AuthStore, 'authData'>,
  ) {
    super(repository, commons, auth);
    const name = (m: string) => `ChecklistStoreBase.${m}`;
    makeObservable<
      ChecklistStore,
      'startPage' | 'received' | 'endLoading' | 'setEstruturas' | 'setEquipamentoTipos'
    >(this, {
      loading: observable,
      showSearchOptions: observable,
      activeFiltersDescription: observable,
      now: observableRef,
      equipamentoTipos: observableRef,
      estruturas: observableRef,
      nowString: computed({ name: name('nowString') }),
      setBaseParams: action(name('setBaseParams')),
      clearFilters: action(name('clearFilters')),
      listMore: action(name('listMore')),
      listNext: action(name('listNext')),
      listPrevious: action(name('listPrevious')),
      setPeriodo: action(name('setPeriodo')),
      setFilter: action(name('setFilter')),
      removeFilter: action(name('removeFilter')),
      setShowSearchOptions: action(name('setShowSearchOptions')),
      toggleSearchOptions: action(name('toggleSearchOptions')),
      startPage: action(name('getList')),
      received: action(name('getList')),
      endLoading: action(name('getList')),
      setEstruturas: action(name('initRemoteData')),
      setEquipamentoTipos: action(name('initRemoteData')),
    });
    this.disposeReaction = reaction(
      () => this.now,
      (now) => this.periodoController.setText(formatDateRange(now)),
    );
  }
}
