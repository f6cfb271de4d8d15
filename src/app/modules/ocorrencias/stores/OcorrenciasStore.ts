import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { formatDateRange } from '@/app/shared/utils/utils';
import type { OcorrenciasRepository } from '../OcorrenciasRepository';
import { OcorrenciasStoreBase, type OcorrenciasCommons } from './OcorrenciasStoreBase';

/** The occurrence list store as the screens use it: observable, every change an action. */
export class OcorrenciasStore extends OcorrenciasStoreBase {
  constructor(
    repository: Pick<OcorrenciasRepository, 'list'>,
    commons: OcorrenciasCommons,
    auth: Pick<AuthStore, 'authData'>,
  ) {
    super(repository, commons, auth);
    const name = (m: string) => `OcorrenciasStoreBase.${m}`;
    makeObservable<OcorrenciasStore, 'startPage' | 'received' | 'endLoading'>(this, {
      now: observableRef,
      loading: observable,
      activeFiltersDescription: observable,
      showSearchOptions: observable,
      nowString: computed({ name: name('nowString') }),
      setDefaultFilters: action(name('setDefaultFilters')),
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
    });
    this.disposers.push(
      reaction(
        () => this.now,
        (now) => this.periodoController.setText(formatDateRange(now)),
      ),
    );
  }
}
