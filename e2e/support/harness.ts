import { test as base, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { BACKEND } from './backendControl';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
};

/** Builds the harness apart from dist/, into a folder of this run's own. */
function buildHarness(outDir: string): void {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
  execFileSync(
    process.execPath,
    [vite, 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn', '--outDir', outDir],
    // The config imports the app's own without an extension, which Vite's newer loader warns about.
    { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
}

/** Serves a built folder; every unknown path gets index.html, as the router decides what a path shows. */
function serve(root: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/**
 * Playwright's test with a `harness` fixture: the address of the browser-test harness, built
 * and served once per worker, only for the files that use it.
 */
export const test = base.extend<object, { harness: string }>({
  harness: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from its first parameter
    async ({}, use, workerInfo) => {
      const outDir = resolve(
        `test-results/harness-${process.env.E2E_BACKEND_PORT}-${workerInfo.workerIndex}`,
      );
      buildHarness(outDir);
      const server = await serve(outDir);
      await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      await new Promise((done) => server.close(done));
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';

/**
 * Opens one mount of the harness (a file e2e/harness/mounts/<mount>.tsx) against the test back
 * end, with the mount's own options in the query, and waits until it is mounted.
 */
export async function openHarness(
  page: Page,
  harness: string,
  mount: string,
  options: Record<string, string> = {},
): Promise<void> {
  const query = new URLSearchParams({ mount, backend: BACKEND, ...options });
  await page.goto(`${harness}/?${query}`);
  await page.waitForFunction(() => document.body.dataset.harness !== undefined);
  const state = await page.evaluate(() => document.body.dataset.harness);
  if (state !== 'ready') throw new Error(await page.locator('#root').innerText());
}
