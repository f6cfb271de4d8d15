// Builds the app and serves it with the local test back end.
//   npm start            build, then serve the built app
//   npm run dev          serve from sources with hot reload
// Ports: APP_PORT (default 5173) and BACKEND_PORT (default 8787).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const dev = process.argv.includes('--dev');
const appPort = process.env.APP_PORT ?? '5173';
const backendPort = process.env.BACKEND_PORT ?? '8787';
const children = new Set();
let stopping = false;

const require = createRequire(import.meta.url);
/** The script behind a package's command, run with this same Node rather than through npx. */
function binOf(pkg) {
  const manifest = require.resolve(`${pkg}/package.json`);
  const { bin } = require(manifest);
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin[pkg]);
}

// Each child leads a process group of its own, so stopping it also stops what it started
// (tsx runs the back end in a second node process). Being outside the terminal's foreground
// group, a child must not read the terminal: it would be stopped.
function run(pkg, args) {
  const child = spawn(process.execPath, [binOf(pkg), ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function signalAll(signal) {
  for (const c of children) {
    try {
      process.kill(-c.pid, signal);
    } catch {
      // already gone
    }
  }
}

async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  signalAll('SIGTERM');
  const deadline = Date.now() + 5000;
  while (children.size > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  signalAll('SIGKILL');
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
process.on('SIGHUP', () => void stopAll(0));
// Whatever ends this process, the servers end with it.
process.on('exit', () => signalAll('SIGKILL'));

if (!dev) {
  const build = run('vite', ['build']);
  const code = await new Promise((r) => build.on('exit', r));
  if (code !== 0) await stopAll(code ?? 1);
}

run('tsx', ['e2e/test-backend/main.ts', '--port', backendPort]).on('exit', (c) => void stopAll(c ?? 1));
const app = dev
  ? run('vite', ['--port', appPort, '--strictPort', '--host', '127.0.0.1'])
  : run('vite', ['preview', '--port', appPort, '--strictPort', '--host', '127.0.0.1']);
app.on('exit', (c) => void stopAll(c ?? 0));

setTimeout(() => {
  if (stopping) return;
  console.log('\n==========================================================');
  console.log(` App:      http://127.0.0.1:${appPort}/`);
  console.log(` At first run, type the server address: http://127.0.0.1:${backendPort}`);
  console.log('==========================================================\n');
}, 1500);
