import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { DayNavigation, type DayNavigationStore } from './DayNavigation';
import { FiltersToggleButton } from './FiltersToggleButton';
import { StickySubToolbar } from './StickySubToolbar';

/** What the header bar of a day list reads and runs. */
export interface DayListToolbarStore extends DayNavigationStore {
  readonly showSearchOptions: boolean;
  toggleSearchOptions(): void;
}

/**
 * The header bar of a day list: the day navigation and the filter panel's switch. `label`
 * names the period button; with `describedOnly` the navigation shows only while the
 * filters have a description.
 */
export const DayListToolbar = observer(function DayListToolbar({
  store,
  pickDate,
  label = 'Período',
  describedOnly = false,
}: {
  store: DayListToolbarStore;
  pickDate: (canBeNull: boolean) => Promise<void>;
  label?: string;
  describedOnly?: boolean;
}) {
  const navigation = !describedOnly || store.activeFiltersDescription !== '';
  return (
    <StickySubToolbar>
      {navigation && <DayNavigation store={store} pickDate={pickDate} label={label} />}
      <Box sx={{ flex: 1 }} />
      <FiltersToggleButton store={store} />
    </StickySubToolbar>
  );
});
