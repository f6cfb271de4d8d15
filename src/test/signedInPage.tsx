import { act, render } from '@testing-library/react';
import { afterEach } from 'vitest';
import type { ReactNode } from 'react';
import { ChildRoute, Modular, ModularApp, Module, RouterOutlet } from '@/platform/modular';
import { CoreModule } from '@/app/shared/CoreModule';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import type { TestBackend } from '@e2e/test-backend/TestBackend';
import { setUpTestModular } from './testModular';

/** The fixture operator of the test back end. */
const OPERATOR = { username: 'operador', password: 's3nha-forte' };

let content: () => ReactNode = () => null;

function FormPage() {
  return <>{content()}</>;
}

class SignedInRoot extends Module {
  override get imports() {
    return [new CoreModule()];
  }
  override get routes() {
    return [new ChildRoute('/', { page: () => null }), new ChildRoute('/form', { page: FormPage })];
  }
}

/**
 * Views rendered on a page of their own ("/form", over a blank "/"), inside the app's real
 * core module, signed in to the test back end as its operator. Call it after `setUpTestBackend`.
 */
export function setUpSignedInPage(b: TestBackend): { open: (view: () => ReactNode) => Promise<Modular> } {
  afterEach(() => {
    content = () => null;
  });
  const app = setUpTestModular(b);
  return {
    async open(view) {
      const m = await app.start(new SignedInRoot());
      if (!(await m.get(AuthStore).login(OPERATOR.username, OPERATOR.password)))
        throw new Error('the fixture operator could not sign in');
      content = view;
      await act(() => m.replaceAll('/'));
      render(
        <ModularApp modular={m}>
          <RouterOutlet />
        </ModularApp>,
      );
      // A push resolves when its page closes: only its opening is waited for.
      void m.push('/form');
      await act(() => m.idle());
      return m;
    },
  };
}
