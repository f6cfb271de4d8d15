import type { ComponentType } from 'react';
import type { ChildRoute, Module, ModuleRoute, PageProps } from '@/platform/modular';

/** One widget the browser tests can mount alone, with the app's core module around it. */
export interface HarnessMount {
  /** Rendered as the page at "/"; its options come from `harnessParams`. */
  readonly Page: ComponentType<PageProps>;
  /** Signs the fixture operator in before the page opens (default true): most widgets call the server with a token. */
  readonly signIn?: boolean;
  /** Further pages the widget navigates to (a blank page is often enough). */
  readonly routes?: () => Array<ChildRoute | ModuleRoute>;
  /** Modules bound beside the core module. */
  readonly imports?: () => Module[];
}

export const defineMount = (m: HarnessMount): HarnessMount => m;
