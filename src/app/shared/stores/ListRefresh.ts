import { debugLog } from '@/platform/debugLog';

/** What a form store needs of the list it was opened from: a reload of its first page after a save. */
export interface ListRefresh {
  getList(page: number): Promise<unknown>;
}

/**
 * Reloads the first page of the list, if there is one; a failure is only logged, since the
 * save it follows has already succeeded.
 */
export function refreshList(list: () => ListRefresh | undefined, what: string): void {
  try {
    list()
      ?.getList(1)
      .catch((e: unknown) => debugLog(`${what} refresh failed: ${String(e)}`));
  } catch (e) {
    debugLog(`${what} refresh failed: ${String(e)}`);
  }
}
