import { defineConfig, mergeConfig, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import app from '../../vite.config';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

/** The app page's own policy, so that what a mount shows runs under it as in the app. */
function appPolicy(): Plugin {
  const meta = readFileSync(`${repo}index.html`, 'utf8').match(
    /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i,
  )?.[0];
  if (!meta) throw new Error('index.html has no Content-Security-Policy');
  return {
    name: 'app-policy',
    transformIndexHtml: (html) => html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${meta}`),
  };
}

// The app's own build settings and plugins, with this folder as the page root; the output
// goes under test-results/ (the caller usually names a folder of its own with --outDir).
export default mergeConfig(
  app,
  defineConfig({
    root: here,
    plugins: [appPolicy()],
    publicDir: `${repo}public`,
    build: { outDir: `${repo}test-results/harness`, emptyOutDir: true },
  }),
);
