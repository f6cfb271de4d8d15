import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pdfjsAssets } from './scripts/vitePdfjsAssets';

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

const src = (p: string) => fileURLToPath(new URL(`./src/${p}`, import.meta.url));

// What the theme barrel re-exports for other screens only: left to the screens that use it.
const BARREL_ONLY = /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/]enhance\w+\.m?js$/;

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * The entry and what both start-up screens import go in one chunk. Left to itself the
 * bundler cuts the screens' code into many small chunks by which later screens share
 * them, and the pieces weigh more than the whole on a slow Wi-Fi start.
 */
function startupChunk(): (id: string, graph: ModuleGraph) => string | null {
  let startup: Set<string> | undefined;
  const closure = (graph: ModuleGraph, root: string) => {
    const seen = new Set<string>();
    const todo = [root];
    for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
      if (seen.has(m) || BARREL_ONLY.test(m)) continue;
      seen.add(m);
      todo.push(...(graph.getModuleInfo(m)?.importedIds ?? []));
    }
    return seen;
  };
  return (id, graph) => {
    startup ??= (() => {
      const firstRun = closure(graph, src('app/modules/first_run/FirstRunPage.tsx'));
      const login = [...closure(graph, src('app/modules/login/LoginPage.tsx'))];
      return new Set([...closure(graph, src('main.tsx')), ...login.filter((m) => firstRun.has(m))]);
    })();
    return startup.has(id) ? 'app' : null;
  };
}

export default defineConfig({
  plugins: [react(), withoutAxiosFetchAdapter(), pdfjsAssets()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: startupChunk(), includeDependenciesRecursively: false }] },
      },
    },
  },
});
