/*
 * Lays out the options of one address level by their shape and turns presses on them into a choice
 * or a cargo page. No rows draw nothing, one row becomes a grid or a list, and more rows become a
 * map that appears once a sample label has been measured. Each node gets its colours and its
 * availability from `positionNodeLook` and its gestures from `useLongPress`. A tap on an available
 * node goes to the caller through `onChoice`; the widget keeps no choice itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject, useModular } from '@/platform/modular';
import { measureText } from '@/platform/text/measureText';
import type { FastAddressResult } from '../../models/cargo/FastAddressResult';
import type { FastContainerResult } from '../../models/cargo/FastContainerResult';
import { ConfigStore } from '../../stores/ConfigStore';
import { SubformCloseContext } from '../useSubformClose';
import { argbToCss } from './argbToCss';
import { labelStyle } from './labelStyle';
import { mapCanvasSize, mapSample } from './mapCanvasSize';
import { positionNodeLook } from './positionNodeLook';
import { useLongPress } from './useLongPress';

const GAP = 8;
const MAX_CELL = 100;

type Rows = readonly (readonly FastAddressResult[])[];

export interface SelectPositionWidgetProps {
  /** The container to place; without it no node can be chosen. */
  container?: FastContainerResult;
  /** The options of the current level, as rows. */
  options: Rows;
  /**
   * Called for a tap on a node that is available to `container`; taps on other nodes are dropped
   * before they get here.
   */
  onChoice: (node: FastAddressResult) => void;
}

/** The options of the current address level: a grid of levels, a list of positions, or a map of rows. */
export const SelectPositionWidget = observer(function SelectPositionWidget({
  container,
  options,
  onChoice,
}: SelectPositionWidgetProps) {
  const configStore = useInject(ConfigStore);
  const primary = argbToCss(configStore.primarySwatch.primary);
  // Copied while this observer renders, so the rows are read where changes are tracked;
  // `PositionMap` is no observer and gets plain arrays.
  const rows = options.map((r) => r.slice());
  const buttons = (row: readonly FastAddressResult[], inMap: boolean) =>
    row.map((n, i) => (
      <NodeButton
        key={i}
        node={n}
        container={container}
        primary={primary}
        onChoice={onChoice}
        inMap={inMap}
      />
    ));

  if (rows.length === 0) return null;
  if (rows.length === 1) {
    const row = rows[0];
    // One node with `x` is enough for the list; the grid needs a row in which no node has it.
    if (row.some((n) => n.x !== undefined))
      return (
        <Box
          data-testid="position-list"
          sx={{ m: `${GAP}px`, display: 'flex', flexDirection: 'column', gap: `${GAP}px`, overflowY: 'auto' }}
        >
          {buttons(row, false)}
        </Box>
      );
    return <LevelGrid>{buttons(row, false)}</LevelGrid>;
  }
  return <PositionMap rows={rows}>{rows.map((row) => buttons(row, true))}</PositionMap>;
});

/** Square cells at most 100 wide, as many to a line as fit. */
function LevelGrid({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  // n cells with n - 1 gaps cover n * 108 - 8 px, so rounding up gives the fewest columns that
  // keep a cell within 100. At 424 px that is 4 cells of 100; at 425 px it is 5 of 78.6. The first
  // render has width 0 and gets one column.
  const columns = Math.max(1, Math.ceil((width + GAP) / (MAX_CELL + GAP)));
  return (
    <Box
      ref={ref}
      data-testid="position-grid"
      sx={{
        m: `${GAP}px`,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${GAP}px`,
        '& > *': { aspectRatio: '1 / 1' },
      }}
    >
      {children}
    </Box>
  );
}

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect sets the width before the browser paints, so the one-column first render is
  // not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    setWidth(el.clientWidth);
    // Where the platform has no `ResizeObserver`, the width read on mounting stays.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}

/** The rows on a canvas of a fixed size, in a view that pans both ways and does not zoom. */
function PositionMap({ rows, children }: { rows: Rows; children: ReactNode[] }) {
  const theme = useTheme();
  const sample = mapSample(rows);
  // The effect depends on these two numbers instead of `rows`, which is a new array on each render
  // of the parent and would start a new measurement every time.
  const rowCount = rows.length;
  const firstRowNodes = rows[0]?.length ?? 0;
  // Undefined until the first measurement arrives; up to then the view is there but holds no
  // nodes.
  const [size, setSize] = useState<{ width: number; height: number }>();
  useEffect(() => {
    // Measuring is asynchronous, so an answer can come after unmounting or after the sample has
    // changed. The cleanup clears the flag, and a late answer cannot overwrite a newer size.
    let live = true;
    measureText(sample.text, labelStyle(theme, sample.fontSize)).then(
      (s) => {
        if (live) setSize(mapCanvasSize(rowCount, firstRowNodes, s));
      },
      (e: unknown) => debugLog(`position map not measured: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [sample.text, sample.fontSize, rowCount, firstRowNodes, theme]);
  return (
    <Box
      data-testid="position-map"
      sx={{
        overflow: 'auto',
        touchAction: 'pan-x pan-y',
        maxWidth: '100%',
        maxHeight: '100%',
        flex: 1,
        minHeight: 0,
      }}
    >
      {size && (
        <Box
          data-testid="position-map-canvas"
          sx={{ width: size.width, height: size.height, overflow: 'hidden', flex: 'none' }}
        >
          <Box sx={{ m: `${GAP}px`, display: 'flex', flexDirection: 'column', gap: `${GAP}px` }}>
            {children.map((row, i) => (
              <Box key={i} sx={{ display: 'flex', flexWrap: 'nowrap' }}>
                {row}
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

function NodeButton({
  node,
  container,
  primary,
  onChoice,
  inMap,
}: {
  node: FastAddressResult;
  container?: FastContainerResult;
  primary: string;
  onChoice: (node: FastAddressResult) => void;
  inMap: boolean;
}) {
  const theme = useTheme();
  const modular = useModular();
  const look = positionNodeLook(node, container, primary);
  // With several cargoes on a node, the first one is opened. With none, no long-press action is
  // passed below and a held press ends as a click.
  const cargoId = node.cids?.[0];
  // In a full-screen selection the sheet would open under it, unseen, and take the scans.
  const inSubform = useContext(SubformCloseContext) !== undefined;
  const press = useLongPress(
    () => {
      // This check is what stops a tap on an unavailable node, since `aria-disabled` only
      // announces the state.
      if (look.available) onChoice(node);
    },
    look.occupied && cargoId !== undefined
      ? () => {
          // Logged before the subform check, so a long press inside a subform leaves its line
          // although no page opens.
          debugLog(`informações da carga id #${cargoId}`);
          if (inSubform) return;
          void modular.push(`/cargoinfo/${cargoId}`);
        }
      : undefined,
  );
  // The hover styles repeat the resting colours because MUI would otherwise put its own on hover
  // and hide what the colour tells.
  const colours = look.filled
    ? {
        bgcolor: look.color,
        color: look.textColor,
        border: look.current ? '2px solid #000' : 'none',
        '&:hover': { bgcolor: look.color },
      }
    : {
        bgcolor: 'transparent',
        color: look.textColor,
        border: `2px solid ${look.color}`,
        '&:hover': { border: `2px solid ${look.color}`, bgcolor: 'transparent' },
      };
  // Marked by `aria-disabled`, not `disabled`: a disabled MUI button takes no pointer events, and
  // an occupied position, though unavailable, must still answer a long press.
  return (
    <Button
      variant={look.filled ? 'contained' : 'outlined'}
      disableElevation
      aria-disabled={!look.available}
      {...press}
      sx={{
        ...labelStyle(theme, node.textScaleFactor),
        textTransform: 'none',
        whiteSpace: 'nowrap',
        minWidth: 0,
        // In a map the label, its padding and the gap stay within the room measured for it.
        px: inMap ? '2px' : 1,
        flex: 'none',
        mr: inMap ? `${GAP}px` : 0,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        ...colours,
      }}
    >
      {node.id}
    </Button>
  );
}
