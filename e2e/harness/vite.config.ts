import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import app from '../../vite.config';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

// The app's own build settings and plugins, with this folder as the page root; the output
// goes under test-results/ (the caller usually names a folder of its own with --outDir).
export default mergeConfig(
  app,
  defineConfig({
    root: here,
    publicDir: `${repo}public`,
    build: { outDir: `${repo}test-results/harness`, emptyOutDir: true },
  }),
);
