import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';
import { LazyItem } from './LazyItem';
import { NoResultWidget } from './NoResultWidget';

/** About the height of a list card, for the rows not built yet. */
const ROW_HEIGHT = 120;

type RenderRow<T> = (row: T) => ReactNode;

/**
 * One row, built only while near the viewport: a server that ignores the page size may
 * send thousands at once. Rendered again only when its row or its render function changes.
 */
const RowItem = memo(function RowItem({ row, renderRow }: { row: unknown; renderRow: RenderRow<unknown> }) {
  return (
    <li>
      <LazyItem release estimatedHeight={ROW_HEIGHT}>
        {renderRow(row)}
      </LazyItem>
    </li>
  );
});

/**
 * A paged list's rows, or its empty message filling the rest of the screen (the message grows
 * rather than stretches). `bottomSpace` keeps the last row clear of a floating button. Give a
 * `renderRow` that stays the same from one render to the next (one made outside the page), so
 * that the page rendering again does not build every row again.
 */
function RowListView<T extends { readonly id?: unknown }>({
  rows,
  label,
  emptyIcon,
  emptyTitle,
  bottomSpace = 2,
  renderRow,
}: {
  rows: readonly T[];
  label: string;
  emptyIcon: typeof SvgIcon;
  emptyTitle: string;
  bottomSpace?: number;
  renderRow: RenderRow<T>;
}) {
  if (rows.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', '& > *': { flex: 1 } }}>
        <NoResultWidget icon={emptyIcon} title={emptyTitle} />
      </Box>
    );
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0, pb: bottomSpace }}>
      {rows.map((row, i) => (
        // A row may move to the next page between two loads and come twice.
        <RowItem key={`${i}-${String(row.id)}`} row={row} renderRow={renderRow as RenderRow<unknown>} />
      ))}
    </Box>
  );
}

// An observer, so that rows an observable list gains in place (the next page) show.
export const RowList = observer(RowListView) as typeof RowListView;
