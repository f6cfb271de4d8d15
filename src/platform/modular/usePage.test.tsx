// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChildRoute, Modular, ModularApp, Module, RouterOutlet, usePage, type PageOnStack } from '.';

// Unmounts what a test rendered, so that no earlier page goes on writing into `seen`.
afterEach(cleanup);

/** What each page last saw of itself, by path; the objects it was handed, in order. */
const seen = new Map<string, { top: boolean; canPop: boolean }>();
const handed = new Map<string, PageOnStack[]>();

const Probe = observer(function Probe({ name }: { name: string }) {
  const page = usePage();
  // Reading the stack inside the observer is what renders a covered page again: `PageLayer`
  // memoizes the page element, so the outlet's own render doesn't reach it.
  seen.set(name, { top: page.isTop(), canPop: page.canPop() });
  handed.set(name, [...(handed.get(name) ?? []), page]);
  return <p>{name}</p>;
});

class Pages extends Module {
  override get routes() {
    return ['/', '/a', '/b'].map((p) => new ChildRoute(p, { page: () => <Probe name={p} /> }));
  }
}

async function openStack(paths: string[]) {
  seen.clear();
  handed.clear();
  const m = new Modular(new Pages());
  // The first page is in place before the render, so the outlet starts out with it drawn.
  await m.replaceAll(paths[0]);
  render(
    <StrictMode>
      <ModularApp modular={m}>
        <RouterOutlet />
      </ModularApp>
    </StrictMode>,
  );
  for (const p of paths.slice(1)) {
    void m.push(p);
    // Waiting inside `act` lets the outlet's transition draw the new page before the next path is
    // pushed.
    await act(() => m.idle());
  }
  return m;
}

describe('usePage', () => {
  it.each([
    { stack: ['/'], want: { '/': { top: true, canPop: false } } },
    {
      stack: ['/', '/a'],
      want: { '/': { top: false, canPop: false }, '/a': { top: true, canPop: true } },
    },
    {
      stack: ['/', '/a', '/b'],
      want: {
        '/': { top: false, canPop: false },
        '/a': { top: false, canPop: true },
        '/b': { top: true, canPop: true },
      },
    },
  ])('stack $stack: each page knows whether it is on top and can go back', async ({ stack, want }) => {
    await openStack(stack);
    // Later renders overwrite earlier ones: with '/' and '/a', the entry for '/' starts as top and
    // ends as covered.
    expect(Object.fromEntries(seen)).toEqual(want);
  });

  it('follows the stack: a page uncovered is on top again, with the same object all along', async () => {
    const m = await openStack(['/', '/a']);
    await act(() => m.pop());
    expect(seen.get('/')).toEqual({ top: true, canPop: false });
    // The set folds repeated renders together; one object remains because the router and the stack
    // entry, which `usePage` memoizes on, stay the same.
    expect(new Set(handed.get('/')).size).toBe(1);
  });

  it.each([
    { stack: ['/'], canPop: false },
    { stack: ['/', '/a'], canPop: true },
  ])('outside the stack ($stack): on top, and can go back as the top page can', async ({ stack, canPop }) => {
    const m = await openStack(stack);
    // Rendered beside the outlet, the probe has the router but no stack entry, so `canPop` asks
    // the router itself.
    render(
      <ModularApp modular={m}>
        <Probe name="bare" />
      </ModularApp>,
    );
    expect(seen.get('bare')).toEqual({ top: true, canPop });
  });

  it('outside an app: on top, nothing to go back to', () => {
    render(<Probe name="alone" />);
    expect(seen.get('alone')).toEqual({ top: true, canPop: false });
  });
});
