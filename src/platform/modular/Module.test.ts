/*
 * Checks when `lazyPage` runs its two callbacks, by logging their calls in order, and that a
 * rejected fetch reaches whoever called `load`.
 */
import { describe, expect, it } from 'vitest';
import { lazyPage, type PageComponent } from './Module';

describe('lazyPage', () => {
  it('fetches the file only when the route loads, and picks the page from it then', async () => {
    const page: PageComponent = () => null;
    const calls: string[] = [];
    const target = lazyPage(
      () => {
        calls.push('fetch');
        return Promise.resolve({ listPage: page });
      },
      (m) => {
        calls.push('pick');
        return m.listPage;
      },
    );
    // Building the target runs neither callback; `pick` takes the fetched module, so it can only
    // come second.
    expect(calls).toEqual([]);
    await expect(target.load()).resolves.toEqual({ default: page });
    expect(calls).toEqual(['fetch', 'pick']);
  });

  it('hands a failed fetch to the route', async () => {
    const target = lazyPage(
      () => Promise.reject(new Error('offline')),
      () => () => null,
    );
    await expect(target.load()).rejects.toThrow('offline');
  });
});
