// Timings of the service operation screen in Chromium, at 20 and at 2,000 goods lines: the
// answer of the load to the first screenful painted, a wedge-typed label to its unit card
// repainted, a goods-line save's answer to its card repainted. And of the services list, at one
// page and at 3,000 rows sent at once by a server that ignores the page size: the answer to the
// first screenful painted, a tap on the filters button to the panel painted, a tap on a row to the
// operation page painted. Run with `npm run bench:ui`; not part of the tests.
//
// Every figure is taken in the page, on its own clock: from the answer's end in the resource
// timings (or the Enter of the label, or the click of the tap) to two frames after the first
// change of what it waits for.
//
// A save's answer on loopback ends within the frame of its tap, and Chromium holds network
// tasks that follow a tap until that tap's frame is drawn: the save figure then holds that
// wait as well as the page's own work. BENCH_UI_CHROMIUM_ARGS adds flags to the browser, e.g.
// `--disable-features=DeferRendererTasksAfterInput` to see the page's part alone, and
// BENCH_UI_SAVE_DELAY_MS holds the save's answer back (20 ms: a Wi-Fi round trip) so that it
// comes after the tap's frame, as on the terminals' network.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { generate, type Size } from './bench';

const { createBackend } = await import('../e2e/test-backend/createBackend');

type Obj = Record<string, any>;

// BENCH_UI_PORT moves both ports, for a machine where another run holds them.
const APP_PORT = Number(process.env.BENCH_UI_PORT ?? 5900);
const BACKEND_PORT = APP_PORT + 1;
const OUT_DIR = 'test-results/bench-dist';
// Openings vary the most from run to run: more of them keep the median steady.
const PAINT_RUNS = 15;
// Every unit of the small service, once each.
const SCANS = 10;
const EDITS = 7;
const TAPS = 7;
/** Sent at once, whatever the page size asked. */
const LIST_ROWS = 3000;
const WAIT_MS = 30_000;
const APP = `http://127.0.0.1:${APP_PORT}`;

// ---- the services ----

const bit = (n: number): bigint => 1n << BigInt(n);

interface Bench {
  lines: number;
  /** As generated, for the first screenful. */
  shown: Obj;
  /** The same with measuring (42), so that a tap on a line opens a form that saves it. */
  measured: Obj;
  /** The same as an outbound service (3) whose units are all worked on, for the checking scan. */
  checked: Obj;
}

function services(size: Size): Bench {
  const measured: Obj = generate({ ...size, id: size.id + 1 });
  measured.tipo = { ...measured.tipo, funcoes: measured.tipo.funcoes + bit(42) };
  const checked: Obj = generate({ ...size, id: size.id + 2 });
  checked.tipo = { ...checked.tipo, funcoes: bit(36) + bit(3) };
  // Worked-on units with nothing of their own: checked with no question, every line counted.
  for (const sc of checked.servicosCargas) {
    sc.role = 0;
    for (const cm of sc.carga.cargasMercadorias) {
      cm.umiQtd = null;
      cm.qtdAfetada = 4;
    }
  }
  return { lines: size.lines, shown: generate(size), measured, checked };
}

// ---- measuring in the page ----

declare global {
  interface Window {
    __lastEnter?: number;
    __lastTap?: number;
    __loads?: Array<[url: string, at: number]>;
    __bench?: Promise<number>;
  }
}

/**
 * Before the app's code: keeps the time of each Enter and each click, and of each answer's
 * load event, before any listener of the app hears them.
 */
function instrument(): void {
  performance.setResourceTimingBufferSize(100_000);
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    const url = String(args[1]);
    this.addEventListener('load', () => (window.__loads ??= []).push([url, performance.now()]));
    open.apply(this, args);
  };
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter') window.__lastEnter = performance.now();
    },
    true,
  );
  window.addEventListener('click', () => (window.__lastTap = performance.now()), true);
}

// Plain text, so that nothing the script's compiler adds to functions reaches the page.
const ARM = `({ selector, from, armedAt, waitMs, expect }) => {
  const startTime = () => {
    if (from === 'enter')
      return window.__lastEnter !== undefined && window.__lastEnter > armedAt ? window.__lastEnter : undefined;
    if (from === 'tap')
      return window.__lastTap !== undefined && window.__lastTap > armedAt ? window.__lastTap : undefined;
    const e = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes(from.url) && r.startTime > armedAt)
      .pop();
    return e && e.responseEnd > 0 ? e.responseEnd : undefined;
  };
  // When the page began to hear the answer: a change seen before then was made before it,
  // in a task the answer waited behind.
  const heardAt = () => {
    if (from === 'enter' || from === 'tap') return 0;
    const l = (window.__loads ?? []).filter(([url, at]) => url.includes(from.url) && at > armedAt).pop();
    return l ? l[1] : undefined;
  };
  // Each change with the frame after it painted; the answer's entry may be filed after its first change.
  const changes = [];
  let target = document.querySelector(selector);
  const mo = new MutationObserver(() => {
    target ??= document.querySelector(selector);
    if (!target) return;
    // Only a change that leaves the element showing what is awaited counts.
    if (expect !== undefined && !target.textContent.includes(expect)) return;
    const at = performance.now();
    const heard = heardAt();
    if (heard === undefined || at < heard) return;
    changes.push(new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done([at, performance.now()])))));
  });
  mo.observe(target ?? document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__bench = (async () => {
    const until = performance.now() + waitMs;
    for (;;) {
      const t0 = startTime();
      if (t0 !== undefined)
        for (const c of changes) {
          const [at, painted] = await c;
          // A change before the start (a ripple of the tap) is not the answer's.
          if (at >= t0) {
            mo.disconnect();
            return painted - t0;
          }
        }
      if (performance.now() > until) {
        mo.disconnect();
        return NaN;
      }
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
}`;

/**
 * Arms the figure in the page: from the start (the end of the last answer whose address
 * holds `url`, or the last Enter, or the last click) to two frames after the first change of the element of
 * `selector` that comes after the start (its appearance when it is not there yet), and
 * that leaves the element's text holding `expect` when given.
 */
async function arm(
  page: Page,
  selector: string,
  from: { url: string } | 'enter' | 'tap',
  expect?: string,
): Promise<void> {
  const armedAt = await page.evaluate(() => performance.now());
  await page.evaluate(`(${ARM})(${JSON.stringify({ selector, from, armedAt, waitMs: WAIT_MS, expect })})`);
}

async function figure(page: Page): Promise<number> {
  return page.evaluate(() => window.__bench!);
}

// ---- the app ----

async function run(cmd: string, args: string[]): Promise<void> {
  const child = spawn(cmd, args, { stdio: 'inherit' });
  const code = await new Promise<number | null>((r) => child.on('exit', r));
  if (code !== 0) throw new Error(`${cmd} ${args.join(' ')} ended with ${code}`);
}

async function until(what: string, ok: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (await ok().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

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

/** Signed in, in a fresh browser context, on the warehouse landing tab. */
async function signedIn(browser: Browser, device: Obj): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: APP,
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, device);
  await page.addInitScript(instrument);
  current = page;
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.error(`page: ${m.text()}`));
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    page.on('requestfailed', (r) => console.error(`failed: ${r.url()} ${r.failure()?.errorText}`));
  }
  await page.goto('/');
  await page.getByLabel('Usuário').fill('operador');
  await page.getByLabel('Senha', { exact: true }).fill('s3nha-forte');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.waitForURL(/\/home\/$/);
  await page.locator('[data-route="/home/"] .MuiBottomNavigationAction-root', { hasText: 'Armazém' }).click();
  return { context, page };
}

const openRecebimentos = (page: Page): Promise<void> =>
  page.getByRole('tabpanel', { name: 'Armazém' }).getByRole('button', { name: 'Recebimentos' }).click();

async function openService(
  browser: Browser,
  device: Obj,
  protocolo: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await signedIn(browser, device);
  await openRecebimentos(page);
  const card = page
    .locator('[data-route="/servicos/armazem/recebimentos"]')
    .getByRole('list', { name: 'Serviços' })
    .getByRole('listitem')
    .filter({ hasText: protocolo });
  await card.waitFor();
  return { context, page: Object.assign(page, { card: card.getByRole('button').first() }) };
}

/** The page being measured, shown in a picture when a step fails. */
let current: Page | undefined;

const listCard = (page: Page): Locator => (page as Page & { card: Locator }).card;

/** Of the runs that gave a figure; NaN when none did. */
function median(xs: readonly number[]): number {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

interface Figures {
  paint: number;
  scan: number;
  edit: number;
}

const routeOf = (s: Obj) => `[data-route="/servicos/edit/${s.id}"]`;

/** One opening: the load's answer to the first document card painted, in a fresh browser context. */
async function paintOnce(browser: Browser, device: Obj, b: Bench): Promise<number> {
  const { context, page } = await openService(browser, device, b.shown.protocolo);
  await arm(page, `${routeOf(b.shown)} [data-testid="doc-card"]`, {
    url: `/servicos/${b.shown.id}/normalized`,
  });
  await listCard(page).click();
  const ms = await figure(page);
  await context.close();
  return ms;
}

/**
 * The openings of every size taken in turn, so that a machine slowing down or speeding
 * up over the run weighs on each size alike and not on the ratio between them.
 */
async function paints(browser: Browser, device: Obj, benches: readonly Bench[]): Promise<number[]> {
  const runs = benches.map((): number[] => []);
  for (let i = 0; i < PAINT_RUNS; i++)
    for (const [n, b] of benches.entries()) runs[n].push(await paintOnce(browser, device, b));
  return runs.map(median);
}

async function measure(browser: Browser, device: Obj, b: Bench): Promise<Omit<Figures, 'paint'>> {
  // Checking scans: the unit cards near the end of the list, each scanned once.
  const scans: number[] = [];
  {
    const { context, page } = await openService(browser, device, b.checked.protocolo);
    await listCard(page).click();
    const view = page.locator(routeOf(b.checked));
    await view.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await view.getByRole('button', { name: 'Pausar' }).waitFor();
    // With every line counted there is nothing to pick: the stage asks for the check at once.
    const separacao = view.getByRole('button', { name: 'Iniciar separação dos volumes' });
    const conferencia = view.getByRole('button', { name: 'Iniciar conferência dos volumes' });
    await separacao.or(conferencia).waitFor();
    if (await separacao.isVisible()) await separacao.click();
    await conferencia.click();
    // The first units are listed last: bring them in.
    await page.evaluate(() =>
      [...document.querySelectorAll('[data-lazy-placeholder]')].pop()?.scrollIntoView(),
    );
    const cards = view.getByTestId('unit-card');
    await cards.last().waitFor();
    await cards.last().scrollIntoViewIfNeeded();
    for (let i = 0; i < SCANS; i++) {
      const label = `1.${200_000 + i}`;
      const card = cards.filter({ hasText: label });
      await card.waitFor();
      await card.evaluate((el) => el.setAttribute('data-bench', 'scan'));
      await arm(page, `${routeOf(b.checked)} [data-bench="scan"]`, 'enter');
      await page.keyboard.type(label, { delay: 10 });
      await page.keyboard.press('Enter');
      scans.push(await figure(page));
      await card.evaluate((el) => el.removeAttribute('data-bench'));
    }
    await context.close();
  }

  // Goods-line saves: a line of the first screenful each time, counted and saved. The counts
  // stay below the declared 10 the other lines show, so the card's new text is the save's.
  const edits: number[] = [];
  {
    const { context, page } = await openService(browser, device, b.measured.protocolo);
    await listCard(page).click();
    const view = page.locator(routeOf(b.measured));
    await view.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await view.getByRole('button', { name: 'Pausar' }).waitFor();
    for (let i = 0; i < EDITS; i++) {
      const linha = b.measured.mercadorias[i];
      const doc = view.locator(`[data-testid="doc-card"][data-doc="${linha.doc}"]`);
      await doc.getByTestId('goods-line-card').filter({ hasText: linha.nome }).first().click();
      const dialog = page.getByRole('dialog');
      const qtd = 3 + i;
      await dialog.getByLabel('Qtd. aferida').fill(String(qtd));
      // The ripple of the tap ends before the save.
      await page.waitForFunction(() => !document.querySelector('.MuiTouchRipple-child'));
      await doc.evaluate((el) => el.setAttribute('data-bench', 'edit'));
      await arm(
        page,
        `${routeOf(b.measured)} [data-bench="edit"]`,
        { url: `/servicos/${b.measured.id}/mercadoria/${linha.id}` },
        `Quantidade:\n${qtd} `,
      );
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
      edits.push(await figure(page));
      await dialog.waitFor({ state: 'hidden' });
      await doc.evaluate((el) => el.removeAttribute('data-bench'));
    }
    await context.close();
  }
  return { scan: median(scans), edit: median(edits) };
}

// ---- the services list ----

type Backend = ReturnType<typeof createBackend>;

const LIST_ROUTE = '/servicos/armazem/recebimentos';
/** The first row of the receiving list, whatever its length. */
const FIRST_ROW = 'REC-2024-101';
const EDIT_ROUTE = '[data-route="/servicos/edit/101"]';

interface ListFigures {
  paint: number;
  tap: number;
  open: number;
}

/** The list's own fixtures; with `rows`, that many more, sent at once whatever the page size asked. */
function listBackend(backend: Backend, rows: number): void {
  backend.reset();
  if (rows > 0) backend.setSwitch('servicosListEmMassa', rows);
}

/** One opening of the list: its answer to its first row painted, in a fresh browser context. */
async function listPaintOnce(browser: Browser, device: Obj): Promise<number> {
  const { context, page } = await signedIn(browser, device);
  await arm(
    page,
    `[data-route="${LIST_ROUTE}"] ul[aria-label="Serviços"]`,
    { url: '/api/v2/servicos' },
    FIRST_ROW,
  );
  await openRecebimentos(page);
  const ms = await figure(page);
  await context.close();
  return ms;
}

/** Taps on the list shown: the filters button to its panel, a row to the operation page over the list. */
async function listTaps(browser: Browser, device: Obj): Promise<Omit<ListFigures, 'paint'>> {
  const { context, page } = await signedIn(browser, device);
  await openRecebimentos(page);
  const list = page.locator(`[data-route="${LIST_ROUTE}"]`);
  const filtros = list.getByRole('button', { name: 'Filtros' });
  const row = list.getByRole('listitem').filter({ hasText: FIRST_ROW }).getByRole('button').first();
  await row.waitFor();
  const noRipple = () => page.waitForFunction(() => !document.querySelector('.MuiTouchRipple-child'));

  const taps: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    await noRipple();
    await arm(page, `[data-route="${LIST_ROUTE}"] [role="search"]`, 'tap');
    await filtros.click();
    taps.push(await figure(page));
    await filtros.click();
    await list.getByRole('search').waitFor({ state: 'detached' });
  }

  const opens: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    await noRipple();
    await arm(page, EDIT_ROUTE, 'tap');
    await row.click();
    opens.push(await figure(page));
    await page.locator(EDIT_ROUTE).getByRole('heading', { name: FIRST_ROW }).waitFor();
    // Shown again, the list reloads its rows: the next tap comes once they are in.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/v2/servicos?'));
    await page.goBack();
    await page.locator(EDIT_ROUTE).waitFor({ state: 'detached' });
    await reloaded;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  await context.close();
  return { tap: median(taps), open: median(opens) };
}

/** The list at one page and at `LIST_ROWS`; the openings of both sizes taken in turn. */
async function listFigures(browser: Browser, device: Obj, backend: Backend): Promise<ListFigures[]> {
  const sizes = [0, LIST_ROWS];
  const paints = sizes.map((): number[] => []);
  for (let i = 0; i < PAINT_RUNS; i++)
    for (const [n, rows] of sizes.entries()) {
      listBackend(backend, rows);
      paints[n].push(await listPaintOnce(browser, device));
    }
  const figures: ListFigures[] = [];
  for (const [n, rows] of sizes.entries()) {
    listBackend(backend, rows);
    figures.push({ paint: median(paints[n]), ...(await listTaps(browser, device)) });
  }
  return figures;
}

async function main(): Promise<void> {
  // BENCH_NO_BUILD=1 measures the build left by the last run.
  if (!process.env.BENCH_NO_BUILD)
    await run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', OUT_DIR]);
  const backend = createBackend();
  await backend.start(BACKEND_PORT, '127.0.0.1');
  let preview: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    const benches = [
      services({ id: 9020, lines: 20, docs: 2, units: 10 }),
      services({ id: 9200, lines: 2000, docs: 200, units: 1000 }),
    ];

    // A server left on the port by an interrupted run would be measured in place of this build.
    if (
      await fetch(APP).then(
        () => true,
        () => false,
      )
    )
      throw new Error(`port ${APP_PORT} is already taken: stop what serves ${APP} first`);
    preview = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--bypass-lock',
        '--outDir',
        OUT_DIR,
        '--port',
        String(APP_PORT),
        '--strictPort',
        '--host',
        '127.0.0.1',
      ],
      { stdio: 'ignore', detached: true },
    );
    await until('the app', async () => (await fetch(APP)).ok);
    const config = await (await fetch(`${backend.url}/api/v2/config/operacional`)).text();
    const device = { 'queltapp.url': backend.url, 'queltapp.config': config };

    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.env.BENCH_UI_CHROMIUM_ARGS?.split(/\s+/).filter(Boolean) ?? []),
      ],
    });
    const [listSmall, listLarge] = await listFigures(browser, device, backend);

    backend.reset();
    const all = benches.flatMap((b) => [b.shown, b.measured, b.checked]);
    (backend.state.get('servicos') as { servicos: Obj[] }).servicos.push(...all);
    // The warehouse receiving list shows these services alone.
    const model = (backend.state.get('servicosList') as Array<{ row: Obj }>)[0].row;
    backend.override({
      method: 'GET',
      path: '/api/v2/servicos',
      body: { items: all.map((s) => ({ ...model, id: s.id, protocolo: s.protocolo })) },
    });
    // BENCH_UI_SAVE_DELAY_MS holds each goods-line save's answer that long, as a network
    // slower than loopback does: the answer then comes after the tap's frame.
    const saveDelay = Number(process.env.BENCH_UI_SAVE_DELAY_MS ?? 0);
    if (saveDelay > 0)
      for (const b of benches)
        backend.override({ path: `/api/v2/servicos/${b.measured.id}/mercadoria/*`, delayMs: saveDelay });
    const [paintSmall, paintLarge] = await paints(browser, device, benches);
    const small: Figures = { paint: paintSmall, ...(await measure(browser, device, benches[0])) };
    const large: Figures = { paint: paintLarge, ...(await measure(browser, device, benches[1])) };

    const ms = (x: number) => `${x.toFixed(1)} ms`;
    console.log(
      `Medians: ${PAINT_RUNS} openings (the sizes in turn), ${SCANS} label scans, ${EDITS} goods-line saves per size (Chromium, 412×860)`,
    );
    console.log(
      'paint: load answer → first screenful; scan: label Enter → unit card; edit: save answer → card',
    );
    const columns = ['paint', 'scan', 'edit'] as const;
    console.log('lines'.padEnd(8) + columns.map((c) => c.padStart(12)).join(''));
    for (const [b, f] of [
      [benches[0], small],
      [benches[1], large],
    ] as const)
      console.log(String(b.lines).padEnd(8) + columns.map((c) => ms(f[c]).padStart(12)).join(''));
    // At 2,000 lines: an opening within 150 ms and 1.5 times the small one; a save's card
    // within two frames at both sizes; a scan within 50 ms and twice the small one.
    const limits: Record<(typeof columns)[number], number> = { paint: 150, scan: 50, edit: 33 };
    const ratios: Record<(typeof columns)[number], number> = { paint: 1.5, scan: 2, edit: 2 };
    const targets: Array<[string, boolean]> = columns.flatMap((c): Array<[string, boolean]> => [
      [`${c} at 2000 lines ≤ ${limits[c]} ms (${ms(large[c])})`, large[c] <= limits[c]],
      [
        `${c} at 2000 lines ≤ ${ratios[c]} × ${c} at 20 (${ms(large[c])} ≤ ${ms(ratios[c] * small[c])})`,
        large[c] <= ratios[c] * small[c],
      ],
    ]);
    targets.push([`edit at 20 lines ≤ ${limits.edit} ms (${ms(small.edit)})`, small.edit <= limits.edit]);

    console.log();
    console.log(
      `Services list, medians: ${PAINT_RUNS} openings (the sizes in turn), ${TAPS} taps of each kind per size`,
    );
    console.log(
      'paint: list answer → first screenful; tap: "Filtros" → panel; open: row tap → operation page',
    );
    const listColumns = ['paint', 'tap', 'open'] as const;
    console.log('rows'.padEnd(8) + listColumns.map((c) => c.padStart(12)).join(''));
    for (const [rows, f] of [
      ['1 page', listSmall],
      [String(LIST_ROWS), listLarge],
    ] as const)
      console.log(rows.padEnd(8) + listColumns.map((c) => ms(f[c]).padStart(12)).join(''));
    const listLimits: Record<(typeof listColumns)[number], number> = { paint: 300, tap: 100, open: 100 };
    for (const c of listColumns)
      targets.push([
        `list ${c} at ${LIST_ROWS} rows ≤ ${listLimits[c]} ms (${ms(listLarge[c])})`,
        listLarge[c] <= listLimits[c],
      ]);

    for (const [text, ok] of targets) console.log(`${ok ? 'OK' : 'FAIL'}  ${text}`);
    if (targets.some(([, ok]) => !ok)) process.exitCode = 1;
  } catch (e) {
    await current?.screenshot({ path: 'test-results/bench-ui-failure.png' }).catch(() => undefined);
    throw e;
  } finally {
    await browser?.close();
    if (preview?.pid && preview.exitCode === null) {
      const gone = new Promise((r) => preview!.once('exit', r));
      process.kill(-preview.pid);
      await gone;
    }
    await backend.stop();
  }
}

await main();
