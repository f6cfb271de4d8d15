/*
 * Checks the position picker on its own in a harness page: the letter grid, the address levels,
 * the list and map of a row, its tiers, and the chosen address. openPicker loads the harness,
 * toContainer completes a container number, and toRowA goes on to a row drawn as a map; the tests
 * start from whichever of these stages they need. Besides visible text, they compare the exact
 * queries sent to the two search paths and measure box sizes in the browser. Layout that may still
 * be shifting is polled rather than read once.
 */
import type { Locator, Page } from '@playwright/test';
import { backend, shot } from './support/backendControl';
import { expect, openHarness, test } from './support/harness';
import { longPress } from './support/longPress';

// A hand-held: taps are touches.
test.use({ hasTouch: true });
test.beforeEach(() => backend.reset());

const LETTERS = '/api/v2/commons/fastContainerSearch';
const ADDRESSES = '/api/v2/commons/fasAddressSearch';
const PORTRAIT = { width: 412, height: 860 };
const LANDSCAPE = { width: 860, height: 412 };

const grid = (page: Page) => page.getByTestId('letter-grid');
const letter = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const node = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns the queries sent to one path in the order they were recorded, so tests can compare the
 * whole series or take the last one.
 */
async function sent(path: string): Promise<Array<Record<string, string>>> {
  const all = (await backend.requests()) as unknown as Array<{ path: string; query: Record<string, string> }>;
  return all.filter((r) => r.path === path).map((r) => r.query);
}

/** The distinct tops of the boxes, in order: one per line of a grid. Boxes are read one by one,
 * so a layout shift between two reads splits a line: callers poll. */
async function lines(buttons: Locator): Promise<number[][]> {
  const boxes = await Promise.all((await buttons.all()).map((b) => b.boundingBox()));
  const rows = new Map<number, number[]>();
  boxes.forEach((b, i) => {
    // Rounding puts boxes whose tops differ by a fraction of a pixel on the same line. Box numbers
    // start at 1: four boxes at one top and a fifth below give [[1, 2, 3, 4], [5]].
    const top = Math.round(b!.y);
    rows.set(top, [...(rows.get(top) ?? []), i]);
  });
  return [...rows.values()].map((r) => r.map((i) => i + 1));
}

/**
 * Each group must show as chosen before the next is tapped, because the next grid comes from the
 * search this tap started.
 */
async function tapLetters(page: Page, ...path: string[]): Promise<void> {
  for (const l of path) {
    await letter(page, l).tap();
    await expect(
      page.getByTestId('container-selected').getByRole('button', { name: l, exact: true }),
    ).toBeVisible();
  }
}

async function openPicker(page: Page, harness: string): Promise<void> {
  await openHarness(page, harness, 'posicionamento');
  await expect(letter(page, 'M')).toBeVisible();
}

/** From the first letters to the dry container MSCU1234567, which stands at A102-1. */
async function toContainer(page: Page): Promise<void> {
  await tapLetters(page, 'M', 'MSCU', '1', '2');
  await letter(page, '34567').tap();
  await expect(page.getByTestId('container-selected')).toContainText('MSCU1234567');
}

/**
 * Row P1-A opens as a map, unlike P1-C, which opens as a plain list; tests about tiers or panning
 * need this one.
 */
async function toRowA(page: Page): Promise<void> {
  await toContainer(page);
  await node(page, 'PÁTIO 1').tap();
  await node(page, 'P1-A').tap();
  await expect(page.getByTestId('position-map-canvas')).toBeVisible();
}

test.describe('letters to a container', () => {
  test('in portrait: four columns, and the letter path searches what it adds up to', async ({
    page,
    harness,
  }) => {
    // The size is set before the picker opens, so the first grid is already laid out for portrait.
    await page.setViewportSize(PORTRAIT);
    await openPicker(page, harness);
    await expect(grid(page).getByRole('button')).toHaveText(['C', 'G', 'M', 'S', 'T']);
    await expect.poll(() => lines(grid(page).getByRole('button'))).toEqual([[1, 2, 3, 4], [5]]);
    await tapLetters(page, 'M');
    await expect(grid(page).getByRole('button')).toHaveCount(12);
    await expect
      .poll(() => lines(grid(page).getByRole('button')))
      .toEqual([
        [1, 2, 3, 4],
        [5, 6, 7, 8],
        [9, 10, 11, 12],
      ]);
    await shot(page, 'posicionamento-letters-portrait');
    await tapLetters(page, 'MSCU', '1');
    // At this level a short group and a whole remainder stand side by side: 2 leads on to more
    // groups, while 500001 completes a number at once.
    await expect(grid(page).getByRole('button')).toHaveText(['2', '500001']);
    await shot(page, 'posicionamento-letter-path');
    await tapLetters(page, '2');
    await letter(page, '34567').tap();
    await expect(page.getByTestId('container-selected')).toContainText('MSCU1234567');
    // The first search has no query, a single letter goes as initial, and from MSCU on the groups
    // add up under letters. The exact comparison also fails on a repeated or extra search.
    expect(await sent(LETTERS)).toEqual([
      {},
      { initial: 'M' },
      { letters: 'MSCU' },
      { letters: 'MSCU1' },
      { letters: 'MSCU12' },
      { letters: 'MSCU1234567' },
    ]);
    // The single container starts the address search at the root.
    await expect(node(page, 'PÁTIO 1')).toBeVisible();
    // Exactly one address search, and for this container it carries no imdg restriction.
    expect(await sent(ADDRESSES)).toEqual([{ as_map: '1' }]);
    await shot(page, 'posicionamento-container');
  });

  test('in landscape: five columns, following the device as it turns', async ({ page, harness }) => {
    await page.setViewportSize(LANDSCAPE);
    await openPicker(page, harness);
    await tapLetters(page, 'M');
    await expect(grid(page).getByRole('button')).toHaveCount(12);
    await expect
      .poll(() => lines(grid(page).getByRole('button')))
      .toEqual([
        [1, 2, 3, 4, 5],
        [6, 7, 8, 9, 10],
        [11, 12],
      ]);
    await shot(page, 'posicionamento-letters-landscape');
    await page.setViewportSize(PORTRAIT);
    // Twelve cells fill three lines in either orientation, 5+5+2 or 4+4+4, so the count alone
    // cannot show the turn. The first line's length does.
    await expect.poll(async () => (await lines(grid(page).getByRole('button'))).length).toBe(3);
    await expect.poll(async () => (await lines(grid(page).getByRole('button')))[0]).toEqual([1, 2, 3, 4]);
  });

  test('a container with dangerous goods shows its classes and restricts the address search', async ({
    page,
    harness,
  }) => {
    await openPicker(page, harness);
    await tapLetters(page, 'M', 'MSCU', '20000');
    await letter(page, '22').tap();
    const panel = page.getByTestId('container-selected');
    // The classes 3 and 8 are shown without a separator, as '38', but sent joined by a comma, as
    // '3,8'.
    await expect(panel.getByTestId('container-imdg')).toHaveText('38');
    // Seeing PÁTIO 1 first means the address answer has arrived; before that, the absence of PÁTIO
    // REEFER would prove nothing.
    await expect(node(page, 'PÁTIO 1')).toBeVisible();
    await expect(node(page, 'PÁTIO REEFER')).toHaveCount(0);
    expect(await sent(ADDRESSES)).toEqual([{ imdg: '3,8', as_map: '1' }]);
    await shot(page, 'posicionamento-container-imdg');
  });
});

test('a level grid: square cells at most 100 wide, 8 apart', async ({ page, harness }) => {
  await openPicker(page, harness);
  await toContainer(page);
  await node(page, 'PÁTIO 1').tap();
  const cells = page.getByTestId('position-grid').getByRole('button');
  await expect(cells).toHaveText(['P1-A', 'P1-B', 'P1-C']);
  const [a, b] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(1).boundingBox()]);
  expect(a!.width).toBeLessThanOrEqual(100);
  expect(Math.abs(a!.width - a!.height)).toBeLessThan(1);
  // The gap is the second cell's left edge minus the first one's right edge: cells 100 wide at x
  // 10 and x 118 give 118 - 110 = 8.
  expect(Math.round(b!.x - (a!.x + a!.width))).toBe(8);
  await expect(page.getByTestId('address-breadcrumb')).toContainText('PÁTIO 1');
  await shot(page, 'posicionamento-level-grid');
});

test('a list: a row of one tier is one row of positions, and no tier strip', async ({ page, harness }) => {
  await openPicker(page, harness);
  await toContainer(page);
  await node(page, 'PÁTIO 1').tap();
  await node(page, 'P1-C').tap();
  await expect(page.getByTestId('position-list').getByRole('button')).toHaveText([
    'C101-1',
    'C102-1',
    'C103-1',
    'C104-1',
  ]);
  await expect(page.getByTestId('tier-strip')).toHaveCount(0);
  await shot(page, 'posicionamento-list');
});

test('a map of the measured size, panned both ways', async ({ page, harness }) => {
  await openPicker(page, harness);
  await toRowA(page);
  const canvas = page.getByTestId('position-map-canvas');
  // The sample: as many "A" as the first node's label width, in the labels' own font.
  const expected = await node(page, 'A101-1').evaluate((label) => {
    const s = getComputedStyle(label);
    const span = document.createElement('span');
    // Absolute positioning keeps the sample out of the page's flow, and 'pre' keeps it on one
    // line, so its box is the plain text size.
    Object.assign(span.style, {
      position: 'absolute',
      whiteSpace: 'pre',
      fontFamily: s.fontFamily,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      lineHeight: s.lineHeight,
    });
    span.textContent = 'A'.repeat('A101-1'.length);
    document.body.appendChild(span);
    const r = span.getBoundingClientRect();
    span.remove();
    // A sample measuring 100.2 by 30 is rounded up to 101 by 30 and gives 6 * (101 + 18) = 714 by
    // 3 * (30 + 56) = 258.
    return { width: 6 * (Math.ceil(r.width) + 18), height: 3 * (Math.ceil(r.height) + 56), font: s.fontSize };
  });
  // The font size is checked separately because the sample copies the label's font: a wrong size
  // would change both sides of the comparison and go unnoticed.
  expect(expected.font).toBe('26px');
  const box = (await canvas.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([expected.width, expected.height]);

  const view = page.getByTestId('position-map');
  await expect(view).toHaveCSS('touch-action', 'pan-x pan-y');
  // A screen too small for the map both ways.
  await page.setViewportSize({ width: 412, height: 360 });
  const scrolled = await view.evaluate((el) => {
    // The browser limits a scroll to what is available, so an offset above zero on both axes shows
    // that the map overflows both ways.
    el.scrollTo(el.scrollWidth, el.scrollHeight);
    return [el.scrollLeft > 0, el.scrollTop > 0];
  });
  expect(scrolled).toEqual([true, true]);
  // Back to the origin, so the screenshot starts at the map's top left corner.
  await view.evaluate((el) => el.scrollTo(0, 0));
  await shot(page, 'posicionamento-map');
});

test('a tier: the strip marks the row first tier, and another tier searches the row again', async ({
  page,
  harness,
}) => {
  await openPicker(page, harness);
  await toRowA(page);
  const strip = page.getByTestId('tier-strip');
  await expect(strip.getByRole('button')).toHaveText(['1', '2', '3', '4']);
  await expect(strip.getByRole('button', { name: '1' })).toHaveAttribute('aria-pressed', 'true');
  await strip.getByRole('button', { name: '3' }).tap();
  await expect(node(page, 'A101-3')).toBeVisible();
  await expect(strip.getByRole('button', { name: '3' })).toHaveAttribute('aria-pressed', 'true');
  // Only the last search matters here. It keeps the row as initial and adds z, so a tier is a new
  // search of the same row, not a deeper level.
  expect((await sent(ADDRESSES)).at(-1)).toEqual({
    estrutura_id: '30',
    enderecamento_tipo_id: '2',
    initial: 'P1-A',
    z: '3',
    as_map: '1',
  });
  await expect(strip).toHaveCSS('height', '50px');
  await shot(page, 'posicionamento-tier');
});

test('a long press on an occupied position opens its first cargo; a tap there does nothing', async ({
  page,
  harness,
}) => {
  await openPicker(page, harness);
  await toRowA(page);
  const occupied = node(page, 'A201-1');
  // Drawn as not choosable: forced, the tap reaches it all the same.
  await occupied.tap({ force: true });
  await expect(page.getByTestId('endereco-selected')).toHaveCount(0);
  // The long press on the same position leads to the cargo page, so being occupied blocks the
  // choice but not this gesture.
  await longPress(page, occupied);
  await expect(page).toHaveURL(/\/cargoinfo\/9001$/);
  await expect(page.getByText('ABCU1234567').first()).toBeVisible();
  await shot(page, 'posicionamento-long-press');
});

test('the chosen address: a free position ends the path, and its close button gives it up', async ({
  page,
  harness,
}) => {
  await openPicker(page, harness);
  await toRowA(page);
  await node(page, 'A101-1').tap();
  const chosen = page.getByTestId('endereco-selected');
  await expect(chosen.getByText('A101-1')).toHaveCSS('font-size', '38px');
  // The chosen address is reported together with its container, so both halves of the picker's
  // result are checked at once.
  await expect(page.getByTestId('chosen-address')).toHaveText('MSCU1234567 em A101-1');
  await expect(page.getByTestId('address-breadcrumb')).toContainText('A101-1');
  await shot(page, 'posicionamento-chosen');
  // Closing drops only the position: the row's map returns, without going back to the letters.
  await chosen.getByRole('button', { name: 'Fechar' }).tap();
  await expect(page.getByTestId('position-map-canvas')).toBeVisible();
  await expect(page.getByTestId('chosen-address')).toHaveCount(0);
});
