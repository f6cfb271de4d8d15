import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The terminals' own zone, where local and UTC fields differ; set before any Date is made.
const TZ = 'America/Sao_Paulo';
process.env.TZ = TZ;

/** As the build does: the app version from package.json. */
const appVersion: string = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
).version;

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Tests reach the test back end and its fixtures by this name, from any depth.
      '@e2e': fileURLToPath(new URL('./e2e', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
    setupFiles: ['src/test/setup.ts'],
    env: { TZ },
  },
});
