import { createElement } from 'react';
import type { SubformHandle } from '@/app/shared/utils/SubformStore';
import { subform } from '@/app/shared/utils/utils';
import { TfaPage } from '../../forms/TfaPage';
import { goodsForms, openOnce } from '../../forms/FormSlot';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';

/**
 * Opens the report for a document: its first goods line becomes the current one, then
 * the report page opens over the screen with the store, the document's keys and a close.
 */
export function openTfa(store: ServicoFormStore, keys: ReadonlySet<string> | undefined): SubformHandle {
  return openOnce(goodsForms, () => {
    const first = keys?.values().next().value;
    store.setCurrMercadoria(first === undefined ? undefined : store.mercadorias.get(first));
    const handle = subform(createElement(TfaPage, { store, keys, close: () => handle.close() }));
    return handle;
  });
}
