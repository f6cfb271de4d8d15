/*
 * Drives a small Modular with a messenger of its own through two failed navigations. In both the
 * path must stay at the root, but only the screen whose code fails to load may produce the snack
 * bar.
 */
import { describe, expect, it } from 'vitest';
import { ChildRoute, Modular, Module } from '@/platform/modular';
import { SnackMessenger } from './shared/utils/SnackMessenger';
import { NAVIGATION_ERROR_TEXT, installNavigationErrorSnack } from './navigationErrorSnack';

const Blank = () => null;

class Root extends Module {
  override get routes() {
    return [
      new ChildRoute('/', { page: Blank }),
      new ChildRoute('/offline', {
        // Rejects the way a browser does when a dynamic import cannot be fetched, with no network
        // involved.
        load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      }),
    ];
  }
}

describe('navigation errors', () => {
  it.each([
    ['a screen whose code cannot be fetched', '/offline', [NAVIGATION_ERROR_TEXT]],
    ['a path no module serves', '/ainda/nao', []],
  ])('%s keeps the user where they were', async (_, path, texts) => {
    const m = new Modular(new Root());
    const messenger = new SnackMessenger();
    installNavigationErrorSnack(m, messenger);
    // Gives the user a page to stay on before the failing push.
    await m.replaceAll('/');
    await m.push(path);
    expect(m.path).toBe('/');
    // No snack becomes an empty list, so both cases compare the same way.
    expect(messenger.current ? [messenger.current.snack.text] : []).toEqual(texts);
  });
});
