import { reaction, type IReactionDisposer } from 'mobx';
import { nav } from '@/platform/modular';
import { AuthState } from '@/app/shared/stores/AuthState';
import type { AuthStore } from '@/app/shared/stores/AuthStore';
import { PageController } from './PageController';

/** The home screen's tabs and its sign-out: once signed out, the login screen takes its place. */
export class HomeStore {
  readonly pageController = new PageController(0);
  private readonly followAuth: IReactionDisposer;

  constructor(
    private readonly authStore: AuthStore,
    // The whole stack: a page opened from home that is still loading would land on top and
    // leave home, signed out, under the login screen.
    private readonly replaceRoute: (path: string) => Promise<unknown> = (path) => nav().replaceAll(path),
  ) {
    this.followAuth = reaction(
      () => this.authStore.authState,
      (state) => {
        if (state === AuthState.unautheticated) void this.replaceRoute('/login');
      },
      { fireImmediately: true },
    );
  }

  get currentYear(): number {
    return new Date().getFullYear();
  }

  logout(): void {
    this.authStore.logout();
  }

  dispose(): void {
    this.pageController.dispose();
    this.followAuth();
  }
}
