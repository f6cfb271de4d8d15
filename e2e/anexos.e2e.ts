import type { Browser, Page } from '@playwright/test';
import { DAMAGED_PDF_URI, THREE_PAGE_PDF_URI } from './test-backend/fixtures/anexos';
import { backend, shot } from './support/backendControl';
import { fakeCameraPage, launchFakeCamera } from './support/fakeCamera';
import { watchPolicy } from './support/policyWatch';
import { expect, openHarness, test } from './support/harness';

test.beforeEach(() => backend.reset());

const naturalSize = (page: Page, selector: string) =>
  page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, src: img.src };
  });

async function takePhoto(page: Page, name: string): Promise<void> {
  await page.getByTestId('anexos-foto').click();
  const preview = page.getByRole('dialog', { name: 'Câmera' });
  await expect(preview).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tirar foto' })).toBeEnabled();
  await shot(page, name);
  await page.getByRole('button', { name: 'Tirar foto' }).click();
  await expect(preview).toBeHidden();
}

test.describe('photos from the fake camera', () => {
  let browser: Browser;
  test.afterEach(() => browser?.close());

  test('a photo of a record on the server is uploaded and shown as its thumbnail', async ({ harness }) => {
    browser = await launchFakeCamera();
    const page = await fakeCameraPage(browser);
    const refused = await watchPolicy(page);
    await openHarness(page, harness, 'anexos', { owner: '15', role: 'servico', editable: '1' });
    await expect(page.getByText('Utilize o recurso de adicionar imagens')).toBeVisible();
    await takePhoto(page, 'anexos-camera-preview');

    await expect(page.getByTestId('hooks')).toHaveText('done 1; errors []');
    const thumb = await naturalSize(page, '[data-testid="anexo-tile"] img');
    expect(thumb.src).toMatch(/\/thumbs\/anexos\/1000\/foto_\d+\.jpg\?w=400$/);
    // The fake camera gives 1280 × 960 when asked: fitted within 800 × 800.
    expect([thumb.width, thumb.height]).toEqual([800, 600]);

    const requests = await backend.requests();
    const upload = requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/anexos');
    expect(upload).toHaveLength(1);
    expect(upload[0].headers['x-quelt-token']).toBeTruthy();
    const thumbs = requests.filter((r) => r.path.startsWith('/thumbs/'));
    expect(thumbs.length).toBeGreaterThan(0);
    for (const r of thumbs) expect(r.headers['x-quelt-token']).toBeUndefined();
    await shot(page, 'anexos-uploaded');
    expect(refused).toEqual([]);
  });

  test('without an owner on the server the photo stays on the device', async ({ harness }) => {
    browser = await launchFakeCamera();
    const page = await fakeCameraPage(browser);
    await openHarness(page, harness, 'anexos', { editable: '1' });
    await takePhoto(page, 'anexos-camera-preview-local');
    await expect(page.getByTestId('hooks')).toHaveText('done 1; errors []');
    const photo = await naturalSize(page, '[data-testid="anexo-tile"] img');
    expect(photo.src).toMatch(/^blob:/);
    expect([photo.width, photo.height]).toEqual([800, 600]);
    expect((await backend.requests()).filter((r) => r.path === '/api/v2/anexos')).toHaveLength(0);

    await page.getByRole('img', { name: /^foto_\d+\.jpg$/ }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: /^foto_\d+\.jpg$/ })).toBeVisible();
    await shot(page, 'anexos-zoom');
  });

  test('a refused camera tells the user to allow it', async ({ harness }) => {
    browser = await launchFakeCamera({ answer: 'deny' });
    const page = await fakeCameraPage(browser);
    await openHarness(page, harness, 'anexos', { owner: '15', role: 'servico' });
    await page.getByTestId('anexos-foto').click();
    await expect(page.getByText('Você deve permitir a utilização da câmera pelo aplicativo')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Câmera' })).toHaveCount(0);
    await shot(page, 'anexos-camera-refused');
  });
});

test.describe('the PDF viewer', () => {
  // A hand-held's screen: swipes are touches.
  test.use({ hasTouch: true, isMobile: true });

  /** The page whose drawing fills the middle of the viewer. */
  const shownPage = (page: Page) =>
    page.evaluate(() => {
      const pager = document.querySelector('[data-testid="pdf-pager"]')!;
      const box = pager.getBoundingClientRect();
      const el = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 3);
      return el instanceof HTMLCanvasElement ? el.getAttribute('aria-label') : null;
    });

  const swipeLeft = async (page: Page) => {
    const box = (await page.getByTestId('pdf-pager').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    const from = Math.round(box.x + box.width * 0.85);
    const to = Math.round(box.x + box.width * 0.15);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 10; i++) {
      const x = Math.round(from + ((to - from) * i) / 10);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };

  test('a three-page document pages by swipe and buttons, fetched without the token', async ({
    page,
    harness,
  }) => {
    const origins = new Set<string>();
    page.on('request', (r) => origins.add(new URL(r.url()).origin));
    // pdf.js, its worker, its WebAssembly and its fonts, under the app's page policy.
    const refused = await watchPolicy(page);
    await openHarness(page, harness, 'anexos', { anexos: '900,901,902,903', editable: '1' });
    await expect(page.getByRole('img', { name: 'foto_lacre.jpg' })).toBeVisible();
    await shot(page, 'anexos-grid');
    await page.getByText('manual_operacao.pdf').click();
    const viewer = page.getByRole('dialog');
    await expect(viewer.getByRole('heading', { name: 'manual_operacao.pdf' })).toBeVisible();
    await expect(viewer.getByRole('progressbar')).toHaveCount(0);
    const previous = viewer.getByRole('button', { name: 'Anterior' });
    const next = viewer.getByRole('button', { name: 'Próxima' });
    await expect.poll(() => shownPage(page)).toBe('Página 1');
    await expect(previous).toBeDisabled();
    await expect(next).toBeEnabled();
    // Web links open apart; a script link is not offered.
    const web = viewer.getByRole('link', { name: 'https://example.test/manual' });
    await expect(web).toHaveAttribute('target', '_blank');
    await expect(web).toHaveAttribute('rel', /noopener/);
    await expect(viewer.getByRole('link')).toHaveCount(1);
    await shot(page, 'pdf-page-1');

    await swipeLeft(page);
    await expect.poll(() => shownPage(page)).toBe('Página 2');
    await expect(previous).toBeEnabled();
    await next.click();
    await expect.poll(() => shownPage(page)).toBe('Página 3');
    await expect(next).toBeDisabled();
    await shot(page, 'pdf-page-3');
    await previous.click();
    await expect.poll(() => shownPage(page)).toBe('Página 2');
    // Page 1 is a neighbour again; page 3 stays drawn beside it, nothing further.
    await expect(viewer.locator('canvas')).toHaveCount(3);

    await previous.click();
    await expect.poll(() => shownPage(page)).toBe('Página 1');
    await viewer.getByRole('button', { name: 'Ir para a página 3' }).click();
    await expect.poll(() => shownPage(page)).toBe('Página 3');

    const pdf = (await backend.requests()).filter((r) => r.path === `/${THREE_PAGE_PDF_URI}`);
    expect(pdf).toHaveLength(1);
    expect(pdf[0].headers['x-quelt-token']).toBeUndefined();
    // pdf.js, its worker and its data files come from the app itself.
    expect([...origins].sort()).toEqual([harness, 'http://127.0.0.1:' + process.env.E2E_BACKEND_PORT].sort());

    await page.goBack();
    await expect(viewer).toHaveCount(0);
    expect(refused).toEqual([]);
  });

  test.describe('failures show centred', () => {
    for (const [name, uri, text, arrange] of [
      ['a damaged document', DAMAGED_PDF_URI, 'Invalid PDF structure.', async () => {}],
      [
        'a failed download',
        THREE_PAGE_PDF_URI,
        'Error parsing asset file!',
        () => backend.override({ path: `/${THREE_PAGE_PDF_URI}`, status: 404, body: {} }),
      ],
    ] as const) {
      test(name, async ({ page, harness }) => {
        await arrange();
        await openHarness(page, harness, 'anexos', { anexos: '901,902' });
        await page.getByText(uri.split('/').pop()!).click();
        const alert = page.getByRole('dialog').getByRole('alert');
        await expect(alert).toHaveText(text);
        await shot(page, `pdf-${name.replace(/ /g, '-')}`);
      });
    }
  });
});
