import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { DayListStoreBase } from '../stores/DayListStoreBase';
import type { GlobalSearchScan } from '../stores/GlobalSearchScan';
import { useScrollEndPaging } from '../utils/useScrollEndPaging';
import { DayListBody } from './DayListBody';
import { DayListToolbar, type DayListToolbarStore } from './DayListToolbar';
import { GlobalSearchScanButton } from './GlobalSearchScanButton';
import { RowList } from './RowList';
import { useDayRangePicker } from './useDayRangePicker';

export interface DayListLayoutProps<T extends { readonly id?: unknown }> {
  store: DayListStoreBase<T> & DayListToolbarStore;
  /** The page's app bar with its own actions. */
  appBar: ReactNode;
  /** The list's filter panel, shown while the store asks for it; it opens the picker through `pickPeriodo`. */
  filters: (pickPeriodo: () => void) => ReactNode;
  /** The picker picks one day, not a range. */
  singleDay?: boolean;
  /** The name of the toolbar's period button. */
  periodLabel?: string;
  /** The toolbar's day navigation shows only while the filters have a description. */
  describedOnly?: boolean;
  /** What the rows are, for the list's name and its empty message. */
  label: string;
  emptyIcon: typeof SvgIcon;
  emptyTitle: string;
  renderRow: (row: T) => ReactNode;
  /** The floating camera-scan button, over the rows' end. */
  scan?: GlobalSearchScan;
  /** Kept telling whether the picker is open, for a page that must not act under it (a scan). */
  pickerOpen?: { current: boolean };
}

/**
 * The screen of a day list: the app bar, the pull-to-refresh body with the day toolbar,
 * the filter panel and the rows, paged on reaching their end, the scan button and the picker.
 */
function DayListLayoutView<T extends { readonly id?: unknown }>({
  store,
  appBar,
  filters,
  singleDay = false,
  periodLabel,
  describedOnly,
  label,
  emptyIcon,
  emptyTitle,
  renderRow,
  scan,
  pickerOpen,
}: DayListLayoutProps<T>) {
  const { pickDate, dialog } = useDayRangePicker(store, { singleDay });
  const open = dialog !== null;
  useLayoutEffect(() => {
    if (pickerOpen) pickerOpen.current = open;
  }, [pickerOpen, open]);
  const root = useRef<HTMLDivElement>(null);
  useScrollEndPaging(root, () => store.listMore());
  return (
    <Box ref={root} sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {appBar}
      <DayListBody store={store}>
        <DayListToolbar store={store} pickDate={pickDate} label={periodLabel} describedOnly={describedOnly} />
        {store.showSearchOptions && filters(() => void pickDate())}
        <RowList
          rows={store.list}
          label={label}
          emptyIcon={emptyIcon}
          emptyTitle={emptyTitle}
          // The last row clear of the scan button.
          bottomSpace={scan ? 10 : 2}
          renderRow={renderRow}
        />
      </DayListBody>
      {scan && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <GlobalSearchScanButton search={scan} />
        </Box>
      )}
      {dialog}
    </Box>
  );
}

export const DayListLayout = observer(DayListLayoutView) as typeof DayListLayoutView;
