import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** pdf.js's data folders: standard fonts, character maps, image decoders and colour profiles. */
const FOLDERS = ['standard_fonts', 'cmaps', 'wasm', 'iccs'] as const;

/**
 * Serves pdf.js's data files from the app's own address, under "pdfjs/<version>/": copied into
 * the build, and answered from node_modules by the dev server. The PDF viewer finds them there
 * rather than on a third-party host.
 */
export function pdfjsAssets(): Plugin {
  const pkg = createRequire(import.meta.url).resolve('pdfjs-dist/package.json');
  const root = dirname(pkg);
  const version: string = JSON.parse(readFileSync(pkg, 'utf8')).version;
  const prefix = `pdfjs/${version}/`;
  let base = '/';
  return {
    name: 'pdfjs-assets',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!path.startsWith(base + prefix)) return next();
        const [folder, file, ...rest] = path.slice((base + prefix).length).split('/');
        const known = (FOLDERS as readonly string[]).includes(folder);
        const full =
          known && file && rest.length === 0 && !file.startsWith('.') ? join(root, folder, file) : '';
        if (!full || !existsSync(full) || !statSync(full).isFile()) return next();
        if (file.endsWith('.wasm')) res.setHeader('content-type', 'application/wasm');
        createReadStream(full).pipe(res);
      });
    },
    generateBundle() {
      for (const folder of FOLDERS) {
        for (const file of readdirSync(join(root, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: `${prefix}${folder}/${file}`,
            source: readFileSync(join(root, folder, file)),
          });
        }
      }
    },
  };
}
