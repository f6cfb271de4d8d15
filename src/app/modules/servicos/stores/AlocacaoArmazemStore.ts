import type { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import type { SessionStore } from '@/app/shared/stores/SessionStore';

/** Places one cargo item at a warehouse address: a new store for each opening of its page. */
export class AlocacaoArmazemStore {
  constructor(
    readonly sessionStore: SessionStore,
    readonly commonsRepository: CommonsRepository,
  ) {}
}
