import type { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';

declare global {
  interface Window {
    /** Set by the app's entry: resolves once every navigation asked for has been carried out. */
    __navIdle?: () => Promise<void>;
  }
}

/** The built chunk of the snack bar layer, which the app fetches after its first screen. */
function snackLayerUrl(): string {
  // A run with a port base serves a build of its own (see playwright.config.ts).
  const base = process.env.E2E_PORT_BASE;
  const assets = base ? `test-results/dist-${base}/assets` : 'dist/assets';
  const chunk = readdirSync(assets).find((f) => /^SnackbarHost-[\w-]+\.js$/.test(f));
  if (!chunk) throw new Error(`No snack bar chunk in ${assets}: build the app first`);
  return `/assets/${chunk}`;
}

/**
 * Waits until nothing the app has started can still change the screen: every navigation
 * carried out, the snack bar layer's code in, the app's timers of the next second run (the
 * first snack bar of a session waits on one to be revealed), and a frame drawn after that.
 * Call it before checking that something did not happen; it needs the clock `openApp` installs.
 */
export async function appSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__navIdle === 'function');
  await page.evaluate(() => window.__navIdle!());
  await page.evaluate(async (url: string) => {
    await import(url);
  }, snackLayerUrl());
  await page.clock.runFor(1000);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Waits for the navigator and for every animation that ends (a spinner never does) to finish. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__navIdle === 'function');
  await page.evaluate(async () => {
    await window.__navIdle!();
    const ending = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
}
