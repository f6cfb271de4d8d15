import type { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import type { ServicosRepository } from '../repositories/ServicosRepository';

/** Saves a container's move to a yard position; one for the whole services module. */
export class PosicionamentoStore {
  constructor(
    readonly servicosRepository: ServicosRepository,
    readonly posicionamentoStore: PosicionamentoWidgetStore,
  ) {}
}
