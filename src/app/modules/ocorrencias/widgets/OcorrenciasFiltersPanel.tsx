import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FilterActions, PeriodoField } from '@/app/shared/widgets/FilterPanelParts';
import type { OcorrenciasStore } from '../stores/OcorrenciasStore';

export interface OcorrenciasFiltersPanelProps {
  store: OcorrenciasStore;
  onPickPeriodo: () => void;
}

/**
 * The filters of an occurrence list. Changes go into the store's filters at once and take
 * effect with "BUSCAR", "Limpar" or the next load.
 */
export const OcorrenciasFiltersPanel = observer(function OcorrenciasFiltersPanel({
  store,
  onPickPeriodo,
}: OcorrenciasFiltersPanelProps) {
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
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, bgcolor: grey[300] }}
    >
      <TextField
        label="Buscar por"
        value={store.buscaPorController.text}
        onChange={(e) => {
          store.buscaPorController.setText(e.target.value);
          store.setFilter('busca', e.target.value);
        }}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Limpar busca"
                  onClick={() => {
                    store.buscaPorController.clear();
                    store.removeFilter('busca');
                  }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <PeriodoField value={store.periodoController.text} onClick={onPickPeriodo} />
      <FilterActions
        onClear={() => close(() => void store.clearFilters())}
        onCancel={() => close()}
        onSearch={() => close(() => void store.getList(1))}
      />
    </Box>
  );
});
