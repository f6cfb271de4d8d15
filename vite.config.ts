import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The one place the app version is written: package.json. */
const appVersion: string = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
).version;

/**
 * In the browser axios always takes its XHR adapter (the first of its default list,
 * and the app never asks for another), so its fetch adapter is left out of the
 * bundle: it weighs about 4 KB gzipped at start-up.
 */
function withoutAxiosFetchAdapter(): Plugin {
  const stub = '\0axios-fetch-adapter-stub';
  return {
    name: 'without-axios-fetch-adapter',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer?.replace(/\\/g, '/').includes('/axios/lib/adapters/'))
        return stub;
      return undefined;
    },
    load(id) {
      if (id === stub)
        return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n';
      return undefined;
    },
  };
}

export default defineConfig({
  plugins: [react(), withoutAxiosFetchAdapter()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
