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
