import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';

/** The search icon of a list's header bar: opens or closes its filter panel. */
export const FiltersToggleButton = observer(function FiltersToggleButton({
  store,
}: {
  store: { readonly showSearchOptions: boolean; toggleSearchOptions(): void };
}) {
  return (
    <IconButton
      color="inherit"
      aria-label="Filtros"
      aria-expanded={store.showSearchOptions}
      onClick={() => store.toggleSearchOptions()}
    >
      <SearchIcon />
    </IconButton>
  );
});
