import type { Locator, Page } from '@playwright/test';

/** The layer of the page at `path`: each page on the navigator's stack has one. */
export const layer = (page: Page, path: string): Locator => page.locator(`[data-route="${path}"]`);
