// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Bind,
  type AnyBind,
  ChildRoute,
  DeferredBind,
  Modular,
  ModularApp,
  Module,
  RouterOutlet,
  setNav,
} from '@/platform/modular';
import { setUpMemoryPreferences } from '@/test/preferences';
import { AppModule } from '../AppModule';
import { CoreModule } from './CoreModule';

setUpMemoryPreferences();
afterEach(() => {
  cleanup();
  // The navigator set by a test is global, so it is cleared once the rendered tree is gone and
  // does not reach the next test.
  setNav(undefined);
});

/**
 * The smallest module that brings CoreModule in: one blank page, so the bindings are resolved
 * without the app's other modules.
 */
class SignedIn extends Module {
  override get imports() {
    return [new CoreModule()];
  }
  override get routes() {
    return [new ChildRoute('/', { page: () => null })];
  }
}

/**
 * React hands render errors only to class components, hence this boundary. It drops the failed
 * tree and passes the error on, so that the test can collect it.
 */
class Catch extends Component<{ children: ReactNode; onError: (e: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(e: unknown) {
    this.props.onError(e);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

describe('CoreModule', () => {
  it('resolves every binding once its deferred code is in, each named after its class', async () => {
    const m = new Modular(new SignedIn());
    setNav(m);
    await m.replaceAll('/');
    // The binds getter builds a new list on each read, so these are not the same binding objects
    // that the module tree holds.
    const binds: AnyBind[] = new CoreModule().binds;
    // All deferred bindings are loaded first, because the next loop reads the inner bind that is
    // expected to exist only after loading.
    for (const b of binds) if (b instanceof DeferredBind) await b.load();
    for (const b of binds) {
      const bind = b instanceof Bind ? b : b.bind!;
      // The name of a deferred binding is a hand-written string, so renaming the class alone would
      // let the two drift apart.
      if (b instanceof DeferredBind) expect(b.name).toBe(bind.cls.name);
      expect(m.get(bind.cls)).toBeInstanceOf(bind.cls);
    }
    m.dispose();
  });

  it.each(['/', '/first_run', '/login', '/error'])(
    'the start-up page %s takes no deferred binding',
    async (path) => {
      const m = new Modular(new AppModule());
      setNav(m);
      const errors: unknown[] = [];
      // Navigation errors and render errors go into one list, so a failure on either path fails
      // the test.
      m.onNavigationError = (e) => errors.push(e);
      await m.replaceAll(path);
      expect(m.path).toBe(path);
      await act(async () => {
        render(
          <Catch onError={(e) => errors.push(e)}>
            <ModularApp modular={m}>
              <RouterOutlet />
            </ModularApp>
          </Catch>,
        );
      });
      // Waits for the router to settle, so that errors raised after the first render are also in
      // the list before it is checked.
      await act(() => m.idle());
      // Compared as strings, so that a failure prints the messages themselves.
      expect(errors.map(String)).toEqual([]);
      m.dispose();
    },
  );
});
