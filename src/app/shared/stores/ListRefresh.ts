import { debugLog } from '@/platform/debugLog';

/** What a form store needs of the list it was opened from: a reload of the rows it shows after a save. */
export interface ListRefresh {
  refresh(): Promise<unknown>;
}

/**
 * Reloads the rows the list shows, if there is one; a failure is only logged, since the
 * save it follows has already succeeded.
 */
export function refreshList(list: () => ListRefresh | undefined, what: string): void {
  try {
    list()
      ?.refresh()
      .catch((e: unknown) => debugLog(`${what} refresh failed: ${String(e)}`));
  } catch (e) {
    debugLog(`${what} refresh failed: ${String(e)}`);
  }
}

/** The list of each kind whose module is mounted now. */
const openLists = new Map<string, ListRefresh>();

/**
 * Makes `list` the open list of its kind until the returned function is called: a save
 * answered after its module was left refreshes the list of the module opened since, not
 * the one discarded with the old module.
 */
export function openList(kind: string, list: ListRefresh): () => void {
  openLists.set(kind, list);
  return () => {
    if (openLists.get(kind) === list) openLists.delete(kind);
  };
}

/** The open list of a kind, if its module is mounted. */
export function listOpen(kind: string): ListRefresh | undefined {
  return openLists.get(kind);
}

/**
 * After a save: reloads the saving store's own list or, once its module was left, the list of
 * its kind mounted since, if any.
 */
export function refreshAfterSave(
  kind: string,
  left: boolean,
  own: () => ListRefresh | undefined,
  what: string,
): void {
  refreshList(() => (left ? listOpen(kind) : own()), what);
}
