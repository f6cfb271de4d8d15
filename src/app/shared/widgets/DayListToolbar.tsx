import Box from '@mui/material/Box';
import { DayNavigation, type DayNavigationStore } from './DayNavigation';
import { FiltersToggleButton } from './FiltersToggleButton';
import { StickySubToolbar } from './StickySubToolbar';

/** What the header bar of a day list reads and runs. */
export interface DayListToolbarStore extends DayNavigationStore {
  readonly showSearchOptions: boolean;
  toggleSearchOptions(): void;
}

/** The header bar of a day list: the day navigation and the filter panel's switch. */
export function DayListToolbar({
  store,
  pickDate,
}: {
  store: DayListToolbarStore;
  pickDate: (canBeNull: boolean) => Promise<void>;
}) {
  return (
    <StickySubToolbar>
      <DayNavigation store={store} pickDate={pickDate} label="Período" />
      <Box sx={{ flex: 1 }} />
      <FiltersToggleButton store={store} />
    </StickySubToolbar>
  );
}
