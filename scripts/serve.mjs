// Builds the app and serves it with the local test back end.
//   npm start            build, then serve the built app
//   npm run dev          serve from sources with hot reload
// Ports: APP_PORT (default 5173) and BACKEND_PORT (default 8787).
import { spawn } from 'node:child_process';

const dev = process.argv.includes('--dev');
const appPort = process.env.APP_PORT ?? '5173';
const backendPort = process.env.BACKEND_PORT ?? '8787';
const children = [];

function run(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
  children.push(child);
  return child;
}

function stopAll(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (!dev) {
  const build = run('npx', ['vite', 'build']);
  const code = await new Promise((r) => build.on('exit', r));
  if (code !== 0) stopAll(code ?? 1);
}

run('npx', ['tsx', 'e2e/test-backend/main.ts', '--port', backendPort]);
const app = dev
  ? run('npx', ['vite', '--port', appPort, '--strictPort', '--host', '127.0.0.1'])
  : run('npx', ['vite', 'preview', '--port', appPort, '--strictPort', '--host', '127.0.0.1']);
app.on('exit', (c) => stopAll(c ?? 0));

setTimeout(() => {
  console.log('\n==========================================================');
  console.log(` App:      http://127.0.0.1:${appPort}/`);
  console.log(` At first run, type the server address: http://127.0.0.1:${backendPort}`);
  console.log('==========================================================\n');
}, 1500);
