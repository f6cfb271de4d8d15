import { defineConfig, type Plugin, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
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

/**
 * MUI's `createTheme` builds a CSS-variables theme only when asked (`cssVariables`), which the
 * app's theme never does; that builder and its variable helpers weigh about 4 KB gzipped at
 * start-up, so `createTheme` gets a stand-in that refuses. `extendTheme` stays the real one.
 */
function withoutCssVarsThemeBuilder(): Plugin {
  const stub = '\0mui-css-vars-theme-stub';
  return {
    name: 'without-css-vars-theme-builder',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (
        source === './createThemeWithVars.mjs' &&
        importer?.replace(/\\/g, '/').endsWith('/@mui/material/styles/createTheme.mjs')
      )
        return stub;
      return undefined;
    },
    load(id) {
      if (id === stub)
        return "export default function createThemeWithVars() {\n  throw new Error('CSS theme variables are not built into this app');\n}\n";
      return undefined;
    },
  };
}

/**
 * The splash's logos are written into the page as data, so that its first paint waits for
 * nothing but the page itself. They are a few hundred bytes each.
 */
function inlineSplashLogos(): Plugin {
  return {
    name: 'inline-splash-logos',
    apply: 'build',
    transformIndexHtml: {
      // Before the build turns public addresses into placeholders.
      order: 'pre',
      handler: (html) =>
        html.replace(/url\((\/res\/images\/[\w-]+\.png)\)/g, (_all, path: string) => {
          const png = readFileSync(new URL(`./public${path}`, import.meta.url));
          return `url(data:image/png;base64,${png.toString('base64')})`;
        }),
    },
  };
}

/**
 * The page policy of index.html refuses inline scripts, and the dev server's hot reload
 * writes one; it is left out there only. Builds keep it.
 */
function withoutPolicyWhileServingSources(): Plugin {
  return {
    name: 'without-policy-while-serving-sources',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/i, ''),
  };
}

/**
 * Material and its style system build default themes when their code is evaluated (four, one of
 * them for \`Box\`), for components rendered outside any theme provider, which this app never has:
 * the root provides one. Those themes are built on first use instead, off the start-up's busiest
 * task. A file that no longer reads as expected stops the build, so an upgrade is noticed.
 */
function lazyDefaultThemes(): Plugin {
  const helper = '\0lazy-default-theme';
  const targets: Array<[file: string, call: string]> = [
    ['/@mui/material/styles/defaultTheme.mjs', 'const defaultTheme = createTheme();'],
    ['/@mui/material/Box/Box.mjs', 'const defaultTheme = createTheme();'],
    ['/@mui/system/useTheme/useTheme.mjs', 'export const systemDefaultTheme = createTheme();'],
    ['/@mui/system/createStyled/createStyled.mjs', 'export const systemDefaultTheme = createTheme();'],
  ];
  return {
    name: 'lazy-default-themes',
    enforce: 'pre',
    apply: 'build',
    resolveId: (source) => (source === helper ? helper : undefined),
    load(id) {
      if (id !== helper) return undefined;
      return [
        'export default function lazyTheme(build) {',
        '  let theme;',
        '  const t = () => (theme ??= build());',
        '  return new Proxy({}, {',
        '    get: (_, k) => Reflect.get(t(), k),',
        '    has: (_, k) => Reflect.has(t(), k),',
        '    ownKeys: () => Reflect.ownKeys(t()),',
        '    getOwnPropertyDescriptor: (_, k) => Reflect.getOwnPropertyDescriptor(t(), k),',
        '  });',
        '}',
        '',
      ].join('\n');
    },
    transform(code, id) {
      const path = id.replace(/\\/g, '/');
      const target = targets.find(([file]) => path.endsWith(file));
      if (!target) return undefined;
      const [file, call] = target;
      if (!code.includes(call))
        throw new Error(`lazy-default-themes: ${file} no longer builds its theme as expected`);
      const lazy = call.replace('createTheme()', 'lazyTheme(() => createTheme())');
      return { code: `import lazyTheme from '${helper}';\n${code.replace(call, lazy)}`, map: null };
    },
  };
}

/**
 * Two parts of Material that the first screens draw nothing of are fetched once the start-up is
 * idle: a button's ripple (it follows a touch) and the growing text box of multi-line fields. A
 * button drawn before that gets its ripple when the code is in; a multi-line field drawn before
 * that stays a plain text box, since changing its element would drop what is typed in it.
 */
function materialAfterStartup(): Plugin {
  const parts: Array<{ importer: string; source: string; stub: string; component: string[] }> = [
    {
      importer: '/@mui/material/ButtonBase/ButtonBase.mjs',
      source: './TouchRipple.mjs',
      stub: '\0mui-after-startup:TouchRipple',
      component: [
        'export default function LazyTouchRipple(props) {',
        '  const [, setLoaded] = useState(Real !== null);',
        '  useEffect(() => {',
        '    if (!Real) void load().then(() => setLoaded(true));',
        '  }, []);',
        '  return Real ? jsx(Real, props) : null;',
        '}',
      ],
    },
    {
      importer: '/@mui/material/InputBase/InputBase.mjs',
      source: '../TextareaAutosize/index.mjs',
      stub: '\0mui-after-startup:TextareaAutosize',
      component: [
        'export default function LazyTextareaAutosize({ minRows, maxRows, ...props }) {',
        '  const [Impl] = useState(() => Real);',
        '  return Impl ? jsx(Impl, { minRows, maxRows, ...props }) : jsx("textarea", { ...props, rows: minRows });',
        '}',
      ],
    },
  ];
  const real = new Map<string, string>();
  return {
    name: 'material-after-startup',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      const from = importer?.replace(/\\/g, '/');
      const part = parts.find((p) => p.source === source && from?.endsWith(p.importer));
      if (!part || !from) return undefined;
      real.set(part.stub, join(dirname(from), source).replace(/\\/g, '/'));
      return part.stub;
    },
    buildEnd(error) {
      const missed = parts.filter((p) => !real.has(p.stub)).map((p) => p.source);
      if (!error && missed.length)
        this.error(`material-after-startup: no longer imported as expected: ${missed.join(', ')}`);
    },
    load(id) {
      const part = parts.find((p) => p.stub === id);
      if (!part) return undefined;
      const path = real.get(id);
      if (!path) throw new Error(`material-after-startup: ${part.source} not found`);
      return [
        "import { useEffect, useState } from 'react';",
        "import { jsx } from 'react/jsx-runtime';",
        'let Real = null;',
        'let loading;',
        `const load = () => (loading ??= import(${JSON.stringify(path)}).then((m) => (Real = m.default)));`,
        "if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void load(), { timeout: 2000 });",
        'else setTimeout(() => void load(), 1000);',
        ...part.component,
        '',
      ].join('\n');
    },
  };
}

/**
 * Component styles are written while a page is built rather than when it is put on screen. A page
 * is built in slices that yield to the device, but it is put on screen in one go; the styles of a
 * whole new screen, written then, made that the start-up's longest task. The style library's own
 * fallback for hosts without insertion effects is taken: the order in which it writes styles
 * was its only order before them, and the components are made for both. A file that no longer
 * reads as expected stops the build, so an upgrade is noticed.
 */
function stylesWhileRendering(): Plugin {
  const file =
    '/@emotion/use-insertion-effect-with-fallbacks/dist/emotion-use-insertion-effect-with-fallbacks.browser.esm.js';
  const line = 'var useInsertionEffectAlwaysWithSyncFallback = useInsertionEffect || syncFallback;';
  let seen = false;
  return {
    name: 'styles-while-rendering',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith(file)) return undefined;
      if (!code.includes(line))
        throw new Error(`styles-while-rendering: ${file} no longer reads as expected`);
      seen = true;
      return {
        code: code.replace(line, 'var useInsertionEffectAlwaysWithSyncFallback = syncFallback;'),
        map: null,
      };
    },
    buildEnd(error) {
      if (!error && !seen) this.error(`styles-while-rendering: ${file} is no longer built in`);
    },
  };
}

/**
 * The splash of index.html is painted before the app's code is fetched and evaluated: on a slow
 * hand-held either would otherwise hold back the first paint. A small inline script fetches and
 * starts the code once the splash is painted; the page policy names that script by its hash. The
 * dev server keeps the module script.
 */
function splashBeforeCode(): Plugin {
  // Once the splash is painted, or at once where that can't be known; a page hidden before its
  // first paint paints nothing, hence the timer and the visibility change. Every chunk the entry
  // imports is preloaded with it, so none waits for the one before. The splash's hidden text is
  // shown then too (see index.html).
  const boot = (srcs: string[], preloads: string[]) =>
    `(function(){var d=false;function s(){if(d)return;d=true;var f=document.getElementById('boot-fonts');` +
    `if(f)f.hidden=false;` +
    (preloads.length
      ? `${JSON.stringify(preloads)}.forEach(function(u){var l=document.createElement('link');` +
        `l.rel='modulepreload';l.crossOrigin='';l.href=u;document.head.appendChild(l)});`
      : '') +
    `${JSON.stringify(srcs)}.forEach(function(u){` +
    `var e=document.createElement('script');e.type='module';e.crossOrigin='';e.src=u;document.head.appendChild(e)})}` +
    `try{if(document.visibilityState!=='hidden'&&PerformanceObserver.supportedEntryTypes.indexOf('paint')>=0){` +
    `new PerformanceObserver(function(l,o){if(l.getEntriesByName('first-contentful-paint').length){` +
    `o.disconnect();setTimeout(s,0)}}).observe({type:'paint',buffered:true});` +
    `document.addEventListener('visibilitychange',s);setTimeout(s,1000);return}}catch(x){}s()})()`;
  return {
    name: 'splash-before-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>\s*/g;
        const preload = /<link rel="modulepreload" crossorigin href="(\/assets\/[^"]+\.js)">\s*/g;
        const srcs = [...html.matchAll(script)].map((m) => m[1]);
        const policy = /(http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/;
        if (!srcs.length || !policy.test(html))
          throw new Error('splash-before-code: no entry script or policy');
        const preloads = [...html.matchAll(preload)].map((m) => m[1]).filter((u) => !srcs.includes(u));
        const code = boot(srcs, preloads);
        const hash = createHash('sha256').update(code).digest('base64');
        return html
          .replace(policy, `$1 'sha256-${hash}'`)
          .replace(script, '')
          .replace(preload, '')
          .replace('</head>', `<script>${code}</script>\n  </head>`);
      },
    },
  };
}

/** What shapes the code: the start-up analysis below must see the same code as the build. */
const codePlugins = (): PluginOption[] => [
  react(),
  withoutAxiosFetchAdapter(),
  withoutCssVarsThemeBuilder(),
  lazyDefaultThemes(),
  materialAfterStartup(),
  stylesWhileRendering(),
];

const src = (p: string) => fileURLToPath(new URL(`./src/${p}`, import.meta.url));

const define = { __APP_VERSION__: JSON.stringify(appVersion) };
const resolve = { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } };

const STARTUP_ROOTS = {
  entry: src('main.tsx'),
  firstRun: src('app/modules/first_run/FirstRunPage.tsx'),
  login: src('app/modules/login/LoginPage.tsx'),
};

const BARREL = /[\\/]index\.(m?js|tsx?)$/;

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * The modules whose code the start-up screens run: a build of the entry and the two first
 * screens alone (every other dynamic import left out), after tree-shaking. A barrel names far
 * more than its importers take: what only later screens take from one goes with them, not
 * into the start-up chunk.
 */
async function startupCode(): Promise<Set<string>> {
  const { build } = await import('vite');
  const firstScreens = /[\\/]src[\\/]app[\\/]modules[\\/](login|first_run)[\\/]/;
  const onlyFirstScreens: Plugin = {
    name: 'only-first-screens',
    resolveDynamicImport(specifier, importer = '') {
      const keep = /AppModule\.ts$/.test(importer)
        ? /modules\/(login|first_run)\//.test(String(specifier))
        : firstScreens.test(importer);
      return keep ? null : { id: `lazy:${String(specifier)}`, external: true };
    },
  };
  const out = await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    mode: 'production',
    logLevel: 'silent',
    define,
    resolve,
    plugins: [...codePlugins(), onlyFirstScreens],
    build: { write: false, minify: false, copyPublicDir: false, modulePreload: false },
  });
  const used = new Set<string>();
  for (const o of Array.isArray(out) ? out : [out])
    if ('output' in o)
      for (const chunk of o.output)
        if (chunk.type === 'chunk')
          for (const [id, m] of Object.entries(chunk.modules)) if (m.renderedLength > 0) used.add(id);
  return used;
}

/**
 * The entry and what both start-up screens run go in one chunk. Left to itself the bundler
 * cuts the screens' code into many small chunks by which later screens share them, and the
 * pieces weigh more than the whole on a slow Wi-Fi start.
 */
function startupChunk(): { plugin: Plugin; name: (id: string, graph: ModuleGraph) => string | null } {
  let used: Promise<Set<string>> | undefined;
  let usedNow: Set<string> | undefined;
  let startup: Set<string> | undefined;
  const closure = (graph: ModuleGraph, root: string) => {
    const seen = new Set<string>();
    const todo = [root];
    for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
      if (seen.has(m)) continue;
      seen.add(m);
      todo.push(...(graph.getModuleInfo(m)?.importedIds ?? []));
    }
    return seen;
  };
  const plugin: Plugin = {
    name: 'startup-chunk',
    apply: 'build',
    async buildStart() {
      used ??= startupCode();
      usedNow = await used;
      startup = undefined;
    },
  };
  const name = (id: string, graph: ModuleGraph) => {
    startup ??= (() => {
      if (!usedNow) throw new Error('start-up modules not known: the startup-chunk plugin did not run');
      const firstRun = closure(graph, STARTUP_ROOTS.firstRun);
      const login = [...closure(graph, STARTUP_ROOTS.login)];
      const reached = [...closure(graph, STARTUP_ROOTS.entry), ...login.filter((m) => firstRun.has(m))];
      // A barrel has no code of its own: left out, it would become an empty chunk of its own.
      return new Set(reached.filter((m) => usedNow!.has(m) || BARREL.test(m)));
    })();
    return startup.has(id) ? 'app' : null;
  };
  return { plugin, name };
}

const startup = startupChunk();

export default defineConfig({
  plugins: [
    ...codePlugins(),
    inlineSplashLogos(),
    splashBeforeCode(),
    pdfjsAssets(),
    startup.plugin,
    withoutPolicyWhileServingSources(),
    // `npm run size -- --treemap`: where the bytes of each chunk come from.
    ...(process.env.BUNDLE_TREEMAP
      ? [visualizer({ filename: process.env.BUNDLE_TREEMAP, template: 'treemap', gzipSize: true }) as Plugin]
      : []),
  ],
  define,
  resolve,
  build: {
    outDir: 'dist',
    // The browsers the app runs in preload modules themselves.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: startup.name, debugName: 'startup', includeDependenciesRecursively: false }],
        },
      },
    },
  },
});
