import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// The test back end, the tests and the browser all live in the terminals' zone, so "today"
// is one day for all three (at UTC they disagree from 21:00 to midnight local).
process.env.TZ = 'America/Sao_Paulo';

// E2E_PORT_BASE gives a run ports and a build folder of its own, so that two runs side by
// side don't serve each other's build; without it the run previews dist/, built just before.
const PORT_BASE = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : undefined;
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? PORT_BASE ?? 4174);
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? (PORT_BASE ? PORT_BASE + 1 : 8788));
// The tests find the back end's control API by this variable.
process.env.E2E_BACKEND_PORT = String(BACKEND_PORT);
const OWN_DIST = PORT_BASE ? `test-results/dist-${PORT_BASE}` : undefined;
const previewCommand = OWN_DIST
  ? // Vite refuses a second build or preview of one project unless told: side-by-side runs are the point here.
    `npx vite build --bypass-lock --logLevel warn --outDir ${OWN_DIST} && npx vite preview --bypass-lock --outDir ${OWN_DIST}`
  : 'npx vite preview';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: PORT_BASE ? `test-results/e2e-${PORT_BASE}` : 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    // The terminals' own zone: at UTC, local and UTC fields agree and hide a mix-up.
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx e2e/test-backend/main.ts --port ${BACKEND_PORT}`,
      url: `http://127.0.0.1:${BACKEND_PORT}/api/v2/config/operacional`,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `${previewCommand} --port ${APP_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
