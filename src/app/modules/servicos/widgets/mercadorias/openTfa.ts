import type { ObservableSet } from 'mobx';
import { nav } from '@/platform/modular';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';

/** The route of the shortage and damage report of a document's goods lines. */
export const TFA_ROUTE = '/servicos/tfa';

/**
 * Opens the report for a document: its first goods line becomes the current one, then
 * the report page opens with the store, the document's keys and a close that pops it.
 */
export function openTfa(store: ServicoFormStore, keys: ObservableSet<string> | undefined): void {
  const first = keys?.values().next().value;
  store.setCurrMercadoria(first === undefined ? undefined : store.mercadorias.get(first));
  const router = nav();
  void router.push(TFA_ROUTE, { store, keys, close: () => void router.pop() });
}
