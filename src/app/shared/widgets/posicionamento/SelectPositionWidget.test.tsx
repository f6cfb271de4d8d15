// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { amber, green, grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { useInject } from '@/platform/modular';
import type { TextStyle } from '@/platform/text/measureText';
import { setUpTestBackend } from '@/test/backend';
import { fixedMetrics, setUpPickerPage } from '@/test/pickerPage';
import { FastAddressResult } from '../../models/cargo/FastAddressResult';
import { FastContainerResult } from '../../models/cargo/FastContainerResult';
import { PosicionamentoWidgetStore } from '../../stores/PosicionamentoWidgetStore';
import { PageState } from '../../utils/PageState';
import { argbToCss } from './argbToCss';
import { SelectPositionWidget } from './SelectPositionWidget';

const b = setUpTestBackend();
const page = setUpPickerPage(b);

type Rows = readonly (readonly FastAddressResult[])[];

/** The options as a screen passes them; `onChoice` records instead of choosing, so the options stay. */
const Options = observer(function Options({
  container,
  rows,
  onChoice,
}: {
  /**
   * 'chosen' is resolved on each render to the first of the store's letters, so the widget gets
   * its container from a letter path that is walked after the page has opened.
   */
  container?: 'chosen' | FastContainerResult;
  /**
   * Rows given here replace the store's options, so layouts and presses can be tried on hand-made
   * nodes without walking the address tree.
   */
  rows?: Rows;
  onChoice?: (n: FastAddressResult) => void;
}) {
  const store = useInject(PosicionamentoWidgetStore);
  return (
    <SelectPositionWidget
      container={container === 'chosen' ? store.letters[0] : container}
      options={rows ?? store.addressOptions}
      onChoice={onChoice ?? ((n) => store.chooseAddress(n))}
    />
  );
});

/**
 * The fixed wait comes before the check because the state can still be ready from the step before;
 * asked at once, it could pass before the new search has begun.
 */
async function idle(store: PosicionamentoWidgetStore) {
  await new Promise((r) => setTimeout(r, 100));
  await waitFor(() => expect(store.pageState).toBe(PageState.ready));
}

/** The container found by its letter path, then the structure and row chosen: the row's map of tier 1. */
async function onRow(store: PosicionamentoWidgetStore, letters: string[], ...nodes: string[]) {
  // The walk starts from a reset store and goes one step at a time with a wait after each, since
  // the options for the next step come from the answer to the last.
  store.fullReset();
  await act(() => store.fetchLetters());
  for (const l of letters) {
    act(() => store.addLetter(l, false));
    await idle(store);
  }
  for (const id of nodes) {
    // The id is sought in all rows, but only among the options offered at this moment, so nodes
    // must be named from the outermost inwards. An id that is not on offer reaches `chooseAddress`
    // as undefined.
    const node = store.addressOptions.flat().find((n) => n.id === id)!;
    act(() => store.chooseAddress(node));
    await idle(store);
  }
}

/**
 * Letter paths to three containers of the test backend, added one entry at a time. The first two
 * part only at their last entry, and the third leaves them after 'MSCU'. The cases below use them
 * as a dry container, a reefer and dangerous goods of class 3.
 */
const DRY = ['M', 'MSCU', '1', '2', '34567'];
const REEFER = ['M', 'MSCU', '1', '2', '98765'];
const IMDG_3 = ['M', 'MSCU', '20000', '11'];

/** A CSS colour as the browser writes it back. */
function css(color: string): string {
  // Assigning a colour to an element rewrites it, so '#fff' comes back as 'rgb(255, 255, 255)'.
  // Expected values go through this too, or they would never equal the strings of
  // `getComputedStyle`.
  const el = document.createElement('div');
  el.style.color = color;
  return el.style.color;
}

const button = (id: string) => screen.getByRole('button', { name: id });

/**
 * Fill is told by the class MUI puts on its contained variant, which the widget uses for filled
 * nodes. One border side is enough, as the widget sets all four alike.
 */
function look(id: string) {
  const s = getComputedStyle(button(id));
  return {
    filled: button(id).className.includes('MuiButton-contained'),
    background: s.backgroundColor,
    border: s.borderTopColor,
    text: s.color,
  };
}

describe('layout by rows', () => {
  // The node path decides the shape of the options: an empty one stays at the levels, one row
  // without `x`; 'P1-C' gives one row with `x`; 'P1-A' gives several rows.
  it.each<[string, string[], string]>([
    ['one row of levels is a grid', [], 'position-grid'],
    ['one row with positions is a list', ['PÁTIO 1', 'P1-C'], 'position-list'],
    ['two rows or more are a map', ['PÁTIO 1', 'P1-A'], 'position-map'],
  ])('%s', async (_n, nodes, testId) => {
    const { store } = await page.open(() => <Options container="chosen" />);
    await onRow(store, DRY, ...nodes);
    expect(await screen.findByTestId(testId)).toBeTruthy();
    const others = ['position-grid', 'position-list', 'position-map'].filter((t) => t !== testId);
    // The layouts exclude each other, so finding the right one is not enough: the other two must
    // be absent.
    for (const t of others) expect(screen.queryByTestId(t)).toBeNull();
  });

  it('no row shows nothing', async () => {
    const { store } = await page.open(() => <Options container="chosen" rows={[]} />);
    store.fullReset();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // The widths sit on both sides of a step in ceil((width + 8) / 108). 100 gives 108 / 108 = 1,
  // and one pixel more gives 2; 424 gives 432 / 108 = 4, and 425 gives 5.
  it.each<[number, number]>([
    [100, 1],
    [101, 2],
    [424, 4],
    [425, 5],
  ])('a grid %ipx wide has %i columns of cells at most 100 wide, 8 apart', async (width, columns) => {
    // jsdom does no layout and would report a width of 0. The spy has to be in place before the
    // grid mounts, because the grid reads its width at that point.
    const clientWidth = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    const { store } = await page.open(() => <Options container="chosen" />);
    await onRow(store, DRY);
    const grid = getComputedStyle(screen.getByTestId('position-grid'));
    expect([grid.gridTemplateColumns, grid.gap, grid.margin]).toEqual([
      `repeat(${columns}, minmax(0, 1fr))`,
      '8px',
      '8px',
    ]);
    clientWidth.mockRestore();
  });
});

describe('node colours and taps', () => {
  const blue = css('#1565c0ff');
  // Alpha 0x80 is about half. As a signed 32-bit integer the colour 0x80E53935 is -2132461259; the
  // unsigned shift in `argbToCss` still reads 0x80 from its top byte.
  const halfRed = css('#e5393580');
  // `colour` is the background of a filled node and both border and text of an outlined one.
  // `chosen` tells whether a tap must report the node.
  type Look = { filled: boolean; colour: string; text?: string; border?: string; chosen: boolean };
  // Free means not occupied, which is not the same as available: a dry position offered to a
  // reefer is drawn outlined in grey and takes no tap, hence the second parameter.
  const free = (colour: string, chosen = true): Look => ({ filled: false, colour, chosen });
  // An occupied position is never chosen by a tap in these cases, whatever its colour. The text is
  // white unless the chosen container itself stands there.
  const occupied = (colour: string, text = css('#fff')): Look => ({
    filled: true,
    colour,
    text,
    chosen: false,
  });

  // The colours follow the order of the tests in `positionNodeLook`: a booking first, then grey
  // for unavailable, then green. So 'A206-1', occupied and booked, keeps its booking colour
  // although it takes no tap, while 'A201-1', only occupied, is grey.
  it.each<[string, string[], string, Look]>([
    ['a free position', DRY, 'A101-1', free(css(green[700]))],
    [
      'the container where it stands',
      DRY,
      'A102-1',
      { ...occupied(css(grey[500]), css('#000')), border: css('#000') },
    ],
    ['a position booked in an opaque colour', DRY, 'A103-1', free(blue)],
    ['a position booked without colours', DRY, 'A104-1', free(css(amber[700]))],
    ['a booked position keeping the colour alpha of a signed value', DRY, 'A203-1', free(halfRed)],
    ['a reefer plug for a dry container', DRY, 'A105-1', free(css(green[700]))],
    ['an occupied position', DRY, 'A201-1', occupied(css(grey[500]))],
    ['an occupied and booked position', DRY, 'A206-1', occupied(blue)],
    ['a dangerous-goods place without nr29 for a dry container', DRY, 'A204-1', free(css(green[700]))],
    ['a dry position for a reefer', REEFER, 'A101-1', free(css(grey[500]), false)],
    ['a reefer plug for a reefer', REEFER, 'A105-1', free(css(green[700]))],
    ['a position of the classes 3 and 8 for class 3', IMDG_3, 'A106-1', free(css(green[700]))],
    ['a position without nr29 for class 3', IMDG_3, 'A204-1', free(css(grey[500]), false)],
    ['a dry position for class 3', IMDG_3, 'A101-1', free(css(grey[500]), false)],
  ])('%s', async (_n, letters, id, expected) => {
    const user = userEvent.setup();
    const chosen: string[] = [];
    const { store } = await page.open(() => (
      <Options container="chosen" onChoice={(n) => chosen.push(n.id)} />
    ));
    await onRow(store, letters, 'PÁTIO 1');
    // Does by hand the last step `onRow` would do; it relies on 'P1-A' being in the first row of
    // the options.
    act(() => store.chooseAddress(store.addressOptions[0].find((n) => n.id === 'P1-A')!));
    await idle(store);
    const l = look(id);
    expect(l.filled).toBe(expected.filled);
    // The two kinds carry their colour in different places, so a filled node is compared by
    // background and text, an outlined one by border and text.
    if (expected.filled) expect([l.background, l.text]).toEqual([expected.colour, expected.text]);
    else expect([l.border, l.text]).toEqual([expected.colour, expected.colour]);
    // Given just for the place where the container stands, whose black border sets it apart from
    // other occupied positions.
    if (expected.border) expect(l.border).toBe(expected.border);
    // Unavailable nodes are clicked too. They are marked with `aria-disabled`, which does not stop
    // a click, so this tries the widget's own check before `onChoice`.
    await user.click(button(id));
    expect(chosen).toEqual(expected.chosen ? [id] : []);
  });

  it('a level is filled in the primary colour and chosen by a tap', async () => {
    const user = userEvent.setup();
    // `onChoice` is left out here, so the tap reaches the store and its effect can be read from
    // the address path.
    const { store, config } = await page.open(() => <Options container="chosen" />);
    await onRow(store, DRY);
    const primary = css(argbToCss(config.primarySwatch.primary));
    expect(look('PÁTIO 1')).toMatchObject({ filled: true, background: primary, text: css('#fff') });
    await user.click(button('PÁTIO 1'));
    expect(store.addressSelection.map((n) => n.id)).toEqual(['', 'PÁTIO 1']);
  });

  it('without a container every node is drawn and none is chosen by a tap', async () => {
    const user = userEvent.setup();
    const chosen: string[] = [];
    const { store } = await page.open(() => <Options onChoice={(n) => chosen.push(n.id)} />);
    // The store has walked to a container, but the widget is not given it. Availability depends on
    // the prop alone, so every node counts as unavailable.
    await onRow(store, DRY, 'PÁTIO 1', 'P1-A');
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(18);
    for (const id of ['A101-1', 'A105-1', 'A201-1']) await user.click(button(id));
    expect(chosen).toEqual([]);
    // The same position is green for the dry container above; without a container it falls to the
    // grey of an unavailable one.
    expect(look('A101-1').border).toBe(css(grey[500]));
  });
});

describe('long press', () => {
  // Without `x` the node counts as a level. A case that wants a position passes `x` in `extra`.
  const node = (id: string, extra: Partial<FastAddressResult> = {}) =>
    new FastAddressResult({
      id,
      ocupado: false,
      nr29: true,
      servico: false,
      is_reefer: false,
      is_imdg: false,
      lnid: 4,
      ...extra,
    });
  const container = new FastContainerResult({ letter: 'X', container: 'GESU6000001' });

  // Sends the events of a touch in browser order. The closing click matters: a tap hangs on it,
  // and after a long press it is the event to be swallowed. Real timers run, so 600 ms passes the
  // 500 ms of `LONG_PRESS_MS` and 50 ms stays below it.
  async function press(id: string, ms: number) {
    const target = button(id);
    fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 5, clientY: 5 });
    await new Promise((r) => setTimeout(r, ms));
    fireEvent.pointerUp(target, { pointerType: 'touch' });
    fireEvent.click(target);
  }

  // After the name come the node, the milliseconds held, the ids `onChoice` must receive and the
  // cargo that must open. A free position, or one without cargo ids, has no long-press action, so
  // holding it ends as an ordinary click: a tap if the node is available, nothing if not.
  it.each<[string, FastAddressResult, number, string[], string | undefined]>([
    [
      'a long press on an occupied position opens its first cargo',
      node('P1', { x: 1, ocupado: true, cids: [9001, 9002] }),
      600,
      [],
      '9001',
    ],
    [
      'a short press on an occupied position does nothing',
      node('P1', { x: 1, ocupado: true, cids: [9001] }),
      50,
      [],
      undefined,
    ],
    [
      'a long press on an occupied position without cargo ids does nothing',
      node('P1', { x: 1, ocupado: true }),
      600,
      [],
      undefined,
    ],
    ['a long press on a free position is a tap', node('P1', { x: 1 }), 600, ['P1'], undefined],
    [
      'a long press on an occupied level opens its cargo and is no tap',
      node('L1', { ocupado: true, cids: [77] }),
      600,
      [],
      '77',
    ],
    [
      'a short press on an occupied level is a tap',
      node('L1', { ocupado: true, cids: [77] }),
      50,
      ['L1'],
      undefined,
    ],
  ])('%s', async (_n, n, ms, taps, cargo) => {
    const chosen: string[] = [];
    const log = captureDebugLog();
    // The second row with 'P2' is there to make two rows, so that the node under test is drawn in
    // the map.
    const { modular } = await page.open(() => (
      <Options
        container={container}
        rows={[[n], [node('P2', { x: 2 })]]}
        onChoice={(c) => chosen.push(c.id)}
      />
    ));
    // The map draws its nodes only after its text has been measured, so the button has to be
    // awaited.
    await screen.findByRole('button', { name: n.id });
    await press(n.id, ms);
    await act(() => modular.idle());
    expect(chosen).toEqual(taps);
    // Filtered by prefix, so other debug output does not disturb the comparison.
    expect(log.lines.filter((l) => l.startsWith('informações da carga'))).toEqual(
      cargo ? [`informações da carga id #${cargo}`] : [],
    );
    // A path still at '/' shows that no page was pushed.
    expect(modular.path).toBe(cargo ? `/cargoinfo/${cargo}` : '/');
    if (cargo) expect(await screen.findByText(`carga ${cargo}`)).toBeTruthy();
    log.stop();
  });

  it('a finger that moves while pressing pans the map, and opens nothing', async () => {
    const { modular } = await page.open(() => (
      <Options
        container={container}
        rows={[[node('P1', { x: 1, ocupado: true, cids: [9001] })], [node('P2', { x: 2 })]]}
      />
    ));
    const target = await screen.findByRole('button', { name: 'P1' });
    fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 5, clientY: 5 });
    // Moves 35 px, beyond the 10 px that `useLongPress` allows, which cancels the running timer.
    // The 600 ms that follow would otherwise have opened the cargo.
    fireEvent.pointerMove(target, { pointerType: 'touch', clientX: 40, clientY: 5 });
    await new Promise((r) => setTimeout(r, 600));
    await act(() => modular.idle());
    expect(modular.path).toBe('/');
  });
});

describe('map size', () => {
  // `first` changes the node at row 0, column 0 alone. The map takes its sample from that node, so
  // the others keep `lnid` 1 and a sample taken from one of them would give a different width.
  const positions = (rows: number, perRow: number, first: Partial<FastAddressResult>) =>
    Array.from({ length: rows }, (_, y) =>
      Array.from(
        { length: perRow },
        (_, x) =>
          new FastAddressResult({
            id: `${y}${x}`,
            ocupado: false,
            nr29: true,
            servico: false,
            is_reefer: false,
            is_imdg: false,
            lnid: 1,
            x,
            ...(x === 0 && y === 0 ? first : {}),
          }),
      ),
    );

  // Fixed metrics: a character is 0.6 of the font size wide, a line 1.25 of it high.
  it.each<[string, Rows, string, number, number, number]>([
    [
      '3 rows of 10 positions, "lnid" 3',
      positions(3, 10, { lnid: 3 }),
      'AAA',
      26,
      10 * (47 + 18),
      3 * (33 + 56),
    ],
    [
      '2 rows of 4, the first a row level',
      positions(2, 4, { x: undefined, ord: 1, lnid: 5 }),
      'AAAAA',
      20,
      4 * (60 + 18),
      2 * (25 + 56),
    ],
    [
      '2 rows of 3, the first a structure',
      positions(2, 3, { x: undefined, lnid: 2 }),
      'AA',
      22,
      3 * (27 + 18),
      2 * (28 + 56),
    ],
  ])('%s', async (_n, rows, sample, fontSize, width, height) => {
    const measured: [string, TextStyle][] = [];
    // The second argument answers the page's text measuring: it records each request and replies
    // with the fixed metrics.
    await page.open(
      () => <Options rows={rows} />,
      (text, style) => {
        measured.push([text, style]);
        return fixedMetrics(text, style);
      },
    );
    const canvas = await screen.findByTestId('position-map-canvas');
    // Worked for the first case: three "A" at 26 px are 3 * 0.6 * 26 = 46.8 wide, rounded up to
    // 47, plus 18 is 65, times 10 positions is 650. A line is 1.25 * 26 = 32.5 high, rounded up to
    // 33, plus 56 is 89, times 3 rows is 267.
    expect([getComputedStyle(canvas).width, getComputedStyle(canvas).height]).toEqual([
      `${width}px`,
      `${height}px`,
    ]);
    // A single entry proves that one sample is measured for the whole map, not each label.
    expect(measured.map(([t, s]) => [t, s.fontSize])).toEqual([[sample, fontSize]]);
  });

  it('measures in the labels own font, and pans both ways without zoom', async () => {
    const measure = vi.fn(fixedMetrics);
    const { store } = await page.open(() => <Options container="chosen" />, measure);
    await onRow(store, DRY, 'PÁTIO 1', 'P1-A');
    const canvas = await screen.findByTestId('position-map-canvas');
    // The first row has six positions, and six "A" at 26 px measure 6 * 0.6 * 26 = 93.6, rounded
    // up to 94.
    expect([canvas.style.width || getComputedStyle(canvas).width]).toEqual([`${6 * (94 + 18)}px`]);
    const [, style] = measure.mock.calls[0];
    const label = getComputedStyle(button('A101-1'));
    // Ties the font measured to the font drawn. If the two parted, the canvas would no longer
    // match the labels on it.
    expect([style.fontFamily, `${style.fontSize}px`, String(style.fontWeight)]).toEqual([
      label.fontFamily,
      label.fontSize,
      label.fontWeight,
    ]);
    const view = getComputedStyle(screen.getByTestId('position-map'));
    // Touch panning is allowed on both axes; pinch zoom is left out of the list and so is refused.
    expect([view.overflow, view.touchAction]).toEqual(['auto', 'pan-x pan-y']);
  });
});
