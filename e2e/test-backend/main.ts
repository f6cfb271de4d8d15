import { createBackend } from './createBackend';

// Runs the test back end on its own: `tsx e2e/test-backend/main.ts [--port N] [--host H]`.
const args = process.argv.slice(2);
const arg = (name: string, def: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : def;
};
const port = Number(arg('--port', process.env.BACKEND_PORT ?? '8787'));
const host = arg('--host', '127.0.0.1');

const backend = createBackend();
backend.log = (line) => console.log(`[backend] ${line}`);
// The fixture's public host follows the port the back end really listens on.
const url = await backend.start(port, host);
backend.onReset(() => {
  const cfg = backend.state.get('config') as Record<string, unknown>;
  cfg.host = url;
});
console.log(`[backend] listening on ${url}`);
const stop = () => backend.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
