// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import type { Modular } from '@/platform/modular';
import { setUpTestBackend } from '@/test/backend';
import { setUpFakePdfEngine } from '@/test/pdf/FakePdfEngine';
import { setUpSignedInPage } from '@/test/signedInPage';
import { DAMAGED_PDF_URI, THREE_PAGE_PDF_URI } from '@e2e/test-backend/fixtures/anexos';
import { threePagePdf } from '@e2e/test-backend/fixtures/anexoFiles';
import { appSubforms } from '../utils/SubformStore';
import { subform } from '../utils/utils';
import { SubformHost } from '../widgets/SubformHost';
import { DOWNLOAD_FAILED, PdfViewer } from './PdfViewer';

const b = setUpTestBackend();
const page = setUpSignedInPage(b);
const engine = setUpFakePdfEngine();

// jsdom lays nothing out: the pager sees a hand-held's screen.
const sizes = { clientWidth: 400, clientHeight: 700 };
const saved = Object.fromEntries(
  Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]),
);
// Without a size the pager would measure 0 × 0 and `PdfPageView` would return before drawing, so
// no page would ever be reported as rendered.
beforeAll(() => {
  for (const [k, v] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterAll(() => {
  for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});
// `appSubforms` is shared by the tests here, so a viewer left open by one would still be listed in
// the next.
afterEach(() => {
  for (const s of appSubforms.open) s.close();
});

/**
 * The host must be on the page before the subform is added. The returned `Modular` lets a test go
 * back, as a user closing the viewer would.
 */
async function openViewer(uri: string): Promise<Modular> {
  const m = await page.open(() => <SubformHost />);
  act(() => void subform(<PdfViewer title="Manual" uri={uri} />));
  return m;
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Indexes of the pages the fake document holds at the moment. The spread copies them before
 * sorting, and the default sort compares as text, which suits the single-digit indexes expected
 * here.
 */
const drawn = () => [...engine.current.docs[0].live].sort();

describe('PdfViewer', () => {
  it('downloads the bytes as they are, without the token, and pages with its buttons', async () => {
    const log = captureDebugLog();
    await openViewer(THREE_PAGE_PDF_URI);
    expect(await screen.findByRole('button', { name: 'Próxima' })).toBeTruthy();
    const [get] = b.requestsTo(`/${THREE_PAGE_PDF_URI}`);
    expect(get.headers['x-quelt-token']).toBeUndefined();
    expect(Buffer.from(engine.current.opened[0]).equals(threePagePdf())).toBe(true);
    // The spinner goes when the first page reports itself rendered, not when the download ends.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

    const user = userEvent.setup();
    expect([button('Anterior').disabled, button('Próxima').disabled]).toEqual([true, false]);
    await user.click(button('Próxima'));
    await user.click(button('Próxima'));
    expect([button('Anterior').disabled, button('Próxima').disabled]).toEqual([false, true]);
    // On the last page, index 2, there is no right neighbour, so only 1 and 2 are left.
    expect(drawn()).toEqual([1, 2]);
    await user.click(button('Anterior'));
    expect([button('Anterior').disabled, button('Próxima').disabled]).toEqual([false, false]);
    log.stop();
    // The log counts pages from 0: two steps forward give 1 and 2, the step back gives 1 again,
    // each over a count of 3.
    expect(log.lines.filter((l) => /^(Start download|page change)/.test(l))).toEqual([
      'Start download file from internet!',
      'page change: 1/3',
      'page change: 2/3',
      'page change: 1/3',
    ]);
  });

  it('draws only the page on screen and its neighbours of a long document', async () => {
    engine.current.pageCount = 40;
    await openViewer(THREE_PAGE_PDF_URI);
    const user = userEvent.setup();
    await screen.findByRole('button', { name: 'Próxima' });
    await waitFor(() => expect(drawn()).toEqual([0, 1]));
    // Five steps from index 0 reach index 5, whose neighbours are 4 and 6. Pages 0 to 3 must have
    // been released on the way, not merely hidden.
    for (let i = 0; i < 5; i++) await user.click(button('Próxima'));
    await waitFor(() => expect(drawn()).toEqual([4, 5, 6]));
    expect(engine.current.docs[0].released).toEqual(expect.arrayContaining([0, 1, 2, 3]));
  });

  // Each row names the case, the file, what to arrange beforehand and the text expected. A page
  // that fails to draw has its index put before the message, hence "0: bad page".
  it.each<[string, string, () => void, string]>([
    ['a missing file', 'anexos/1/nada.pdf', () => {}, DOWNLOAD_FAILED],
    [
      'a dropped connection',
      THREE_PAGE_PDF_URI,
      () => b.override({ path: `/${THREE_PAGE_PDF_URI}`, drop: true }),
      DOWNLOAD_FAILED,
    ],
    ['a damaged document', DAMAGED_PDF_URI, () => {}, 'Invalid PDF structure.'],
    [
      'a page that fails to draw',
      THREE_PAGE_PDF_URI,
      () => engine.current.pageErrors.set(0, new Error('bad page')),
      '0: bad page',
    ],
  ])('%s shows its error centred instead of loading', async (_name, uri, arrange, text) => {
    // The download starts as the viewer mounts, so overrides have to be in place before it opens.
    arrange();
    await openViewer(uri);
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('follows a link to a page, shows web links to open apart, and no other kind', async () => {
    const at = { left: 0.1, top: 0.8, width: 0.3, height: 0.1 };
    // Three links of different kinds at the same place: a page, a web address, and an ftp address
    // that must not become a link.
    engine.current.links.set(0, [
      { ...at, target: { kind: 'page', index: 2 } },
      { ...at, target: { kind: 'url', url: 'https://example.test/manual' } },
      { ...at, target: { kind: 'url', url: 'ftp://example.test/x' } },
    ]);
    await openViewer(THREE_PAGE_PDF_URI);
    const dialog = await screen.findByRole('dialog');
    // `findByRole` fails on more than one match, so this already requires the ftp link to be
    // absent.
    const web = await within(dialog).findByRole('link');
    expect([web.getAttribute('href'), web.getAttribute('target'), web.getAttribute('rel')]).toEqual([
      'https://example.test/manual',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(within(dialog).getAllByRole('link')).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ir para a página 3' }));
    // Index 2 is the last of three pages. The pager reports the new page as soon as the link is
    // followed, so the test needs no scroll event, which jsdom's missing layout would not give.
    expect(button('Próxima').disabled).toBe(true);
  });

  it.each([
    ['after the document opened', true],
    ['while downloading', false],
  ])('closing %s ends the loading and the document', async (_name, opened) => {
    // The delay keeps the answer pending while the viewer is closed.
    if (!opened) b.override({ path: `/${THREE_PAGE_PDF_URI}`, delayMs: 300 });
    const m = await openViewer(THREE_PAGE_PDF_URI);
    if (opened) await screen.findByRole('button', { name: 'Próxima' });
    await act(() => m.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (opened) {
      expect(engine.current.tasksDestroyed).toBe(1);
      expect(engine.current.docs[0].destroyed).toBe(true);
    } else {
      // Waits past the 300 ms answer: had the closed viewer gone on with the bytes, the engine
      // would have been asked to open them by now.
      await new Promise((r) => setTimeout(r, 400));
      expect(engine.current.opened).toHaveLength(0);
    }
  });
});
