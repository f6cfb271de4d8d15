import type { SubformHandle } from '@/app/shared/utils/SubformStore';
import { subform } from '@/app/shared/utils/utils';
import type { ServicoFormStore } from '../stores/ServicoFormStore';
import { CargaFormPage } from './CargaFormPage';
import { CargaFormPageModes } from './CargaFormPageModes';
import { DocVolumesPage } from './DocVolumesPage';
import { goodsForms, openOnce } from './FormSlot';
import { ServicoAfericaoFormPage } from './ServicoAfericaoFormPage';

export { CargaFormPageModes };

/** Opens the measurement form of the store's current goods line (set it first with `setCurrMercadoria`). */
export function openAfericaoForm(store: ServicoFormStore): SubformHandle {
  return openOnce(goodsForms, () => subform(<ServicoAfericaoFormPage store={store} />));
}

export interface CargaFormOptions {
  /** The unit's label, in the modes edit and view. */
  tag?: string;
  /** Run after a successful save and when the form is closed with its close button. */
  onClose?: () => void;
}

/** Opens the cargo-units form; `doc` is "SOBRA" for a surplus (after `addSobra`). */
export function openCargaForm(
  store: ServicoFormStore,
  mode: CargaFormPageModes,
  doc: string,
  { tag, onClose }: CargaFormOptions = {},
): SubformHandle {
  return openOnce(goodsForms, () =>
    subform(<CargaFormPage store={store} mode={mode} doc={doc} tag={tag} onClose={onClose} />),
  );
}

/** Opens the list of the document's cargo units, with edit and delete. */
export function openDocVolumes(store: ServicoFormStore, doc: string): SubformHandle {
  return openOnce(goodsForms, () => subform(<DocVolumesPage store={store} doc={doc} />));
}
