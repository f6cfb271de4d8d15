import { action, makeObservable } from 'mobx';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { openList } from '@/app/shared/stores/ListRefresh';
import type { OcorrenciasRepository } from '../OcorrenciasRepository';
import { OcorrenciasStoreBase, type OcorrenciasCommons } from './OcorrenciasStoreBase';

/** The occurrence lists' kind among the open lists. */
export const OCORRENCIAS_LIST = 'ocorrencias';

/** The occurrence list store as the screens use it: observable, every change an action. */
export class OcorrenciasStore extends OcorrenciasStoreBase {
  constructor(
    repository: Pick<OcorrenciasRepository, 'list'>,
    commons: OcorrenciasCommons,
    auth: Pick<AuthStore, 'authData'>,
  ) {
    super(repository, commons, auth);
    const prefix = 'OcorrenciasStoreBase';
    this.makeDayListObservable(prefix);
    makeObservable(this, {
      setDefaultFilters: action(`${prefix}.setDefaultFilters`),
      clearFilters: action(`${prefix}.clearFilters`),
      listNext: action(`${prefix}.listNext`),
      listPrevious: action(`${prefix}.listPrevious`),
    });
    this.disposers.push(openList(OCORRENCIAS_LIST, this));
  }
}
