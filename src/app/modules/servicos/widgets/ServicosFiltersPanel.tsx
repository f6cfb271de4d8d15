/*
 * Shows the structure and situation filters of a services list inside the shared day-list panel,
 * which gets the store, the search key and the period and clear actions. The store holds the
 * filter values: each select reads its value from `activeFilters` and writes a choice back through
 * `setFilter`. The empty option stands for no filter and is stored as null.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { DayListFiltersPanel } from '@/app/shared/widgets/DayListFiltersPanel';
import { SITUACOES, type ServicosStore } from '../stores/ServicosStore';

/**
 * The empty value comes first, so "no situation" is a choice like the others and its text shows
 * when nothing is set.
 */
const CHOICES: ReadonlyArray<readonly [string, string]> = [['', 'Situação é irrelevante'], ...SITUACOES];

/**
 * The text of the structure select's empty option, which depends on the kind of structure the list
 * was opened for; a kind other than 2 or 4, or none, gets the general text.
 */
function todasEstruturas(estruturaTipo: number | undefined): string {
  if (estruturaTipo === 2) return 'Todos os pátios';
  if (estruturaTipo === 4) return 'Todos os armazéns';
  return 'Estrutura é irrelevante';
}

export interface ServicosFiltersPanelProps {
  store: ServicosStore;
  onPickPeriodo: () => void;
}

/** The filters of a services list: the search text, the structure, the situation, the day. */
export const ServicosFiltersPanel = observer(function ServicosFiltersPanel({
  store,
  onPickPeriodo,
}: ServicosFiltersPanelProps) {
  // Held as an id but offered as text, since the select compares strings: 7 is shown as "7" and
  // goes back through `Number` as 7.
  const estrutura = store.activeFilters.get('estrutura');
  // Shown only when it is one of `CHOICES`; another value shows as the empty option, because a
  // select has no item to display for it.
  const situacao = store.activeFilters.get('situacao');
  return (
    <DayListFiltersPanel
      store={store}
      onPickPeriodo={onPickPeriodo}
      onClear={() => void store.clearFilters()}
      searchKey="search"
      bgcolor="background.paper"
    >
      <TextField
        select
        label="Estrutura"
        value={estrutura === undefined || estrutura === null ? '' : String(estrutura)}
        onChange={(e) => store.setFilter('estrutura', e.target.value === '' ? null : Number(e.target.value))}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">{todasEstruturas(store.params?.estruturaTipo)}</MenuItem>
        {(store.estruturas ?? []).map((e) => (
          <MenuItem key={e.id} value={String(e.id)}>
            {e.nome ?? 'ND'}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label="Situação"
        value={typeof situacao === 'string' && CHOICES.some(([v]) => v === situacao) ? situacao : ''}
        onChange={(e) => store.setFilter('situacao', e.target.value === '' ? null : e.target.value)}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        {CHOICES.map(([value, label]) => (
          <MenuItem key={label} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
    </DayListFiltersPanel>
  );
});
