import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { FilterActions, PeriodoField } from '@/app/shared/widgets/FilterPanelParts';
import type { ServicosStore } from '../stores/ServicosStore';

const SITUACOES: ReadonlyArray<[string, string]> = [
  ['', 'Situação é irrelevante'],
  ['4,1', 'Confirmados e iniciados'],
  ['1', 'Confirmados'],
  ['4', 'Iniciados'],
  ['2', 'Finalizados'],
];

function todasEstruturas(estruturaTipo: number | undefined): string {
  if (estruturaTipo === 2) return 'Todos os pátios';
  if (estruturaTipo === 4) return 'Todos os armazéns';
  return 'Estrutura é irrelevante';
}

export interface ServicosFiltersPanelProps {
  store: ServicosStore;
  /** The period field's text: the day shown. */
  periodo: string;
  onPickPeriodo: () => void;
}

/**
 * The filters of a list. What is changed here goes into the store's filters at once and
 * takes effect with "BUSCAR", "Limpar" or the next load.
 */
export const ServicosFiltersPanel = observer(function ServicosFiltersPanel({
  store,
  periodo,
  onPickPeriodo,
}: ServicosFiltersPanelProps) {
  const search = store.activeFilters.get('search');
  const estrutura = store.activeFilters.get('estrutura');
  const situacao = store.activeFilters.get('situacao');
  const close = (then?: () => Promise<void>) => {
    store.closeSearchOptions();
    if (then) void then();
  };
  return (
    <Box
      role="search"
      aria-label="Filtros"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, bgcolor: 'background.paper' }}
    >
      <TextField
        label="Buscar por"
        value={typeof search === 'string' ? search : ''}
        onChange={(e) => store.setFilter('search', e.target.value)}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Limpar busca" onClick={() => store.setFilter('search', undefined)}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        select
        label="Estrutura"
        value={estrutura === undefined || estrutura === null ? '' : String(estrutura)}
        onChange={(e) =>
          store.setFilter('estrutura', e.target.value === '' ? undefined : Number(e.target.value))
        }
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
        value={typeof situacao === 'string' && SITUACOES.some(([v]) => v === situacao) ? situacao : ''}
        onChange={(e) => store.setFilter('situacao', e.target.value === '' ? undefined : e.target.value)}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        {SITUACOES.map(([value, label]) => (
          <MenuItem key={label} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <PeriodoField value={periodo} onClick={onPickPeriodo} />
      <FilterActions
        onClear={() => close(() => store.clearFilters())}
        onCancel={() => close()}
        onSearch={() => close(() => store.getList(1))}
      />
    </Box>
  );
});
