import type { AuthStore } from '@/app/shared/stores/AuthStore';
import type { ConfigStore } from '@/app/shared/stores/ConfigStore';
import type { SessionStore } from '@/app/shared/stores/SessionStore';
import type { OcorrenciasRepository } from '../OcorrenciasRepository';

/** The one container-damage record the form shows. */
export class AvariaConteinerStore {
  constructor(
    readonly sessionStore: SessionStore,
    readonly ocorrenciasRepository: OcorrenciasRepository,
    readonly authStore: AuthStore,
    readonly configStore: ConfigStore,
  ) {}
}
