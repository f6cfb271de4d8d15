import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { FilterActions, PeriodoField } from '@/app/shared/widgets/FilterPanelParts';
import { useEffect } from 'react';
import type { ChecklistStore } from '../stores/ChecklistStore';

const SITUACOES: ReadonlyArray<[string, string]> = [
  ['', 'Situação é irrelevante'],
  ['notificacoes', 'Apenas notificações'],
  ['notificado_e_aguardando', 'Aguardando apresentação'],
  ['notificado_e_liberado', 'Liberado'],
];

export interface ChecklistFiltersPanelProps {
  store: ChecklistStore;
  equipamentos: boolean;
  onPickPeriodo: () => void;
}

const selectValue = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The filters of a checklist list. Changes go into the store's filters at once and take
 * effect with "BUSCAR", "Limpar" or the next load.
 */
export const ChecklistFiltersPanel = observer(function ChecklistFiltersPanel({
  store,
  equipamentos,
  onPickPeriodo,
}: ChecklistFiltersPanelProps) {
  const nowString = store.nowString;
  useEffect(() => store.periodoController.setText(nowString), [store, nowString]);
  const close = (then?: () => void) => {
    store.setShowSearchOptions(false);
    then?.();
  };
  const choice = (
    key: string,
    label: string,
    first: string,
    options: ReadonlyArray<[string, string]>,
    number: boolean,
  ) => (
    <TextField
      select
      label={label}
      value={selectValue(store.activeFilters.get(key))}
      onChange={(e) =>
        store.setFilter(key, e.target.value === '' ? null : number ? Number(e.target.value) : e.target.value)
      }
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      <MenuItem value="">{first}</MenuItem>
      {options.map(([value, text]) => (
        <MenuItem key={value} value={value}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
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
      {equipamentos &&
        choice(
          'tipo_equipamento_id',
          'Tipo de equipamento',
          'Tipo de equipamento é irrelevante',
          (store.equipamentoTipos ?? []).map((t) => [String(t.id), t.nome]),
          true,
        )}
      {equipamentos &&
        choice(
          'equipamento_estrutura_id',
          'Armazém',
          'Armazém é irrelevante',
          (store.estruturas ?? []).map((e) => [String(e.id), e.nome ?? 'ND']),
          true,
        )}
      {choice('situacao', 'Situação', SITUACOES[0][1], SITUACOES.slice(1), false)}
      <PeriodoField value={store.periodoController.text} onClick={onPickPeriodo} />
      <FilterActions
        onClear={() => close(() => store.clearFilters())}
        onCancel={() => close()}
        onSearch={() => close(() => void store.getList(1))}
      />
    </Box>
  );
});
