import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import type { TextController } from '@/app/shared/stores/TextController';
import { FilterActions, PeriodoField } from './FilterPanelParts';

/** What the filter panel of a day list reads and writes. */
export interface DayListFiltersStore {
  readonly nowString: string;
  readonly buscaPorController: TextController;
  readonly periodoController: TextController;
  setFilter(key: string, value: unknown): void;
  removeFilter(key: string): void;
  setShowSearchOptions(show: boolean): void;
  getList(page: number): Promise<void>;
}

/**
 * The filter panel of a day list: "Buscar por", the list's own fields, "Período" and the
 * actions. Changes go into the store's filters at once and take effect with "BUSCAR",
 * "Limpar" or the next first page; a next page keeps the query of the rows shown.
 */
export const DayListFiltersPanel = observer(function DayListFiltersPanel({
  store,
  onPickPeriodo,
  onClear,
  searchKey = 'busca',
  bgcolor = grey[300],
  children,
}: {
  store: DayListFiltersStore;
  onPickPeriodo: () => void;
  /** "Limpar", once the panel is closed. */
  onClear: () => void;
  /** The filter "Buscar por" sets. */
  searchKey?: string;
  bgcolor?: string;
  children?: ReactNode;
}) {
  const nowString = store.nowString;
  useEffect(() => store.periodoController.setText(nowString), [store, nowString]);
  const close = (then?: () => void) => {
    store.setShowSearchOptions(false);
    then?.();
  };
  return (
    <Box
      role="search"
      aria-label="Filtros"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, bgcolor }}
    >
      <TextField
        label="Buscar por"
        value={store.buscaPorController.text}
        onChange={(e) => {
          store.buscaPorController.setText(e.target.value);
          store.setFilter(searchKey, e.target.value);
        }}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Limpar busca"
                  onClick={() => {
                    store.buscaPorController.clear();
                    store.removeFilter(searchKey);
                  }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {children}
      <PeriodoField value={store.periodoController.text} onClick={onPickPeriodo} />
      <FilterActions
        onClear={() => close(onClear)}
        onCancel={() => close()}
        onSearch={() => close(() => void store.getList(1))}
      />
    </Box>
  );
});
