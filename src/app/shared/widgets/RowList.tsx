import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NoResultWidget } from './NoResultWidget';

/**
 * A paged list's rows, or its empty message filling the rest of the screen (the message grows
 * rather than stretches). `bottomSpace` keeps the last row clear of a floating button.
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
  renderRow: (row: T) => ReactNode;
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
        <li key={`${i}-${String(row.id)}`}>{renderRow(row)}</li>
      ))}
    </Box>
  );
}

// An observer, so that rows an observable list gains in place (the next page) show.
export const RowList = observer(RowListView) as typeof RowListView;
