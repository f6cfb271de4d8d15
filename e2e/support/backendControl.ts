import type { Page } from '@playwright/test';
import type { FormFile, Override, RecordedRequest } from '../test-backend/TestBackend';
import { transitionsDone } from './appSettled';

/** One request as the back end recorded it; a file's content arrives as base64. */
export interface Recorded extends Omit<RecordedRequest, 'files'> {
  files: Array<Omit<FormFile, 'content'> & { content: string }>;
}

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8788}`;

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${BACKEND}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
}

/** Drives the test back end from a browser test. */
export const backend = {
  reset: () => post('/reset', {}),
  override: (o: Override | Override[]) => post('/override', o),
  /** Lets calls held at `gate` (an override's `hold`) go on: all, or the first `count`. */
  release: (gate: string, count?: number) => post('/release', { gate, count }),
  /** Answers the next `times` calls of `method` to `path` with the error `status` and its message. */
  refuse: (method: Override['method'], path: string, status: number, message: string, times = 1) =>
    backend.override({ method, path, status, body: { statusCode: status, message }, times }),
  /** How many calls wait at `gate`. */
  async heldAt(gate: string): Promise<number> {
    return (
      (await (await fetch(`${BACKEND}/__control/held/${encodeURIComponent(gate)}`)).json()) as {
        held: number;
      }
    ).held;
  },
  setState: (key: string, value: unknown) => post('/state', { key, value }),
  /** A per-test switch of the fixtures (see the back end's switches); the next reset undoes it. */
  switch: (name: string, value: unknown) => post('/switch', { name, value }),
  /** Every request since the last reset, oldest first. */
  async requests(): Promise<Recorded[]> {
    return (await (await fetch(`${BACKEND}/__control/requests`)).json()) as Recorded[];
  },
  /** Every request of `method` to `path` (a path, or a pattern of paths) since the last reset, oldest first. */
  async requestsTo(method: string, path: string | RegExp): Promise<Recorded[]> {
    const all = await backend.requests();
    return all.filter(
      (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
    );
  },
  /** The query of each GET to `path`, oldest first. */
  async queries(path: string): Promise<Array<Record<string, string>>> {
    const all = await backend.requests();
    return all
      .filter((r) => r.method === 'GET' && r.path === path)
      .map((r) => r.query as Record<string, string>);
  },
};

/** The local day `offset` days from today in the page's own zone, as lists send and show it. */
export async function localDay(page: Page, offset = 0): Promise<{ iso: string; shown: string }> {
  return page.evaluate((o) => {
    const d = new Date();
    d.setDate(d.getDate() + o);
    const p = (n: number) => String(n).padStart(2, '0');
    return {
      iso: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
      shown: `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`,
    };
  }, offset);
}

/** Starts the app with the given preferences already stored on the device. */
export async function openApp(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, stored);
  // The app's clock runs as usual; `appSettled` moves it on to run what is due.
  await page.clock.install();
  await page.goto('/');
}

/** The app as after a first run against the test back end: address and configuration stored. */
export async function configuredDevice(extra: Record<string, string> = {}): Promise<Record<string, string>> {
  const config = await (await fetch(`${BACKEND}/api/v2/config/operacional`)).text();
  return { 'queltapp.url': BACKEND, 'queltapp.config': config, ...extra };
}

export async function shot(page: Page, name: string): Promise<void> {
  await transitionsDone(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
