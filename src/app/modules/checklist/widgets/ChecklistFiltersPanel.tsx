/*
 * Builds the filter selects of a checklist list inside the shared day-list panel. Each select
 * reads its value from the store's activeFilters and writes through store.setFilter, so the store
 * alone holds the choices.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { DayListFiltersPanel } from '@/app/shared/widgets/DayListFiltersPanel';
import type { ChecklistStore } from '../stores/ChecklistStore';
import { SITUACOES } from '../stores/ChecklistStoreBase';

/**
 * The annotated return type keeps each pair a tuple; a plain array literal would widen to string[]
 * and not fit the options of choice.
 */
const CHOICES = SITUACOES.map(([value, label]): [string, string] => [value, label]);

export interface ChecklistFiltersPanelProps {
  store: ChecklistStore;
  /**
   * True adds the equipment type and warehouse selects; the situation select is there either way.
   */
  equipamentos: boolean;
  onPickPeriodo: () => void;
}

/**
 * Tests for undefined and null, not for falsy values, so a filter of 0 stays "0" and does not fall
 * back to the empty entry.
 */
const selectValue = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The filters of a checklist list: the search text, the equipment choices, the situation, the period. */
export const ChecklistFiltersPanel = observer(function ChecklistFiltersPanel({
  store,
  equipamentos,
  onPickPeriodo,
}: ChecklistFiltersPanelProps) {
  // Select values are strings, so number tells whether to convert back: picking "5" stores 5 when
  // it is true and "5" when false. The empty first entry stores null. displayEmpty shows that
  // entry's text, and the shrunk label keeps clear of it.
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
    <DayListFiltersPanel store={store} onPickPeriodo={onPickPeriodo} onClear={() => store.clearFilters()}>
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
      {choice('situacao', 'Situação', 'Situação é irrelevante', CHOICES, false)}
    </DayListFiltersPanel>
  );
});
